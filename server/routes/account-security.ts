import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import { writeTransaction } from '../db/index.ts'
import { requireUser, revokeUserTokens, type AuthUser } from '../lib/auth.ts'
import { optionalText, parseInput } from '../lib/input.ts'
import { hashPassword } from '../lib/password.ts'
import { passPhoneCheck } from '../lib/phone-checks.ts'
import { fail, ok, ReplyError } from '../lib/reply.ts'
import { checkSmsCode, consumeSmsCode, type CheckResult } from '../lib/sms-codes.ts'
import { formatDateTime } from '../lib/time.ts'
import { mobilePhone } from './sms.ts'
import { newPassword } from './user.ts'

/** The SMS code types of the bound-telephone check: "4" before a password change, "6" before a telephone change. */
const BOUND_PHONE_CHECKS = ['4', '6'] as const
type BoundPhoneCheck = (typeof BOUND_PHONE_CHECKS)[number]
const PHONE_CHANGE_CHECK: BoundPhoneCheck = '6'

const checkBody = z.object({ captcha: optionalText, phone: optionalText, type: optionalText })
const passwordChangeBody = z.object({ password: optionalText, phone: optionalText, smsCode: optionalText })

function isBoundPhoneCheck(type: string): type is BoundPhoneCheck {
  return (BOUND_PHONE_CHECKS as readonly string[]).includes(type)
}

/** Only the signed-in account's own telephone can be checked, so a code for another number changes nothing here. */
function ownPhone(user: AuthUser, value: string): string {
  const phone = mobilePhone(value)
  if (phone !== user.phone) throw new ReplyError('请使用当前账号绑定的手机号')
  return phone
}

function acceptCode(result: CheckResult): void {
  if (result === 'wrong') throw new ReplyError('验证码错误')
  if (result === 'void') throw new ReplyError('验证码已失效，请重新获取')
}

// the settings and their security flows: every request here comes from a signed-in user
export default async function accountSecurityRoutes(app: FastifyInstance) {
  const setPassword = app.db.prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?')
  const cancel = app.db.prepare('UPDATE users SET is_cancelled = 1, update_time = ? WHERE id = ?')

  // the code stays valid: the password change that follows hands it in again and uses it up; the telephone
  // change that follows gets no code of the bound number, so it needs the passed check kept here
  app.post(apiPaths.smsCheck, { preHandler: requireUser }, async (request) => {
    const input = parseInput(checkBody, request.body)
    const type = input.type.trim()
    if (!isBoundPhoneCheck(type)) return fail('验证码类型不正确')
    const user = request.user!
    const phone = ownPhone(user, input.phone)
    if (input.captcha.trim() === '') return fail('请输入验证码')
    acceptCode(checkSmsCode(app.db, phone, type, input.captcha))
    if (type === PHONE_CHANGE_CHECK) passPhoneCheck(app.db, 'phone-change', user.id)
    return ok(null, '验证成功')
  })

  // ends every sign-in of the account, this one too: the app asks for the new password next
  app.post(apiPaths.accountManager, { preHandler: requireUser }, async (request) => {
    const input = parseInput(passwordChangeBody, request.body)
    const user = request.user!
    const phone = ownPhone(user, input.phone)
    // hashed first, so nothing waits between using up the code and storing the password
    const passwordHash = await hashPassword(newPassword(input.password))
    acceptCode(consumeSmsCode(app.db, phone, '4', input.smsCode))
    writeTransaction(app.db, () => {
      setPassword.run(passwordHash, formatDateTime(), user.id)
      revokeUserTokens(app.db, user.id)
    })
    return ok(null, '密码修改成功，请重新登录')
  })

  // the account stays as a cancelled row, so its telephone can neither sign in nor register again
  app.post(apiPaths.logout2, { preHandler: requireUser }, async (request) => {
    const user = request.user!
    writeTransaction(app.db, () => {
      cancel.run(formatDateTime(), user.id)
      revokeUserTokens(app.db, user.id)
    })
    return ok(null, '账号注销成功')
  })
}
