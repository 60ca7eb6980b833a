/*
 * Checks the two pure helpers of the verification forms: which characters a number field keeps,
 * and which query and record a submission's reply gives the result page.
 */
import { describe, expect, it } from 'vitest'
import { filterNumberField, resultAfterSubmission } from './form'

describe('filterNumberField', () => {
  it.each([
    ['11010519491231002x', '11010519491231002x'],
    ['1101 0519 中文 49', '1101051949'],
    ['91-42/11.00_MA！', '9142/11.00_MA'],
  ])('%s keeps %s', (typed, kept) => {
    expect(filterNumberField(typed)).toBe(kept)
  })
})

describe('resultAfterSubmission', () => {
  // The status is passed on as sent, so the text '1' stays a text. Status 0 drops both `type` and
  // the record, and the page then opens without detail rows.
  it.each([
    // kind, reply data, query, record handed over
    [1, { certificationStatus: 2 }, { type: 1, workerStatus: 2, msg: 'm' }, true],
    [2, { workerStatus: '1' }, { type: 2, workerStatus: '1', msg: 'm' }, true],
    [3, { certificationStatus: 2, selfEmployedStatus: 2 }, { type: 3, workerStatus: 2, msg: 'm' }, true],
    [1, { certificationStatus: 0 }, { workerStatus: 0, msg: 'm' }, false],
  ] as const)('kind %s with %j', (kind, data, query, handed) => {
    const next = resultAfterSubmission(kind, { code: 1, msg: 'm', data })
    expect(next.query).toEqual(query)
    expect(next.record).toEqual(handed ? data : undefined)
  })
})
