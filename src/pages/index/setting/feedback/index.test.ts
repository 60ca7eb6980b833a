/*
 * Exercises the feedback page as a user would, through a mounted page host with fake network,
 * picker, upload and dialog services. `openForm` puts the form on top of a stub my tab, `fill` and
 * `tap` act on it, and the small readers at the top look up the current toasts, requests, routes
 * and pictures. The tests cover the checks, the field limits, sending and the picture grid. Those
 * that depend on the button's throttle or the leaving delay call `fakeClock` before `openForm`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { PageHost, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { MY_TAB } from '@/components/tabbar/tab-items'
import { FEEDBACK_ROUTE } from './feedback'

registerScreen(findRoute(MY_TAB)!, defineComponent({ render: () => h('div', { class: 'my-tab' }) }))

let wrapper: VueWrapper

const form = () => wrapper.find('.feedback')
const toasts = () => testServices.ui.toasts.map((t) => t.title)
/**
 * Compares only the end of the address, so whatever stands before the path does not matter.
 */
const sent = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.feedback))
const routes = () => getCurrentPages().map((p) => p.route)
const pictures = () => form().findAll('.picture-grid__img').map((img) => img.attributes('src'))

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

async function openForm() {
  globalData.token = 'token-1'
  await reLaunch(MY_TAB)
  wrapper = mount(PageHost)
  await navigateTo(FEEDBACK_ROUTE)
  await vi.waitFor(() => expect(getCurrentPages()[1]?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

/**
 * `setValue` also fires the input event, so the form's own limits apply to the value as they do to
 * typing.
 */
async function fill(content: string, contact: string) {
  await form().find('.feedback__content textarea').setValue(content)
  await form().find('.feedback__contact input').setValue(contact)
}

/**
 * Looks the elements up again at each call, because the grid and the types change between taps;
 * `index` picks among several matches.
 */
async function tap(selector: string, index = 0) {
  await form().findAll(selector)[index].trigger('click')
  await settle()
}

const submit = () => tap('.feedback__submit')

/** Fake time, the clock too: the button's throttle reads it, so this comes before the form is built. */
function fakeClock() {
  // Only these three are replaced; other timer functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Vitest runs this after the `afterEach` hooks, so the form is unmounted while time is still
  // fake.
  onTestFinished(() => void vi.useRealTimers())
}

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  globalData.token = ''
})

describe('feedback form, checks', () => {
  // A type is already chosen when the form opens, so the first message can concern the text. With
  // both fields empty, the first row shows that the text is checked before the contact.
  it.each([
    ['an empty text, refused before the contact is checked', '请输入反馈内容', '', ''],
    ['an empty contact', '手机号/QQ号', '加载很慢', ''],
  ])('%s: toasts "%s" and sends nothing', async (_, message, content, contact) => {
    await openForm()
    await fill(content, contact)
    await submit()
    expect(toasts()).toEqual([message])
    expect(sent()).toEqual([])
  })
})

describe('feedback form, fields', () => {
  it('a pasted "QQ 12345678901" keeps all eleven digits, and they are sent', async () => {
    // Code 0 keeps the form open; the test needs only the body that was sent.
    testServices.http.on(apiUrls.feedback, { code: 0, msg: '稍后再试', data: null })
    await openForm()
    await fill('闪退', 'QQ 12345678901')
    expect((form().find('.feedback__contact input').element as HTMLInputElement).value).toBe('12345678901')
    await submit()
    expect(sent()[0].data).toMatchObject({ contactWay: '12345678901' })
  })

  it('the text keeps at most 200 characters and shows no counter', async () => {
    await openForm()
    // 250 characters go in and 200 stay, and no "/200" appears in the form's text.
    await fill('慢'.repeat(250), '')
    expect((form().find('.feedback__content textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(form().text()).not.toContain('/200')
  })
})

describe('feedback form, sending', () => {
  it('sends the chosen type by title, the text, no pictures as "" and the contact; on code 1 leaves for the my tab a second later', async () => {
    fakeClock()
    testServices.http.on(apiUrls.feedback, { code: 1, msg: '提交成功，感谢您的反馈', data: null })
    await openForm()
    expect(form().find('.feedback__type--on').text()).toBe('下载/加载问题')
    // Index 2 is the third type, the one titled "APP体验问题"; the highlight moves to it from the
    // first.
    await tap('.feedback__type', 2)
    expect(form().find('.feedback__type--on').text()).toBe('APP体验问题')
    await fill('闪退', '12345678901')
    await submit()
    expect(sent().map((r) => [r.method, r.data])).toEqual([['POST', { content: '闪退', photo: '', feedbackType: 'APP体验问题', contactWay: '12345678901' }]])
    expect(toasts()).toEqual(['提交成功，感谢您的反馈'])

    // still busy while it waits to leave, past the button's throttle
    await vi.advanceTimersByTimeAsync(400)
    await submit()
    expect(sent()).toHaveLength(1)
    expect(routes()).toEqual([MY_TAB, FEEDBACK_ROUTE])
    // 400 ms have passed already, so these 600 complete the 1000 ms of the leaving delay.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(routes()).toEqual([MY_TAB])
  })

  it('a tap while the request is under way sends nothing more', async () => {
    fakeClock()
    // The request stays unanswered, so the form remains busy for the rest of the test.
    testServices.http.on(apiUrls.feedback, () => 'hang')
    await openForm()
    await fill('闪退', '123')
    await submit()
    // The refused-feedback cases get a second request through after the same 350 ms, so it is the
    // pending request that stops this tap, not the throttle.
    await vi.advanceTimersByTimeAsync(350)
    await submit()
    expect(sent()).toHaveLength(1)
  })

  // A refusal toasts the reply's message, while a lost connection toasts a fixed text. In both
  // cases the form is released without the leaving delay, so the second tap, once past the
  // throttle, sends again.
  it.each([
    ['a refused feedback', () => ok({ code: 0, msg: '今日反馈次数已达上限', data: null }), ['今日反馈次数已达上限']],
    ['no connection', () => 'offline' as const, ['网络连接异常，请检查网络']],
  ])('%s keeps the form, and 提交 works again at once', async (_, answer, shown) => {
    fakeClock()
    testServices.http.on(apiUrls.feedback, answer)
    await openForm()
    await fill('闪退', '123')
    await submit()
    expect(toasts()).toEqual(shown)
    await vi.advanceTimersByTimeAsync(350)
    await submit()
    expect(sent()).toHaveLength(2)
    expect(routes()).toEqual([MY_TAB, FEEDBACK_ROUTE])
    expect((form().find('.feedback__content textarea').element as HTMLTextAreaElement).value).toBe('闪退')
  })
})

describe('feedback form, pictures', () => {
  it('chooses up to what is left, hides the add picture at three, and sends the paths joined with ","', async () => {
    testServices.http.on(apiUrls.feedback, { code: 1, msg: 'ok', data: null })
    await openForm()
    // The picker's answer must be set before the tap that opens it.
    testServices.image.succeedWith({ tempFilePaths: ['fake://a', 'fake://b'], tempFiles: [] })
    await tap('.picture-grid__add')
    expect(testServices.image.calls[0]).toMatchObject({ count: 3, sizeType: ['original', 'compressed'] })
    expect(testServices.upload.requests.map((r) => r.filePath)).toEqual(['fake://a', 'fake://b'])
    // Only the ends of the addresses are compared, since the shown pictures may carry a host that
    // the sent paths do not.
    expect(pictures()).toEqual([expect.stringMatching(/\/uploads\/test\/1\.png$/), expect.stringMatching(/\/uploads\/test\/2\.png$/)])

    await tap('.picture-grid__add')
    // With two pictures in, 3 - 2 = 1 is left to choose. The grid then holds three and the add
    // picture goes.
    expect(testServices.image.calls[1].count).toBe(1)
    expect(pictures()).toHaveLength(3)
    expect(form().find('.picture-grid__add').exists()).toBe(false)

    await tap('.picture-grid__img', 1)
    // The preview receives the addresses as shown, with the tapped picture's index counted from 0.
    expect(testServices.imagePreview.previews).toEqual([{ urls: pictures(), current: 1 }])

    await fill('图片问题', '123')
    await submit()
    expect(sent()[0].data).toMatchObject({ photo: '/uploads/test/1.png,/uploads/test/2.png,/uploads/test/3.png' })
  })

  it('a delete mark asks first; "取消" keeps the picture, "确定" removes it and the add picture comes back', async () => {
    await openForm()
    testServices.image.succeedWith({ tempFilePaths: ['fake://a', 'fake://b', 'fake://c'], tempFiles: [] })
    await tap('.picture-grid__add')
    expect(form().find('.picture-grid__add').exists()).toBe(false)

    // The dialog's answer is set ahead of the tap that opens it, and set again for the second
    // dialog.
    testServices.ui.answerModal(false)
    await tap('.picture-grid__delete', 0)
    expect(testServices.ui.modals).toEqual([expect.objectContaining({ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定' })])
    expect(pictures()).toHaveLength(3)

    testServices.ui.answerModal(true)
    await tap('.picture-grid__delete', 0)
    // Drops whatever stands before "/uploads". Removing index 0 leaves the second and third
    // uploads in their order.
    expect(pictures().map((src) => src?.replace(/^.*\/uploads/, '/uploads'))).toEqual(['/uploads/test/2.png', '/uploads/test/3.png'])
    expect(form().find('.picture-grid__add').exists()).toBe(true)
  })
})
