/*
 * Pins down where a verification status leads for each entry, and that the result page's url
 * survives being built and parsed again.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/host'
import { verificationResultUrl, verificationStep, type VerificationEntry } from './routing'

describe('verificationStep', () => {
  // The same status 2 opens the result page from the hub after 500 ms, opens it from a publish
  // gate at once, and passes the real-name gate. Texts match like numbers, but an empty text must
  // not count as 0, or the real-name gate would prompt.
  it.each<[VerificationEntry, unknown, ReturnType<typeof verificationStep>]>([
    ['hub', 0, { action: 'form', workerStatus: 0 }],
    ['hub', '3', { action: 'form', workerStatus: 3 }],
    ['hub', 1, { action: 'result', delay: 500, withRecord: true }],
    ['hub', 2, { action: 'result', delay: 500, withRecord: true }],
    ['hub', undefined, { action: 'result', delay: 500, withRecord: true }],
    ['publish', '0', { action: 'prompt' }],
    ['publish', 1, { action: 'pass' }],
    ['publish', 3, { action: 'form', workerStatus: 3 }],
    ['publish', 2, { action: 'result', delay: 0, withRecord: false }],
    ['realName', 0, { action: 'prompt' }],
    ['realName', 2, { action: 'pass' }],
    ['realName', 3, { action: 'pass' }],
    ['realName', '', { action: 'pass' }],
  ])('%s with status %j', (entry, status, step) => {
    expect(verificationStep(entry, status)).toEqual(step)
  })
})

describe('verificationResultUrl', () => {
  it('carries any message whole and nothing it was not given', () => {
    // Unencoded, `&`, `=` and `#` would split or cut the message. Numbers come back as texts.
    const msg = '审核中 & 请等待 = 50% ? #1 /x'
    const { route, query } = parseUrl(verificationResultUrl({ type: 1, workerStatus: 2, msg }))
    expect(route).toBe('/pages/user/user/auth-success/index')
    expect(query).toEqual({ type: '1', workerStatus: '2', msg })
  })
})
