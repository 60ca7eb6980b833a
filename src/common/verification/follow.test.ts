/*
 * Runs the verification routing against the host's page stack and checks where each status leads.
 * Each test starts with START alone on the stack, so a page above it was opened by the code under
 * test. The first group feeds replies to `followVerificationStatus` and watches its callbacks, its
 * outcome and the top page; the second follows a record through the in-memory handoff to the url
 * it was opened with.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { $urouter } from '@/common/router'
import { followVerificationStatus, openVerificationResult, type FollowOptions } from './follow'
import { takeHandedOverRecord } from './handoff'
import { VERIFICATION_FORM_ROUTES, VERIFICATION_RESULT_ROUTE } from './routing'

const START = '/pages/tab/classified/index'
const stub = defineComponent({ render: () => h('div') })
// The three forms and the result page must be registered before a test navigates to them; one
// empty stub serves them all, because only route and query are checked.
for (const route of [START, VERIFICATION_RESULT_ROUTE, ...Object.values(VERIFICATION_FORM_ROUTES)]) registerScreen(findRoute(route)!, stub)

/**
 * Undefined means START is still on top, which is how the table below writes "no page was opened".
 */
const top = () => {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1]
  return page.route === START ? undefined : { route: page.route, query: page.query }
}

beforeEach(async () => {
  await reLaunch(START)
})
afterEach(() => resetHost())

describe('followVerificationStatus at the gates', () => {
  // The same status sits in all three fields, so a row may pick any kind: kind 3 reads
  // `selfEmployedStatus`, kind 2 `workerStatus`.
  const record = (status: unknown) => ({ certificationStatus: status, workerStatus: status, selfEmployedStatus: status, idCard: '11010519491231002X' })

  // Columns are title, options, reply, expected callback or outcome, and expected top page. In the
  // status 3 row, `verificationStep` yields the form with `workerStatus` 3, and the opened page
  // holds it as the text '3'.
  it.each<[string, Partial<FollowOptions>, object, string, ReturnType<typeof top>]>([
    ['publish, status 0: the prompt of the kind', { entry: 'publish', kind: 2 }, { code: 1, data: record(0) }, 'prompt 2', undefined],
    ['publish, status 1: the notice form', { entry: 'publish', kind: 1 }, { code: '1', data: record('1') }, 'pass', undefined],
    [
      'publish, status 3: the form again',
      { entry: 'publish', kind: 3 },
      { code: 1, data: record(3) },
      'form',
      { route: VERIFICATION_FORM_ROUTES[3], query: { workerStatus: '3' } },
    ],
    [
      'publish, status 2 from the hiring chooser: the result page with 返回发布',
      { entry: 'publish', kind: 1, showRelease: true },
      { code: 1, msg: '审核中', data: record(2) },
      'result',
      { route: VERIFICATION_RESULT_ROUTE, query: { type: '1', workerStatus: '2', msg: '审核中', showRelease: 'true' } },
    ],
    ['publish, a failure code: nothing', { entry: 'publish', kind: 1 }, { code: 0, msg: '出错了' }, 'refused', undefined],
    ['real-name gate, status 0: prompt type 1', { entry: 'realName', kind: 1 }, { code: 1, data: record(0) }, 'prompt 1', undefined],
    ['real-name gate, status 2: through', { entry: 'realName', kind: 1 }, { code: 1, data: record(2) }, 'pass', undefined],
    ['real-name gate, a failure code: through', { entry: 'realName', kind: 1 }, { code: 0, msg: '出错了' }, 'pass', undefined],
  ])('%s', async (_case, options, reply, done, opened) => {
    const seen: string[] = []
    const outcome = await followVerificationStatus({
      entry: 'publish',
      kind: 1,
      ...options,
      reply,
      prompt: (type) => seen.push(`prompt ${type}`),
      pass: () => seen.push('pass'),
    })
    // A callback that ran takes precedence over the returned outcome, so 'prompt 2' also proves
    // the type passed. With no callback the outcome itself is compared, as for 'form', 'result'
    // and 'refused'.
    expect(seen.length ? seen : [outcome]).toEqual([done])
    expect(top()).toEqual(opened)
    expect(testServices.ui.toasts).toEqual([])
  })
})

describe('openVerificationResult', () => {
  const record = { realName: '刘洋', idCard: '11010519491231002X' }

  it('hands the record over in memory, once, to the page it opened; the url carries none of it', async () => {
    await openVerificationResult({ type: 1, workerStatus: 1, msg: '认证已通过' }, record)
    const page = getCurrentPages()[1]
    expect(page.query).toEqual({ type: '1', workerStatus: '1', msg: '认证已通过' })
    // The pattern covers the name both raw and percent-encoded, since a url may hold either form.
    expect(page.fullPath).not.toMatch(/刘洋|%E5%88%98|11010519491231002X/)
    expect(takeHandedOverRecord(page.fullPath)).toEqual(record)
    // The first take clears the pending record, so asking again with the same url finds nothing.
    expect(takeHandedOverRecord(page.fullPath)).toBeUndefined()
  })

  it('a result page opened with another url gets no record', async () => {
    await openVerificationResult({ type: 1, workerStatus: 1 }, record)
    // Only `workerStatus` differs from the opened url, 2 instead of 1; the handoff compares whole
    // urls, so that is enough to withhold the record.
    expect(takeHandedOverRecord(`${VERIFICATION_RESULT_ROUTE}?type=1&workerStatus=2`)).toBeUndefined()
  })

  it('drops the record when the page does not open', async () => {
    vi.spyOn($urouter, 'navigateTo').mockResolvedValue(false)
    // The record is handed over before navigation starts, so a navigation resolving to false has
    // to clear it again.
    expect(await openVerificationResult({ type: 1, workerStatus: 1 }, record)).toBe(false)
    expect(takeHandedOverRecord(`${VERIFICATION_RESULT_ROUTE}?type=1&workerStatus=1`)).toBeUndefined()
  })
})
