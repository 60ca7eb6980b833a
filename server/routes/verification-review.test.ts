// @vitest-environment node
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { issueToken } from '../lib/auth.ts'
import { formatDateTime } from '../lib/time.ts'
import { pendingVerifications, reviewVerification, type VerificationKind } from '../lib/verification.ts'
import { testApp } from '../test-app.ts'
import type { BuildOptions } from '../app.ts'
import { CODE_MEMBERSHIP_FIRST, MEMBERSHIP_FIRST_TEXT } from './verification.ts'

/**
 * The account signedIn falls back to. The tests expect its entrance records to start at status 0,
 * so it has to exist in the database testApp supplies and have no submission yet.
 */
const UNVERIFIED = '13800000007'
/**
 * Seventeen digits and a closing X, the one shape the route's ID_NUMBER pattern accepts with a
 * letter in it.
 */
const ID_NUMBER = '11010519491231002X'

/**
 * The ID number goes in as `idCardNumber` but the record returns it as `idCard`, so this body
 * cannot be matched whole against a stored record as the two below can.
 */
const personal = { realName: '刘洋', idCardNumber: ID_NUMBER, idCardFront: '/uploads/seed/guide-1.svg', idCardContrary: '/uploads/seed/guide-2.svg', currentAddress: '' }
const company = {
  companyName: '黄冈刘氏装饰有限公司',
  companyCity: '湖北省-黄冈市-黄州区',
  companyAddress: '东门路 8 号',
  companyNo: '91421100MA4F000001',
  companyScope: '',
  license: '/uploads/seed/yp-office.svg',
  legalName: '',
}
const selfEmployed = { license: '/uploads/seed/yp-shopfront.svg', currentAddress: '湖北省-黄冈市-全市' }

// kind, submit path, body, entrance path, status field of the entrance record
const KINDS: [VerificationKind, string, object, string, string][] = [
  ['personal', apiPaths.postRealNameAuthentication, personal, apiPaths.realNameAuthenticationEntrance, 'certificationStatus'],
  ['company', apiPaths.companyAuthentication, company, apiPaths.companyAuthenticationEntrance, 'workerStatus'],
  ['self', apiPaths.selfEmployedStatus, selfEmployed, apiPaths.selfEmployedAuthenticationEntrance, 'selfEmployedStatus'],
]

/** A membership of the self-employed kind ending `days` from now; a negative number gives an expired one. */
function giveMembership(app: ReturnType<typeof testApp>, userId: number, days = 30) {
  // 86,400,000 is the number of milliseconds in a day, so `days` = -1 puts the end 24 hours in the
  // past, which must then count as no membership.
  app.db.prepare('UPDATE users SET vip_type = 2, vip_end_time = ? WHERE id = ?').run(formatDateTime(Date.now() + days * 86_400_000), userId)
}

/**
 * Builds an app and issues a token directly instead of going through a login route. The tests
 * reuse one phone and expect it to have no submission, so each calls this for itself rather than
 * sharing a database.
 */
function signedIn(options: BuildOptions = {}, phone = UNVERIFIED) {
  const app = testApp(options)
  const { id } = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }
  const token = issueToken(app.db, id, 30)
  const get = (url: string, query: Record<string, string> = {}) => app.inject({ method: 'GET', url, query, headers: { token } }).then((r) => r.json())
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: { token } }).then((r) => r.json())
  return { app, id, get, post }
}

describe('verification submissions and the review desk', () => {
  it.each(KINDS)('a %s submission is stored and answers status 2; approval makes it 1', async (kind, submitPath, body, entrancePath, field) => {
    const { app, id, get, post } = signedIn()
    // the self-employed entrance lets members only through
    if (kind === 'self') giveMembership(app, id)
    const reply = await post(submitPath, body)
    expect(reply.code).toBe(1)
    // The self-employed submission reply repeats its status as `certificationStatus`, while its
    // entrance record is read by `selfEmployedStatus`; the other two kinds use one name in both
    // places.
    expect(reply.data[kind === 'self' ? 'certificationStatus' : field]).toBe(2)

    const stored = await get(entrancePath)
    // The personal record is checked by its own field names and holds the full number; the other
    // two kinds return what was sent under the same names.
    expect(stored.data).toMatchObject({ [field]: 2, ...(kind === 'personal' ? { realName: '刘洋', idCard: ID_NUMBER } : body) })

    expect(reviewVerification(app.db, UNVERIFIED, 'approve', kind)).toEqual({ ok: true, phone: UNVERIFIED, kind, status: 1 })
    expect((await get(entrancePath)).data[field]).toBe(1)
  })

  it('a refused submission (3) may be sent again, a pending one may not', async () => {
    const { app, get, post } = signedIn()
    await post(apiPaths.postRealNameAuthentication, personal)
    expect(await post(apiPaths.postRealNameAuthentication, personal)).toMatchObject({ code: 0, msg: '认证资料审核中，请勿重复提交' })

    expect(reviewVerification(app.db, UNVERIFIED, 'reject')).toMatchObject({ ok: true, status: 3 })
    expect((await get(apiPaths.realNameAuthenticationEntrance)).data.certificationStatus).toBe(3)
    const again = await post(apiPaths.postRealNameAuthentication, { ...personal, realName: '刘阳' })
    expect(again.data).toMatchObject({ certificationStatus: 2, realName: '刘阳' })
  })

  it('review refuses what is not waiting for review', async () => {
    const { app } = signedIn()
    expect(reviewVerification(app.db, UNVERIFIED, 'approve')).toEqual({ ok: false, reason: `${UNVERIFIED} has no personal verification waiting for review` })
    expect(reviewVerification(app.db, '13999999999', 'approve')).toMatchObject({ ok: false })
  })

  it.each([
    ['no membership', null],
    ['an expired membership', -1],
  ])('a self-employed submission with %s is refused as the entrance refuses it, and nothing is stored', async (_case, days) => {
    const { app, id, get, post } = signedIn()
    // null leaves the user's membership as testApp set it; -1 writes one that ended yesterday.
    if (days !== null) giveMembership(app, id, days)
    expect(await post(apiPaths.selfEmployedStatus, selfEmployed)).toMatchObject({ code: CODE_MEMBERSHIP_FIRST, msg: MEMBERSHIP_FIRST_TEXT })
    // Status 0 with a blank license is what a user who never submitted gets, so the refused body
    // left no trace.
    expect((await get(apiPaths.selfEmployedAuthenticationEntrance)).data).toMatchObject({ selfEmployedStatus: 0, license: '' })
  })

  it('approving a company puts its name on the user', async () => {
    const { app, id, post } = signedIn()
    await post(apiPaths.companyAuthentication, company)
    reviewVerification(app.db, UNVERIFIED, 'approve', 'company')
    expect(app.db.prepare('SELECT company_name AS name FROM users WHERE id = ?').get(id)).toEqual({ name: company.companyName })
  })

  it('with AUTO_APPROVE a submission is verified at once', async () => {
    const { post } = signedIn({ autoApprove: true })
    const reply = await post(apiPaths.postRealNameAuthentication, personal)
    expect(reply).toMatchObject({ code: 1, msg: '认证已通过', data: { certificationStatus: 1 } })
  })

  // The number has 16 digits, between the accepted 15 and 18. The name fails because REAL_NAME
  // accepts Latin letters or Chinese characters, not both in one name.
  it.each([
    ['a bad ID number', { idCardNumber: '1101051949123100' }, '请输入正确的证件号码！'],
    ['a name mixing scripts', { realName: '刘Yang' }, '请输入正确的真实姓名'],
  ])('%s is refused and nothing is stored', async (_case, change, msg) => {
    const { get, post } = signedIn()
    expect(await post(apiPaths.postRealNameAuthentication, { ...personal, ...change })).toMatchObject({ code: 0, msg })
    expect((await get(apiPaths.realNameAuthenticationEntrance)).data).toMatchObject({ certificationStatus: 0, idCard: '' })
  })

  // Type 2 checks membership before sharing: a non-member gets 100, and a member who must share
  // gets 102. Type 1 skips the membership check, so only `share_required` decides.
  it.each([
    // type, member, must share first, code
    ['1', false, false, 1],
    ['1', false, true, 102],
    ['2', false, false, 100],
    ['2', true, true, 102],
    ['2', true, false, 1],
  ])('authenticationInfo type %s (member %s, share first %s) answers %s', async (type, member, shareFirst, code) => {
    const { app, id, get } = signedIn()
    const end = formatDateTime(Date.now() + 86_400_000)
    app.db.prepare('UPDATE users SET vip_type = ?, vip_end_time = ?, share_required = ? WHERE id = ?').run(member ? 2 : 0, member ? end : '', shareFirst ? 1 : 0, id)
    expect((await get(apiPaths.authenticationInfo, { type })).code).toBe(code)
  })
})

describe('the ID number as personal data', () => {
  it('the submission reply and the review list carry it masked', async () => {
    const { app, post } = signedIn()
    const reply = await post(apiPaths.postRealNameAuthentication, personal)
    expect(reply.data.idCard).toBe('1****************X')
    expect(pendingVerifications(app.db)).toEqual([{ phone: UNVERIFIED, kind: 'personal', summary: '刘洋 1****************X' }])
  })

  it('never reaches the server log', async () => {
    // Gathers what the app logs into one string; the trace level set below lets the most detailed
    // messages through as well.
    let log = ''
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk)
        done()
      },
    })
    const { get, post } = signedIn({ logger: { level: 'trace', stream } })
    await post(apiPaths.postRealNameAuthentication, personal)
    // With the extra 9 the number has 19 characters and fails the schema, which covers the refusal
    // path. The valid number is still contained in it, so the last check would find it in a logged
    // error.
    await post(apiPaths.postRealNameAuthentication, { ...personal, idCardNumber: `${ID_NUMBER}9` })
    await get(apiPaths.realNameAuthenticationEntrance)
    // Proves that the stream did receive log lines; with an empty log the next check would pass
    // without testing anything.
    expect(log).toContain('incoming request')
    expect(log).not.toContain(ID_NUMBER)
  })
})
