import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageHost, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { AUTH_HUB_ROUTE, takeHandedOverRecord, VERIFICATION_FORM_ROUTES, VERIFICATION_RESULT_ROUTE } from '@/common/verification'
import PersonalPage from './index.vue'

/**
 * Index 1 is also the `type` that the result page receives after a success, as the string '1'.
 */
const FORM = VERIFICATION_FORM_ROUTES[1]
const stub = defineComponent({ render: () => h('div') })
registerScreen(findRoute(AUTH_HUB_ROUTE)!, stub)
registerScreen(findRoute(VERIFICATION_RESULT_ROUTE)!, stub)
registerScreen(findRoute(FORM)!, PersonalPage)

const ID = '11010519491231002X'
let wrapper: ReturnType<typeof mount>

const input = (name: string) => wrapper.find(`input[name="${name}"]`)
const value = (name: string) => (input(name).element as HTMLInputElement).value
/**
 * Matched by the end of the address, so a base in front of the path makes no difference.
 */
const posts = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.postRealNameAuthentication))
const toasts = () => testServices.ui.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * The hub is launched first so that the form sits at index 1 of the stack, with a page below it.
 * The host is mounted before navigating, and the wait ends only when the form reports itself
 * loaded; fields looked up earlier might not exist yet.
 */
async function openForm(query = '') {
  await reLaunch(AUTH_HUB_ROUTE)
  wrapper = mount(PageHost)
  await navigateTo(FORM + query)
  await vi.waitFor(() => expect(getCurrentPages()[1]?.loaded).toBe(true), LOAD_WAIT)
  await flushPromises()
}

async function fill(realName: string, idCard: string) {
  await input('realName').setValue(realName)
  await input('idCard').setValue(idCard)
}

async function submit() {
  await wrapper.find('.verification-form__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Registered for all tests, including those that must not ask for it, so an empty request list
  // there cannot come from a lacking reply.
  testServices.http.on(apiUrls.realNameAuthenticationEntrance, {
    code: 1,
    msg: '',
    data: { certificationStatus: 3, realName: '刘洋', idCard: ID, idCardFront: '/uploads/f.png', idCardContrary: '/uploads/c.png', currentAddress: '湖北省-黄冈市', age: 24 },
  })
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('personal verification form', () => {
  it('with workerStatus 3 shows the name and number of the last submission and sends its kept values unseen', async () => {
    await openForm('?workerStatus=3')
    expect([value('realName'), value('idCard')]).toEqual(['刘洋', ID])
    // the ID-card pictures and the address are no controls of this form
    expect(wrapper.findAll('input').map((field) => field.attributes('name'))).toEqual(['realName', 'idCard'])
    expect(wrapper.findAll('img, .picture-slot')).toHaveLength(0)
    expect(wrapper.text()).not.toMatch(/身份证|湖北省/)
    // The submission is left unanswered, since this test looks at nothing but the body sent.
    testServices.http.on(apiUrls.postRealNameAuthentication, () => 'hang')
    await submit()
    // The number is read as `idCard` but sent as `idCardNumber`; status and age of the loaded
    // record are not sent back.
    expect(posts()[0].data).toEqual({ currentAddress: '湖北省-黄冈市', realName: '刘洋', idCardNumber: ID, idCardFront: '/uploads/f.png', idCardContrary: '/uploads/c.png' })
  })

  it.each(['', '?workerStatus=0'])('opened with "%s" asks for nothing and starts empty', async (query) => {
    await openForm(query)
    expect(testServices.http.requests).toHaveLength(0)
    expect([value('realName'), value('idCard')]).toEqual(['', ''])
  })

  it('keeps only letters, digits, "_", "." and "/" in the ID number, at most 18', async () => {
    await openForm()
    // typed one character at a time, as a keyboard does
    for (const char of '1101 05中19491231002X9') await input('idCard').setValue(value('idCard') + char)
    expect(value('idCard')).toBe('11010519491231002X')
  })

  it('checks before sending: a failing check toasts its message and sends nothing', async () => {
    await openForm()
    // The name passes, so the message seen is that of the second check, the one for the number.
    await fill('刘洋', '123')
    await submit()
    expect(toasts()).toEqual(['请输入正确的证件号码！'])
    expect(posts()).toHaveLength(0)
  })

  it('a success toasts, then 500 ms later the result page takes the form\'s place with the record in memory', async () => {
    // Just these two timers are faked; promises run on as usual and still need flushing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const record = { certificationStatus: 2, realName: '刘洋', idCard: '1****************X', age: 24 }
    testServices.http.on(apiUrls.postRealNameAuthentication, { code: 1, msg: '提交成功，请等待平台审核', data: record })
    await openForm()
    await fill('刘洋', ID)
    await submit()
    expect(toasts()).toEqual(['提交申请成功'])
    // A second submit during the 500 ms before leaving must send nothing, which the single post
    // counted below confirms.
    await submit()
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual([AUTH_HUB_ROUTE, FORM])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(posts()).toHaveLength(1)
    // Still index 1: the result page replaced the form, and going back would lead to the hub.
    const top = getCurrentPages()[1]
    expect([routes(), top.query]).toEqual([[AUTH_HUB_ROUTE, VERIFICATION_RESULT_ROUTE], { type: '1', workerStatus: '2', msg: '提交成功，请等待平台审核' }])
    // The record is looked up by the page's full path, query included; the query itself carries
    // only type, status and message.
    expect(takeHandedOverRecord(top.fullPath)).toEqual(record)
  })

  it('a double tap while the reply is awaited sends once', async () => {
    testServices.http.on(apiUrls.postRealNameAuthentication, () => 'hang')
    await openForm()
    await fill('刘洋', ID)
    await submit()
    await submit()
    expect(posts()).toHaveLength(1)
  })

  it('a refused submission toasts its message and keeps the input', async () => {
    testServices.http.on(apiUrls.postRealNameAuthentication, { code: 0, msg: '认证资料审核中，请勿重复提交', data: null })
    await openForm()
    await fill('刘洋', ID)
    await submit()
    // After a refusal the form must accept another try, so the same message is expected twice.
    await submit()
    expect(toasts()).toEqual(['认证资料审核中，请勿重复提交', '认证资料审核中，请勿重复提交'])
    expect([routes(), value('realName'), value('idCard')]).toEqual([[AUTH_HUB_ROUTE, FORM], '刘洋', ID])
  })
})
