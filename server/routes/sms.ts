import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import { looseText, optionalText, parseInput } from '../lib/input.ts'
import { fail, ok, ReplyError } from '../lib/reply.ts'
import { isSmsCodeType, issueSmsCode, type SmsCodeType } from '../lib/sms-codes.ts'
import { findUserByPhone } from '../lib/users.ts'

/** Only served while `smsTestMode` is on: the last code sent to a telephone for a type. */
export const TEST_SMS_CODE_PATH = '/api/test/sms/last-code'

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

const sendBody = z.object({ phone: looseText, type: optionalText })
const lastCodeQuery = z.object({ phone: looseText, type: looseText })

export default async function smsRoutes(app: FastifyInstance) {
  const keepTestCode = app.db.prepare(
    'INSERT INTO sms_test_codes (phone, type, code) VALUES (?, ?, ?) ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code',
  )
  const readTestCode = app.db.prepare('SELECT code FROM sms_test_codes WHERE phone = ? AND type = ?')

  /** No SMS gateway here: the code goes to the server log, and to the test store in test mode. */
  function deliver(phone: string, type: SmsCodeType, code: string): void {
    app.log.info(`SMS code ${code} for ${maskPhone(phone)} (type ${type})`)
    if (app.settings.smsTestMode) keepTestCode.run(phone, type, code)
  }

  // signed-out screens ask for codes too, so no token is needed
  app.post(apiPaths.verifyCode, async (request) => {
    const input = parseInput(sendBody, request.body)
    const phone = mobilePhone(input.phone)
    const type = input.type.trim()
    if (!isSmsCodeType(type)) return fail('验证码类型不正确')

    const account = findUserByPhone(app.db, phone)
    if (type === '2' && account) return fail('该手机号已注册，请直接登录')
    // a cancelled account cannot be reset, so it gets no reset code either
    if (type === '3' && (!account || account.isCancelled)) return fail('该手机号未注册')

    const issued = issueSmsCode(app.db, phone, type)
    if (!issued.ok) return fail(`验证码已发送，请${issued.waitSeconds}秒后再试`)
    deliver(phone, type, issued.code)
    return ok(null, '验证码已发送')
  })

  if (app.settings.smsTestMode) {
    app.get(TEST_SMS_CODE_PATH, async (request) => {
      const { phone, type } = parseInput(lastCodeQuery, request.query)
      const row = readTestCode.get(phone.trim(), type.trim()) as { code: string } | undefined
      return row ? ok({ code: row.code }) : fail('没有发送过验证码')
    })
  }
}
