/*
 * Opens the profile page above a stub tab and checks loading, editing, saving and leaving. The
 * page starts from the getUserInfo record; the skills chooser and the cropping page answer through
 * events on a shared bus, which the tests emit because both pages are stubs. Saving sends the
 * whole form to updateUserInfo, so most tests end by reading the last body sent there. Replies
 * must be registered before the action that asks for them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { UserRecord } from '@shared/wire'
import { events } from '@/platform/events'
import { PageHost, backPressed, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { uploadReply } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { SKILLS_ROUTE } from '@/pages/release/type-of-work/skills'
import { CROPPING_ROUTE } from '../avatar-cropping/request'
import { PROFILE_ROUTE } from './profile'

const MY_TAB = '/pages/tab/my/my/index'
const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
registerScreen(findRoute(MY_TAB)!, stub('my-tab'))
registerScreen(findRoute(CROPPING_ROUTE)!, stub('cropping'))
registerScreen(findRoute(SKILLS_ROUTE)!, stub('skills'))

/**
 * The values sit on edge cases: sex 0 is falsy yet must show as the first name, the birthday
 * carries a time that is cut to '1986-03-04', and the empty home town shows a placeholder.
 */
const record: UserRecord = {
  headerUrl: '/uploads/seed/avatar-1.svg',
  nickName: '张建国',
  sex: 0,
  birthday: '1986-03-04 00:00:00',
  hometown: '',
  workerId: 'w1',
  workerName: '木工',
}

let wrapper: ReturnType<typeof mount>

const routes = () => getCurrentPages().map((page) => page.route)
const rowValue = (name: string) => wrapper.find(`.profile__${name} .van-cell__value`).text()
const avatarSrc = () => wrapper.find('.profile__avatar').attributes('src')
const saved = () => testServices.http.last(apiUrls.updateUserInfo)?.data
const save = async () => {
  await wrapper.find('.profile__save').trigger('click')
  await flushPromises()
}

/**
 * `reply` answers only the load; saving succeeds by default, and a test that needs a refusal
 * registers it after this call. The profile ends up as page 1, above the tab.
 */
async function openProfile(reply: Record<string, unknown> = { code: 1, msg: '', data: record }) {
  testServices.http.on(apiUrls.getUserInfo, reply)
  testServices.http.on(apiUrls.updateUserInfo, { code: 1, msg: '保存成功', data: {} })
  await reLaunch(MY_TAB)
  wrapper = mount(PageHost)
  await navigateTo(PROFILE_ROUTE)
  await vi.waitFor(() => expect(getCurrentPages()[1]?.loaded).toBe(true), LOAD_WAIT)
  await flushPromises()
}

beforeEach(() => {
  globalData.token = 'token-1'
})

afterEach(() => {
  resetHost()
  wrapper?.unmount()
  globalData.token = ''
})

describe('profile', () => {
  it('shows the loaded record in its rows: the date of the birthday, placeholders for what is missing', async () => {
    await openProfile()
    expect(testServices.http.last(apiUrls.getUserInfo)).toMatchObject({ method: 'GET' })
    expect(avatarSrc()).toContain('/uploads/seed/avatar-1.svg')
    expect((wrapper.find('.profile__nickname input').element as HTMLInputElement).value).toBe('张建国')
    expect([rowValue('sex'), rowValue('birthday'), rowValue('home-town'), rowValue('skills')]).toEqual(['男', '1986-03-04', '点击选择', '木工'])
  })

  it('a refused load shows its message and leaves the rows empty', async () => {
    await openProfile({ code: 0, msg: '用户不存在', data: null })
    expect(testServices.ui.toasts.map((t) => t.title)).toContain('用户不存在')
    expect(avatarSrc()).toBe('/static/global/head-img.png')
    expect(rowValue('birthday')).toBe('请选择生日')
  })

  it('saves the record skills and an empty home town as they are, then goes back', async () => {
    await openProfile()
    await save()
    // The record's `hometown` goes out as `homeTown` and its `headerUrl` as `avatar`; the sex code
    // stays a number.
    expect(saved()).toEqual({ nickName: '张建国', sex: 0, birthday: '1986-03-04', homeTown: '', avatar: '/uploads/seed/avatar-1.svg', workerId: 'w1', workerName: '木工' })
    // The success msg '保存成功' is not shown as a toast, unlike the msg of a refusal.
    expect(testServices.ui.toasts).toEqual([])
    await vi.waitFor(() => expect(routes()).toEqual([MY_TAB]), LOAD_WAIT)
  })

  it('opens the skills chooser in return mode and saves what it hands back; an empty answer brings the record skills back', async () => {
    await openProfile()
    await wrapper.find('.profile__skills').trigger('click')
    await flushPromises()
    // The chooser gets an empty workerId although the record has 'w1': nothing has been chosen
    // during this visit yet.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: SKILLS_ROUTE, query: { isBack: 'true', workerId: '' } })

    events.emit('type-of-work', { workerId: 'a,b', workerName: '钢筋工/泥瓦工' })
    await flushPromises()
    expect(rowValue('skills')).toBe('钢筋工/泥瓦工')
    await save()
    expect(saved()).toMatchObject({ workerId: 'a,b', workerName: '钢筋工/泥瓦工' })

    // Two empty texts count as no choice, so the row falls back to the record's '木工' in place of
    // the earlier answer.
    events.emit('type-of-work', { workerId: '', workerName: '' })
    await flushPromises()
    expect(rowValue('skills')).toBe('木工')
  })

  it.each([
    ['no home town starts at the initial labels', '', '北京市-北京城区-东城区'],
    ['a home town starts at its own labels', '河南省-郑州市-二七区', '河南省-郑州市-二七区'],
  ])('the home-town sheet with %s; confirming writes the region text', async (_, hometown, text) => {
    await openProfile({ code: 1, msg: '', data: { ...record, hometown } })
    await wrapper.find('.profile__home-town').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.profile__area-sheet .van-picker__confirm').exists()).toBe(true), LOAD_WAIT)
    await wrapper.find('.profile__area-sheet .van-picker__confirm').trigger('click')
    expect(rowValue('home-town')).toBe(text)
    await save()
    expect(saved()).toMatchObject({ homeTown: text })
  })

  it('refuses an empty nickname with "请输入姓名" and sends nothing', async () => {
    await openProfile()
    await wrapper.find('.profile__nickname input').setValue('')
    await save()
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['请输入姓名'])
    expect(saved()).toBeUndefined()
  })

  it('a refused save keeps the profile open and shows the message', async () => {
    await openProfile()
    // This must follow openProfile(), which registers a successful reply for the same URL.
    testServices.http.on(apiUrls.updateUserInfo, { code: 0, msg: '昵称不能超过10个字', data: null })
    await save()
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['昵称不能超过10个字'])
    expect(routes()).toEqual([MY_TAB, PROFILE_ROUTE])
  })

  it('opens the cropping page with the chosen picture, its path read back whole', async () => {
    await openProfile()
    // The path holds "?", "&", "=", a space and Chinese characters, each of which could cut or
    // change it in a query string if it were not encoded.
    const path = 'blob:http://app.test/3f?x=1&y=中 文'
    testServices.image.succeedWith({ tempFilePaths: [path], tempFiles: [] })
    await wrapper.find('.profile__avatar-row').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: CROPPING_ROUTE,
      query: { rectWidth: '240', rectHeight: '240', fileType: '"jpg"', myImgUrl: path },
    })
  })

  it.each([
    ['a stored picture becomes the avatar', uploadReply('/uploads/2024/new.jpg'), '/uploads/2024/new.jpg'],
    ['a failed upload keeps the previous avatar', { statusCode: 200, data: JSON.stringify({ code: 0, msg: 'x', data: null }) }, '/uploads/seed/avatar-1.svg'],
  ])('after cropping: %s, and the next save sends it', async (_, reply, avatar) => {
    await openProfile()
    testServices.upload.reply(() => reply)
    events.emit('uPicCropper', 'blob:cropped')
    await flushPromises()
    expect(testServices.upload.requests.map((r) => r.filePath)).toEqual(['blob:cropped'])
    // The loading sign must be gone after either outcome, or a failed upload would leave it
    // standing.
    expect(testServices.ui.loading).toBeUndefined()
    expect(avatarSrc()).toContain(avatar)
    await save()
    expect(saved()).toMatchObject({ avatar })
  })

  describe('leave guard', () => {
    it('with the keyboard down a back request leaves at once', async () => {
      await openProfile()
      await backPressed()
      expect(testServices.ui.modals).toEqual([])
      expect(routes()).toEqual([MY_TAB])
    })

    // The columns after the title are the answer to the dialog, the page stack after 100 ms and
    // how often the keyboard was hidden.
    it.each([
      ['confirm hides the keyboard and leaves 100 ms later', true, [MY_TAB], 1],
      ['cancel stays', false, [MY_TAB, PROFILE_ROUTE], 0],
    ])('with the keyboard up it asks first: %s', async (_, confirm, after, hidden) => {
      await openProfile()
      // Set only once the page is open, so that its keyboard listener hears the change.
      testServices.keyboard.setHeight(320)
      testServices.ui.answerModal(confirm)
      // Faked after openProfile(), so that loading runs in real time and only the leave delay is
      // under control.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      // Registered as a hook so that real timers come back even when an assertion below fails.
      onTestFinished(() => void vi.useRealTimers())
      await backPressed()
      await flushPromises()
      expect(testServices.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '还有未保存的数据哦,是否离开?' })])
      // Even after a confirmation the page is still open here; it leaves only when the 100 ms have
      // passed.
      expect(routes()).toEqual([MY_TAB, PROFILE_ROUTE])
      expect(testServices.keyboard.hidden).toBe(hidden)
      await vi.advanceTimersByTimeAsync(100)
      await flushPromises()
      expect(routes()).toEqual(after)
    })
  })

  it('removes its own listeners when it closes and keeps the others', async () => {
    const other = vi.fn()
    events.on('type-of-work', other)
    const counts = () => ['changeMobile', 'uPicCropper', 'type-of-work'].map((name) => events.all.get(name)?.length ?? 0)
    // Taken with `other` already on the bus, so 'type-of-work' starts at one or more and the page
    // must add exactly one listener to each event.
    const before = counts()
    await openProfile()
    expect(counts()).toEqual(before.map((n) => n + 1))
    expect(testServices.keyboard.listenerCount).toBe(1)
    await backPressed()
    expect(counts()).toEqual(before)
    expect(testServices.keyboard.listenerCount).toBe(0)
    events.emit('type-of-work', { workerId: 'x', workerName: 'y' })
    // Removing the event without naming the handler would drop this listener too; the call proves
    // that the page takes off only its own.
    expect(other).toHaveBeenCalledTimes(1)
    // afterEach does not clear the bus, so the test removes its listener itself.
    events.off('type-of-work', other)
  })
})
