import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import { writeTransaction } from '../db/index.ts'
import { hashToken, readToken, requireUser, revokeUserTokens, type AuthUser } from '../lib/auth.ts'
import { clientNetwork } from '../lib/client-network.ts'
import { looseText, optionalText, parseInput } from '../lib/input.ts'
import { hashPassword } from '../lib/password.ts'
import { accountKey, checkPassword, TOO_MANY_FAILURES } from '../lib/password-guard.ts'
import { dropPhoneCheck, hasPhoneCheck, passPhoneCheck, PHONE_CHECK_MISSING, usePhoneCheck } from '../lib/phone-checks.ts'
import { fail, ok, ReplyError } from '../lib/reply.ts'
import { consumeSmsCode, type CheckResult, type SmsCodeType } from '../lib/sms-codes.ts'
import { formatDateTime } from '../lib/time.ts'
import { findUserById, findUserByPhone, userRecord } from '../lib/users.ts'
import { mobilePhone, sendSmsCode } from './sms.ts'
import { newPassword } from './user.ts'

// The older settings screens and their "/v1/" keys. They get the same guards as the live account
// endpoints: a signed-in user, codes only for the own telephone (or a free new one), codes used up once.

const BOUND_PHONE_CODE: SmsCodeType = '4'
const NEW_PHONE_CODE: SmsCodeType = '5'
/** The older screens have four code boxes and a code field of four digits. */
const OLDER_CODE_DIGITS = 4
export { PHONE_CHECK_MISSING, PHONE_CHECK_TTL_MS } from '../lib/phone-checks.ts'
export const OLD_PASSWORD_WRONG = '旧密码错误'
export const PAY_PASSWORD_NOT_SET = '未设置支付密码'
const PHONE_IN_USE = '该手机号已被其他账号使用'

const sendBody = z.object({ mobile: looseText, type: optionalText })
const checkBody = z.object({ mobile: looseText, code: optionalText })
const updateMobileBody = z.object({ mobile: looseText, code: optionalText })
const biologicalBody = z.object({ is_finger: optionalText })
const passwordBody = z.object({ security_code: optionalText, password: optionalText, password_code: optionalText })

function ownPhone(user: AuthUser, value: string): string {
  const phone = mobilePhone(value)
  if (phone !== user.phone) throw new ReplyError('请使用当前账号绑定的手机号')
  return phone
}

function acceptCode(result: CheckResult): void {
  if (result === 'wrong') throw new ReplyError('验证码错误')
  if (result === 'void') throw new ReplyError('验证码已失效，请重新获取')
}

export default async function olderSettingsRoutes(app: FastifyInstance) {
  const setPassword = app.db.prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?')
  const setPhone = app.db.prepare('UPDATE users SET phone = ?, update_time = ? WHERE id = ?')
  const revokeOtherTokens = app.db.prepare('DELETE FROM user_tokens WHERE user_id = ? AND token_hash <> ?')

  const ownFeedback = app.db.prepare(
    `SELECT content AS body, photo, contact_way AS contact, feedback_type AS type, create_time AS createTime
     FROM feedback WHERE user_id = ? ORDER BY create_time DESC, id DESC`,
  )

  // the platform keeps no answers to feedback, so `replay` is always empty
  app.post(apiPaths.myFeedback, { preHandler: requireUser }, async (request) => {
    const rows = ownFeedback.all(request.user!.id) as { body: string; photo: string; contact: string; type: string; createTime: string }[]
    return ok(
      rows.map((row) => ({
        body: row.body,
        thumb: row.photo ? row.photo.split(',') : [],
        contact: row.contact,
        type: row.type,
        create_time: row.createTime,
        replay: '',
      })),
    )
  })

  // fingerprint payment is confirmed with the pay password, which cannot exist here; switching off always works
  app.post(apiPaths.postUserBiological, { preHandler: requireUser }, async (request) => {
    const { is_finger: isFinger } = parseInput(biologicalBody, request.body)
    if (isFinger.trim() === '1') return fail(PAY_PASSWORD_NOT_SET)
    return ok(null, '关闭成功')
  })

  // no screen here sets a pay password, so none is ever set
  app.post(apiPaths.isSetPay, { preHandler: requireUser }, async () => fail(PAY_PASSWORD_NOT_SET))

  app.post(apiPaths.postUserGet_user_phone, { preHandler: requireUser }, async (request) => ok(request.user!.phone))

  // `user_id` and `is_test` of the body are not read: the code goes to the signed-in account's own number
  app.post(apiPaths.GetVerifyCode, { preHandler: requireUser }, async (request) => {
    const input = parseInput(sendBody, request.body)
    const user = request.user!
    const type = input.type.trim()
    let phone: string
    if (type === BOUND_PHONE_CODE) phone = ownPhone(user, input.mobile)
    else if (type === NEW_PHONE_CODE) {
      phone = mobilePhone(input.mobile)
      if (phone === user.phone) return fail('新手机号不能与当前手机号相同')
      if (findUserByPhone(app.db, phone)) return fail(PHONE_IN_USE)
    } else return fail('验证码类型不正确')
    return sendSmsCode(app, request, phone, type, OLDER_CODE_DIGITS)
  })

  app.post(apiPaths.PostUserCheckVerifyCode, { preHandler: requireUser }, async (request) => {
    const input = parseInput(checkBody, request.body)
    const user = request.user!
    const phone = ownPhone(user, input.mobile)
    if (input.code.trim() === '') return fail('请输入验证码')
    acceptCode(consumeSmsCode(app.db, phone, BOUND_PHONE_CODE, input.code))
    // allows one new password without the old one, or one new telephone
    passPhoneCheck(app.db, 'older', user.id)
    return ok(null, '验证成功')
  })

  // with `security_code` the old password proves the change; without it a passed telephone check must,
  // since this screen sends no code of its own
  app.post(apiPaths.postForgetPasswordCode, { preHandler: requireUser }, async (request) => {
    const input = parseInput(passwordBody, request.body)
    const user = request.user!
    const account = findUserById(app.db, user.id)
    if (!account) return fail('账号不存在')
    if (input.password !== input.password_code) return fail('新密码不一致，请重新输入')
    const password = newPassword(input.password)
    const byOldPassword = input.security_code !== ''
    if (byOldPassword) {
      const check = await checkPassword(app.db, { account: accountKey(user.id), address: clientNetwork(request.ip) }, input.security_code, account.passwordHash)
      if (check === 'locked') return fail(TOO_MANY_FAILURES)
      if (check === 'wrong') return fail(OLD_PASSWORD_WRONG)
    } else if (!hasPhoneCheck(app.db, 'older', user.id)) return fail(PHONE_CHECK_MISSING)

    const passwordHash = await hashPassword(password)
    const changed = writeTransaction(app.db, () => {
      // the check is used up here, so two requests cannot both spend it
      if (byOldPassword) dropPhoneCheck(app.db, 'older', user.id)
      else if (!usePhoneCheck(app.db, 'older', user.id)) return false
      setPassword.run(passwordHash, formatDateTime(), user.id)
      revokeUserTokens(app.db, user.id)
      return true
    })
    return changed ? ok(null, '密码修改成功，请重新登录') : fail(PHONE_CHECK_MISSING)
  })

  // other sign-ins end; this one stays so the screen can read the changed record before it signs out
  app.post(apiPaths.PostUserUpdateMobile, { preHandler: requireUser }, async (request) => {
    const input = parseInput(updateMobileBody, request.body)
    const user = request.user!
    const phone = mobilePhone(input.mobile)
    if (phone === user.phone) return fail('新手机号不能与当前手机号相同')
    if (findUserByPhone(app.db, phone)) return fail(PHONE_IN_USE)
    // the new number's code proves only the new number: the bound one must have been checked too
    if (!hasPhoneCheck(app.db, 'older', user.id)) return fail(PHONE_CHECK_MISSING)
    acceptCode(consumeSmsCode(app.db, phone, NEW_PHONE_CODE, input.code))
    const refused = writeTransaction(app.db, () => {
      // another account may have taken the number since the check above
      if (findUserByPhone(app.db, phone)) return PHONE_IN_USE
      if (!usePhoneCheck(app.db, 'older', user.id)) return PHONE_CHECK_MISSING
      setPhone.run(phone, formatDateTime(), user.id)
      revokeOtherTokens.run(user.id, hashToken(readToken(request)))
      return undefined
    })
    return refused ? fail(refused) : ok(null, '手机号修改成功')
  })

  // `user_id` is not read: every account sees its own record only
  app.post(apiPaths.postGetUserInfo, { preHandler: requireUser }, async (request) => {
    const row = findUserById(app.db, request.user!.id)
    if (!row) return fail('账号不存在')
    return ok(userRecord(row, readToken(request)))
  })
}
