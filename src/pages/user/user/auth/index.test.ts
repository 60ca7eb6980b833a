/*
 * Drives the verification hub as a user would and checks where each server answer leads: a form,
 * the result page, the points hub, the share-first popup or a toast. Each test sets the replies,
 * taps an entry and moves a faked clock through the hub's waits, then reads the outcome from the
 * page stack, the document text or the toasts. The hub page is real and its destinations are empty
 * stubs, so a route and its query are all that is compared. Later tests cover how the record is
 * handed over and how the busy flag blocks and frees the rows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageHost, getCurrentPages, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { AUTH_HUB_ROUTE, POINTS_HUB_ROUTE, takeHandedOverRecord, VERIFICATION_FORM_ROUTES, VERIFICATION_RESULT_ROUTE } from '@/common/verification'
import HubPage from './index.vue'

const stub = defineComponent({ render: () => h('div') })
registerScreen(findRoute(AUTH_HUB_ROUTE)!, HubPage)
for (const route of [VERIFICATION_RESULT_ROUTE, POINTS_HUB_ROUTE, ...Object.values(VERIFICATION_FORM_ROUTES)]) registerScreen(findRoute(route)!, stub)

const PERSONAL = apiUrls.realNameAuthenticationEntrance
const COMPANY = apiUrls.companyAuthenticationEntrance
const SELF = apiUrls.selfEmployedAuthenticationEntrance
const INFO = apiUrls.authenticationInfo

type Entry = 'personal' | 'company' | 'self'
/**
 * The one visible result of a tap: another page on top, the share-first popup, or the toasts
 * joined into one text.
 */
type Opened = { route: string; query: Record<string, string> } | 'share-first' | `toast ${string}`

let wrapper: ReturnType<typeof mount>

const asked = (path: string) => testServices.http.requests.filter((r) => r.url.endsWith(path))
const toasts = () => testServices.ui.toasts.map((t) => t.title)
const reply = (code: number, data: object | null = null, msg = `msg ${code}`) => ({ code, msg, data })

/**
 * Looks for a new page first, then the popup, then toasts. A toast shown before a page opened is
 * therefore not reported here and needs a check of its own.
 */
function opened(): Opened | undefined {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top.route !== AUTH_HUB_ROUTE) return { route: top.route, query: top.query }
  if (document.body.textContent?.includes('你已进行会员充值，请分享朋友圈后正常使用')) return 'share-first'
  const shown = toasts()
  return shown.length ? `toast ${shown.join(',')}` : undefined
}

async function tap(entry: Entry) {
  // The self-employed routine is called on the component instead of through a row. Its promise is
  // not awaited, because with info code 100 it settles only after a 1000 ms wait on the faked
  // clock, and awaiting it here would hang.
  if (entry === 'self') void (wrapper.findComponent(HubPage).vm as unknown as { selfEmployed(): Promise<void> }).selfEmployed()
  else await wrapper.findAll('.auth-hub__row')[entry === 'personal' ? 0 : 1].trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  // The clock is faked before the hub mounts, so its waits pass only when a test says so.
  // `vi.waitFor` still works, as it moves a faked clock forward itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await reLaunch(AUTH_HUB_ROUTE)
  wrapper = mount(PageHost, { attachTo: document.body })
  await vi.waitFor(() => expect(getCurrentPages()[0]?.loaded).toBe(true), LOAD_WAIT)
})

afterEach(() => {
  wrapper.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('verification hub routing', () => {
  // The values are strings because they are read back from the url: kind 1 and status 2 arrive as
  // '1' and '2'.
  const result = (type: string, workerStatus: string, msg: string) => ({ route: VERIFICATION_RESULT_ROUTE, query: { type, workerStatus, msg } })
  const form = (kind: 1 | 2 | 3, workerStatus: string) => ({ route: VERIFICATION_FORM_ROUTES[kind], query: { workerStatus } })

  it.each<[string, Entry, Record<string, unknown> | null, Record<string, unknown>, number, Opened]>([
    // case, entry, authenticationInfo reply, entrance reply, wait (ms), opened
    ['personal 0: the empty form', 'personal', null, reply(1, { certificationStatus: 0 }), 0, form(1, '0')],
    ['personal 3: the form to fill again', 'personal', null, reply(1, { certificationStatus: '3' }), 0, form(1, '3')],
    ['personal 1: the result page', 'personal', null, reply(1, { certificationStatus: 1 }, '认证已通过'), 500, result('1', '1', '认证已通过')],
    ['personal 2: the result page', 'personal', null, reply(1, { certificationStatus: 2 }, '审核中'), 500, result('1', '2', '审核中')],
    ['personal, code 102: share first', 'personal', null, reply(102), 0, 'share-first'],
    ['personal, code 0: its message', 'personal', null, reply(0, null, '系统繁忙'), 0, 'toast 系统繁忙'],
    ['company 0 after info 1', 'company', reply(1), reply(1, { workerStatus: 0 }), 0, form(2, '0')],
    ['company 2 after a failed info', 'company', reply(0), reply(1, { workerStatus: 2 }, '审核中'), 500, result('2', '2', '审核中')],
    ['company, info 102: share first', 'company', reply(102), reply(1, { workerStatus: 0 }), 0, 'share-first'],
    ['company, code 0: its message', 'company', reply(1), reply(0, null, '无权限'), 0, 'toast 无权限'],
    ['self, info 100: its message, then the points hub', 'self', reply(100, null, '请先开通会员'), reply(1), 1000, { route: POINTS_HUB_ROUTE, query: { id: '2' } }],
    ['self, info 102: share first', 'self', reply(102), reply(1), 0, 'share-first'],
    ['self 3: the form to fill again', 'self', reply(1), reply(1, { selfEmployedStatus: 3 }), 0, form(3, '3')],
    ['self 1: the result page', 'self', reply(1), reply(1, { selfEmployedStatus: 1 }, '认证已通过'), 500, result('3', '1', '认证已通过')],
  ])('%s', async (_case, entry, info, entrance, waitMs, expected) => {
    // Null marks the personal entry, which goes straight to its entrance without asking
    // `authenticationInfo`.
    if (info) testServices.http.on(INFO, info)
    testServices.http.on({ personal: PERSONAL, company: COMPANY, self: SELF }[entry], entrance)
    await tap(entry)
    if (waitMs) {
      // Stops one millisecond short to show that the hub is still alone, then adds the last one.
      // For a wait of 500 that is 499 and 1, so a page opened too early fails.
      await vi.advanceTimersByTimeAsync(waitMs - 1)
      expect(getCurrentPages()).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
    }
    const shown = opened()
    // Here the points hub is already on top, so `opened` returns its route and the message shown
    // before the wait has to be checked separately.
    if (typeof expected === 'object' && expected.route === POINTS_HUB_ROUTE) expect(toasts()).toEqual(['请先开通会员'])
    expect(shown).toEqual(expected)
  })

  it('asks authenticationInfo with type 1 before the company and 2 before the self-employed entrance; 102 asks no entrance', async () => {
    testServices.http.on(INFO, reply(102))
    await tap('company')
    expect(asked(INFO).map((r) => r.data)).toEqual([{ type: 1 }])
    // Code 102 ends the routine after the first request; the company entrance is never reached.
    expect(asked(COMPANY)).toHaveLength(0)
    testServices.http.on(INFO, reply(1))
    testServices.http.on(SELF, reply(1, { selfEmployedStatus: 0 }))
    await tap('self')
    // The list still holds the company's request from the first tap, so the new entry is the
    // second one, with type 2.
    expect(asked(INFO).map((r) => r.data)).toEqual([{ type: 1 }, { type: 2 }])
  })

  it('hands the record to the result page in memory, not in its url', async () => {
    const record = { certificationStatus: 1, realName: '刘洋', idCard: '11010519491231002X', age: 24 }
    testServices.http.on(PERSONAL, reply(1, record))
    await tap('personal')
    await vi.advanceTimersByTimeAsync(500)
    const top = getCurrentPages()[1]
    expect(top.fullPath).not.toContain('11010519491231002X')
    // The record is looked up by the full path of the page that opened, so it must have been
    // stored under exactly that path.
    expect(takeHandedOverRecord(top.fullPath)).toEqual(record)
  })
})

describe('verification hub busy flag', () => {
  it('ignores taps while a routine runs, its 500 ms wait included', async () => {
    testServices.http.on(PERSONAL, reply(1, { certificationStatus: 2 }))
    await tap('personal')
    await tap('personal')
    // The company entry is blocked too: one flag covers all the routines. Its first request would
    // be `authenticationInfo`, hence the zero below.
    await tap('company')
    expect(asked(PERSONAL)).toHaveLength(1)
    expect(asked(INFO)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    // Three taps led to one request and one opened page, not to several result pages on top of
    // each other.
    expect(getCurrentPages().map((p) => p.route)).toEqual([AUTH_HUB_ROUTE, VERIFICATION_RESULT_ROUTE])
  })

  it('frees the rows after a transport failure', async () => {
    // A handler that returns this text makes the request fail in transport, so the routine throws
    // instead of receiving a reply with a code.
    testServices.http.on(PERSONAL, () => 'offline')
    await tap('personal')
    await tap('personal')
    // A second request proves that the flag was cleared although the first routine failed.
    expect(asked(PERSONAL)).toHaveLength(2)
  })

  it('shares first: "分享" on the popup opens the share sheet', async () => {
    testServices.http.on(PERSONAL, reply(102))
    await tap('personal')
    // The button is searched for in the whole document, so it is found even if the popup renders
    // outside the mounted tree.
    const share = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '分享')
    share!.click()
    await flushPromises()
    expect(document.body.textContent).toContain('分享至')
    expect(document.body.textContent).toContain('朋友圈')
  })
})
