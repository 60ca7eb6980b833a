import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import { writeTransaction } from '../db/index.ts'
import { issueToken, optionalUser, revokeUserTokens } from '../lib/auth.ts'
import { clientNetwork } from '../lib/client-network.ts'
import { looseInt, looseText, optionalText, parseInput } from '../lib/input.ts'
import { hashPassword } from '../lib/password.ts'
import { accountKey, checkPassword, TOO_MANY_FAILURES, unknownAccountKey } from '../lib/password-guard.ts'
import { fail, ok, ReplyError } from '../lib/reply.ts'
import { countVisit } from '../lib/report-counts.ts'
import { consumeSmsCode, type SmsCodeType } from '../lib/sms-codes.ts'
import { formatDateTime } from '../lib/time.ts'
import { createUser, findUserByPhone, userRecord, type UserRow } from '../lib/users.ts'
import { mobilePhone } from './sms.ts'
import { registerProfileRoutes } from './user-profile.ts'

const PASSWORD = /^[A-Za-z0-9]{6,16}$/
/** One answer for an unknown telephone, an account without a password and a wrong password. */
export const LOGIN_REFUSED = '手机号或密码错误'
const REGISTERED = '该手机号已注册，请直接登录'

const codeLoginBody = z.object({ phone: looseText, smsCode: optionalText })
const passwordLoginBody = z.object({ phone: looseText, password: optionalText })
const registerBody = z.object({ phone: looseText, smsCode: optionalText, password: optionalText, inviterId: optionalText })
const resetBody = z.object({ phone: looseText, smsCode: optionalText, password: optionalText })
const agreementQuery = z.object({ type: looseInt })

export function newPassword(value: string): string {
  if (!PASSWORD.test(value)) throw new ReplyError('密码须为6-16位字母或数字')
  return value
}

// an unknown telephone costs the same scrypt run as a known one, so timing does not tell them apart
let unknownAccountHash: Promise<string> | undefined

export default async function userRoutes(app: FastifyInstance) {
  // sent at every launch, before the app knows whether its stored token still holds
  app.post(apiPaths.userVisit, { preHandler: optionalUser }, async (request) => {
    countVisit(app.db, { userId: request.user?.id ?? null, client: clientNetwork(request.ip) })
    return ok(null)
  })

  function useCode(phone: string, type: SmsCodeType, smsCode: string): void {
    const result = consumeSmsCode(app.db, phone, type, smsCode)
    if (result === 'wrong') throw new ReplyError('验证码错误')
    if (result === 'void') throw new ReplyError('验证码已失效，请重新获取')
  }

  function signedIn(user: UserRow, msg: string) {
    return ok(userRecord(user, issueToken(app.db, user.id, app.settings.tokenTtlDays)), msg)
  }

  // an unknown telephone gets an account: signing in by code is also how most users join
  app.post(apiPaths.mobileLogin, async (request) => {
    const input = parseInput(codeLoginBody, request.body)
    const phone = mobilePhone(input.phone)
    useCode(phone, '1', input.smsCode)
    const user = writeTransaction(app.db, () => findUserByPhone(app.db, phone) ?? createUser(app.db, phone, ''))
    if (user.isCancelled) return fail('该账号已注销')
    return signedIn(user, '登录成功')
  })

  app.post(apiPaths.postloginByAccount, async (request) => {
    const input = parseInput(passwordLoginBody, request.body)
    const phone = mobilePhone(input.phone)
    const found = findUserByPhone(app.db, phone)
    // an account made by a code sign-in has no password yet: it is checked like an unknown one
    const user = found && !found.isCancelled && found.passwordHash !== '' ? found : undefined
    const stored = user ? user.passwordHash : await (unknownAccountHash ??= hashPassword('unknown account'))
    const account = found ? accountKey(found.id) : unknownAccountKey(phone)
    const check = await checkPassword(app.db, { account, address: clientNetwork(request.ip) }, input.password, stored)
    if (check === 'locked') return fail(TOO_MANY_FAILURES)
    if (!user || check !== 'right') return fail(LOGIN_REFUSED)
    return signedIn(user, '登录成功')
  })

  app.post(apiPaths.userRegister, async (request) => {
    const input = parseInput(registerBody, request.body)
    const phone = mobilePhone(input.phone)
    // hashed first: from the check to the insert nothing may wait, or a code sign-in could make the account meanwhile
    const passwordHash = await hashPassword(newPassword(input.password))
    if (findUserByPhone(app.db, phone)) return fail(REGISTERED)
    useCode(phone, '2', input.smsCode)
    // a code sign-in in another process may have made the account since the check above
    const user = writeTransaction(app.db, () => (findUserByPhone(app.db, phone) ? undefined : createUser(app.db, phone, passwordHash)))
    return user ? signedIn(user, '注册成功') : fail(REGISTERED)
  })

  // a reset signs nobody in and ends every sign-in the account had
  app.post(apiPaths.forgetPwd, async (request) => {
    const input = parseInput(resetBody, request.body)
    const phone = mobilePhone(input.phone)
    const password = newPassword(input.password)
    const user = findUserByPhone(app.db, phone)
    if (!user || user.isCancelled) return fail('该手机号未注册')
    const passwordHash = await hashPassword(password)
    useCode(phone, '3', input.smsCode)
    writeTransaction(app.db, () => {
      app.db.prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?').run(passwordHash, formatDateTime(), user.id)
      revokeUserTokens(app.db, user.id)
    })
    return ok({ phone }, '密码重置成功，请重新登录')
  })

  registerProfileRoutes(app)

  const agreement = app.db.prepare('SELECT title, content FROM agreements WHERE type = ?')
  app.get(apiPaths.getAgreementHtml, async (request) => {
    const { type } = parseInput(agreementQuery, request.query)
    const row = agreement.get(type) as { title: string; content: string } | undefined
    return row ? ok(row) : fail('协议不存在')
  })
}
