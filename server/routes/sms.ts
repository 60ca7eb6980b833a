import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { ReplyEnvelope } from '../../shared/wire.ts'
import { checkToken, readToken } from '../lib/auth.ts'
import { clientNetwork } from '../lib/client-network.ts'
import { looseText, optionalText, parseInput } from '../lib/input.ts'
import { fail, loginEnded, ok, ReplyError } from '../lib/reply.ts'
import { CODE_DIGITS, isSmsCodeType, issueSmsCode, type SmsCodeType } from '../lib/sms-codes.ts'
import { cachedStatement } from '../lib/statements.ts'
import { findUserByPhone } from '../lib/users.ts'

/** Only served while `smsTestMode` is on: the last code sent to a telephone for a type. */
export const TEST_SMS_CODE_PATH = '/api/test/sms/last-code'

export const ADDRESS_CAP_TEXT = '获取验证码过于频繁，请稍后再试'
export const TOTAL_CAP_TEXT = '短信发送繁忙，请稍后再试'
export const SIGN_IN_FIRST_TEXT = '请先登录后再获取验证码'
const NOT_OWN_PHONE_TEXT = '请使用当前账号绑定的手机号'

/** Codes that check the signed-in account's own telephone. */
const BOUND_PHONE_TYPES: readonly string[] = ['4', '6']
/** The new telephone of a binding: asked for by a signed-in account too. */
const NEW_PHONE_TYPE = '5'

const PHONE = /^1[3-9]\d{9}$/

/** "138****0001": enough to tell numbers apart in a log. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/** Rejects a telephone that is no mobile number, with the message the forms use. */
export function mobilePhone(value: string): string {
  const phone = value.trim()
  if (!PHONE.test(phone)) throw new ReplyError('请输入正确的手机号')
  return phone
}

const KEEP_TEST_CODE =
  'INSERT INTO sms_test_codes (phone, type, code) VALUES (?, ?, ?) ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code'

/**
 * Sends a code within the resend interval and the hourly caps, and answers what the code button shows. No SMS
 * gateway here: the code goes to the server log, and to the test store in test mode.
 */
export function sendSmsCode(
  app: FastifyInstance,
  request: FastifyRequest,
  phone: string,
  type: SmsCodeType,
  digits: number = CODE_DIGITS,
): ReplyEnvelope {
  const { smsAddressHourlyLimit, smsHourlyLimit, smsTestMode } = app.settings
  const caps = { address: clientNetwork(request.ip), perAddress: smsAddressHourlyLimit, total: smsHourlyLimit }
  const issued = issueSmsCode(app.db, phone, type, caps, Date.now(), digits)
  if (!issued.ok) {
    if (issued.refused === 'wait') return fail(`验证码已发送，请${issued.waitSeconds}秒后再试`)
    return fail(issued.refused === 'address' ? ADDRESS_CAP_TEXT : TOTAL_CAP_TEXT)
  }
  app.log.info(`SMS code ${issued.code} for ${maskPhone(phone)} (type ${type})`)
  if (smsTestMode) cachedStatement(app.db, KEEP_TEST_CODE).run(phone, type, issued.code)
  return ok(null, '验证码已发送')
}

const sendBody = z.object({ phone: looseText, type: optionalText })
const lastCodeQuery = z.object({ phone: looseText, type: looseText })

export default async function smsRoutes(app: FastifyInstance) {
  const readTestCode = app.db.prepare('SELECT code FROM sms_test_codes WHERE phone = ? AND type = ?')

  // sign-in, registration and reset are asked for signed out; the telephone checks and bindings are not
  app.post(apiPaths.verifyCode, async (request) => {
    const input = parseInput(sendBody, request.body)
    const phone = mobilePhone(input.phone)
    const type = input.type.trim()
    if (!isSmsCodeType(type)) return fail('验证码类型不正确')

    if (BOUND_PHONE_TYPES.includes(type) || type === NEW_PHONE_TYPE) {
      const token = readToken(request)
      // the outside-sign-in binding page asks without a token; that binding is refused anyway
      if (token === '') return fail(SIGN_IN_FIRST_TEXT)
      const check = checkToken(app.db, token)
      if (!check.ok) return loginEnded(check.code, check.msg)
      if (BOUND_PHONE_TYPES.includes(type) && phone !== check.user.phone) return fail(NOT_OWN_PHONE_TEXT)
    }

    const account = findUserByPhone(app.db, phone)
    if (type === '2' && account) return fail('该手机号已注册，请直接登录')
    // a cancelled account cannot be reset, so it gets no reset code either
    if (type === '3' && (!account || account.isCancelled)) return fail('该手机号未注册')
    return sendSmsCode(app, request, phone, type)
  })

  if (app.settings.smsTestMode) {
    app.get(TEST_SMS_CODE_PATH, async (request) => {
      const { phone, type } = parseInput(lastCodeQuery, request.query)
      const row = readTestCode.get(phone.trim(), type.trim()) as { code: string } | undefined
      return row ? ok({ code: row.code }) : fail('没有发送过验证码')
    })
  }
}
