/*
 * Checks the pure decisions behind the update check without mounting anything: comparing versions,
 * turning a reply into the next step, and building the query. Installed build 102 is the fixed
 * point of the tables.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion, updateDecision, updateQuery } from '../update'

const reply = (data: Record<string, unknown> | null, code: unknown = 1) => ({ code, msg: '', data })

describe('update decision', () => {
  // Texts are compared as numbers, so '103' beats 102. Blank, missing and non-numeric versions
  // become NaN and never count as newer.
  it.each([
    [103, 102, true],
    ['103', 102, true],
    [102, 102, false],
    ['102', 102, false],
    [101, 102, false],
    ['', 102, false],
    [undefined, 102, false],
    ['abc', 102, false],
  ])('version %j against installed %j is newer: %j', (version, installed, newer) => {
    expect(isNewerVersion(version, installed)).toBe(newer)
  })

  // The `auto` flag matters only when there is nothing to install: the same refused reply is
  // 'silent' on its own and 'failed' when asked for. Null data is read as an empty record, whose
  // missing version is not newer, hence 'current'.
  it.each([
    ['a current build, auto', reply({ version: 102, type: 2 }), true, { kind: 'silent' }],
    ['a current build, asked', reply({ version: 102, type: 2 }), false, { kind: 'current' }],
    ['a refused reply, asked', reply({ version: 200, type: 2 }, 0), false, { kind: 'failed' }],
    ['a refused reply, auto', reply({ version: 200, type: 2 }, 0), true, { kind: 'silent' }],
    ['a reply without data, asked', reply(null), false, { kind: 'current' }],
    ['a body that is no envelope, asked', 'Bad Gateway', false, { kind: 'failed' }],
    ['no reply, auto', undefined, true, { kind: 'silent' }],
    ['a full package', reply({ version: 103, type: '2', url: 'https://x/app.apk', readme: '修复' }), true, { kind: 'dialog', url: 'https://x/app.apk', readme: '修复' }],
    ['an in-place update', reply({ version: 103, type: 1, url: 'https://x/app.wgt' }), true, { kind: 'inPlace', url: 'https://x/app.wgt' }],
  ])('%s', (_, body, auto, expected) => {
    expect(updateDecision(body, 102, auto)).toEqual(expected)
  })

  it('asks for the iOS package with type 2 and for every other platform with type 1', () => {
    expect(updateQuery('ios')).toEqual({ app_ident: 'user', type: 2 })
    expect(updateQuery('android')).toEqual({ app_ident: 'user', type: 1 })
  })
})
