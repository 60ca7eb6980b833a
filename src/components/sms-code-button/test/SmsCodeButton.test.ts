/*
 * Checks the code button through its label, its toasts and the requests it sends. Most tests
 * register a reply for the verification address, mount the button and tap it: a reply with `code`
 * 1 starts the countdown, one with 0 counts as a refusal. The clock is faked for each test, so a
 * minute passes at once, and the real one is put back afterwards.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { SmsCodeButton } from '..'

const PHONE = '13812345678'
const sent = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.verifyCode))
const toasts = () => testServices.ui.toasts.map((t) => t.title)
/**
 * Returns the text to show on failure and undefined on a pass: 13812345678 passes, 12345678901
 * fails because its second digit is below 3.
 */
const mustBeMobile = (phone: string) => (/^1[3-9]\d{9}$/.test(phone) ? undefined : '请正确输入手机号')

function button(props: Record<string, unknown> = {}) {
  return mount(SmsCodeButton, { props: { phone: PHONE, type: '1', checkPhone: mustBeMobile, ...props } })
}

async function tap(wrapper: ReturnType<typeof button>) {
  await wrapper.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Functions not named here, such as setImmediate, stay real, so `flushPromises` can still settle
  // while the faked clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('SMS code button', () => {
  it('counts down from 60 after a sent code, ignores taps meanwhile and offers a new code 60 s later', async () => {
    testServices.http.on(apiUrls.verifyCode, { code: 1, msg: '验证码已发送', data: null })
    const wrapper = button({ type: '2' })
    expect(wrapper.text()).toBe('获取验证码')

    await tap(wrapper)
    expect(sent().map((r) => r.data)).toEqual([{ phone: PHONE, type: '2' }])
    expect(toasts()).toEqual(['验证码已发送'])
    expect(wrapper.text()).toBe('60s后重新获取')

    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('59s后重新获取')
    await tap(wrapper)
    expect(sent()).toHaveLength(1)

    // One second has gone and the label reads 59; 58 more ticks bring it to 1, and the sixtieth
    // ends the countdown instead of showing 0.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    await tap(wrapper)
    expect(sent()).toHaveLength(2)
    expect(wrapper.text()).toBe('60s后重新获取')
  })

  it('a refusal shows its text, tells the host and starts no countdown', async () => {
    testServices.http.on(apiUrls.verifyCode, { code: 0, msg: '', message: '发送太频繁', data: null })
    // `msg` is empty in this reply, so the host's `refusalText` falls through to `message`.
    const wrapper = button({ idleText: '获取短信验证', refusalText: (r: { msg: string; message?: string }) => r.msg || r.message || '' })
    await tap(wrapper)
    expect(toasts()).toEqual(['发送太频繁'])
    expect(wrapper.emitted('refused')).toHaveLength(1)
    expect(wrapper.text()).toBe('获取短信验证')
    await tap(wrapper)
    expect(sent()).toHaveLength(2)
  })

  it('checks the telephone first and sends nothing when it fails', async () => {
    const wrapper = button({ phone: '12345678901' })
    await tap(wrapper)
    expect(toasts()).toEqual(['请正确输入手机号'])
    expect(sent()).toHaveLength(0)
  })

  it.each([
    ['checks the telephone even while waiting', false, ['请正确输入手机号']],
    ['with waitFirst, stays silent while waiting', true, []],
  ])('during a request it %s, and never sends twice', async (_, waitFirst, shown) => {
    // Keeps the resolver of the pending reply, so the request stays open until the test answers it
    // further down.
    let answer!: (reply: HttpResponse) => void
    testServices.http.on(apiUrls.verifyCode, () => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    const wrapper = button({ waitFirst })
    await tap(wrapper)
    // The number turns invalid while the request is open: by default the next tap still shows the
    // check's message, with `waitFirst` it shows nothing.
    await wrapper.setProps({ phone: '123' })
    await tap(wrapper)
    expect(toasts()).toEqual(shown)
    // With a valid number again the check passes, so only the open request can hold this tap back.
    await wrapper.setProps({ phone: PHONE })
    await tap(wrapper)
    expect(sent()).toHaveLength(1)
    answer(ok({ code: 1, msg: '', data: null }))
    await flushPromises()
    expect(wrapper.text()).toBe('60s后重新获取')
  })

  it('is usable again after a request that failed in transport', async () => {
    testServices.http.on(apiUrls.verifyCode, () => 'offline')
    const wrapper = button()
    await tap(wrapper)
    // The spinner must go and no countdown may start, or the user could not try again after a lost
    // connection.
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    expect(wrapper.text()).toBe('获取验证码')
    await tap(wrapper)
    expect(sent()).toHaveLength(2)
  })

  it('stops its countdown when the screen goes', async () => {
    testServices.http.on(apiUrls.verifyCode, { code: 1, msg: '', data: null })
    const wrapper = button()
    await tap(wrapper)
    wrapper.unmount()
    // An interval left running would go on ticking for a component that is gone; no pending timers
    // proves it was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })
})
