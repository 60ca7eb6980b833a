import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import { checkToken, issueToken, readToken, requireUser, revokeToken, type AuthUser } from '../lib/auth.ts'
import { writeTransaction } from '../db/index.ts'
import { looseText, optionalText, parseInput } from '../lib/input.ts'
import { hasPhoneCheck, PHONE_CHECK_MISSING, usePhoneCheck, type PhoneCheck } from '../lib/phone-checks.ts'
import { fail, loginEnded, ok, ReplyError } from '../lib/reply.ts'
import { consumeSmsCode, type SmsCodeType } from '../lib/sms-codes.ts'
import { userRecord, type UserRow } from '../lib/users.ts'
import { bindWechatPhone, changeUserPhone, openIdOfTestCode, wechatAccount } from '../lib/wechat-accounts.ts'
import { mobilePhone } from './sms.ts'

// WeChat sign-in and the telephone bindings. No WeChat app credentials exist here, so nothing can turn an
// authorisation code or encrypted data into a WeChat identity, except the fake codes of the test mode.
export const WECHAT_UNAVAILABLE = '暂不支持微信登录，请使用手机号登录'
export const WECHAT_CODE_REFUSED = '微信授权已失效，请重新授权'
export const MINI_PROGRAM_UNAVAILABLE = '暂不支持小程序授权登录，请使用手机号登录'
/** The outside account's `openId` comes from the app and cannot be verified here. */
export const OUTSIDE_ACCOUNT_REFUSED = '无法验证第三方账号，请使用微信登录后绑定手机号'

const wxLoginBody = z.object({ code: optionalText })
const socialLoginBody = z.object({ event: optionalText, mobile: looseText, captcha: optionalText })
const changeMobileBody = z.object({ phone: looseText, smsCode: optionalText })

/** The code type a new telephone is verified with, in both binding modes. */
const NEW_PHONE_CODE: SmsCodeType = '5'
/** The checks of the bound telephone a change may follow: the check page's, then the older code-entry page's. */
const CHANGE_CHECKS: readonly PhoneCheck[] = ['phone-change', 'older']

export default async function phoneBindingRoutes(app: FastifyInstance) {
  function useCode(phone: string, smsCode: string): void {
    const result = consumeSmsCode(app.db, phone, NEW_PHONE_CODE, smsCode)
    if (result === 'wrong') throw new ReplyError('验证码错误')
    if (result === 'void') throw new ReplyError('验证码已失效，请重新获取')
  }

  function signedIn(user: UserRow, msg: string) {
    return ok(userRecord(user, issueToken(app.db, user.id, app.settings.tokenTtlDays)), msg)
  }

  app.post(apiPaths.wxLogin, async (request) => {
    const { code } = parseInput(wxLoginBody, request.body)
    if (!app.settings.wechatTestMode) return fail(WECHAT_UNAVAILABLE)
    const openId = openIdOfTestCode(code)
    if (!openId) return fail(WECHAT_CODE_REFUSED)
    const user = wechatAccount(app.db, openId)
    if (user.isCancelled) return fail('该账号已注销')
    return signedIn(user, '登录成功')
  })

  function signedInUser(request: FastifyRequest): AuthUser | ReturnType<typeof loginEnded> {
    const check = checkToken(app.db, readToken(request))
    return check.ok ? check.user : loginEnded(check.code, check.msg)
  }

  // the WeChat-mode binding is the signed-in WeChat account's; the outside-account binding is refused, whoever asks
  app.post(apiPaths.postUserSocialLogin, async (request) => {
    const input = parseInput(socialLoginBody, request.body)
    if (input.event.trim() === 'bindThird') return fail(OUTSIDE_ACCOUNT_REFUSED)
    const caller = signedInUser(request)
    if (!('id' in caller)) return caller

    const phone = mobilePhone(input.mobile)
    // the code first: no answer tells a stranger which numbers have accounts
    useCode(phone, input.captcha)
    const user = bindWechatPhone(app.db, caller.id, phone)
    const reply = signedIn(user, '绑定成功')
    revokeToken(app.db, readToken(request))
    return reply
  })

  // `password` is always sent empty: a passed check of the bound number and the new number's code prove the change
  app.post(apiPaths.changeMobile, { preHandler: requireUser }, async (request) => {
    const input = parseInput(changeMobileBody, request.body)
    const userId = request.user!.id
    const phone = mobilePhone(input.phone)
    // asked before the code is used up, so the code still serves once the bound number is checked
    if (!CHANGE_CHECKS.some((check) => hasPhoneCheck(app.db, check, userId))) return fail(PHONE_CHECK_MISSING)
    useCode(phone, input.smsCode)
    writeTransaction(app.db, () => {
      // used up with the change, so one check allows one change, in whichever process it lands
      if (!CHANGE_CHECKS.some((check) => usePhoneCheck(app.db, check, userId))) throw new ReplyError(PHONE_CHECK_MISSING)
      changeUserPhone(app.db, userId, phone)
    })
    return ok(null, '手机号修改成功，请重新登录')
  })

  // the encrypted profile and telephone only WeChat's server-side keys could open
  app.post(apiPaths.postMiniparamLogin, async () => fail(MINI_PROGRAM_UNAVAILABLE))
  app.post(apiPaths.postMiniparamMobile, async () => fail(MINI_PROGRAM_UNAVAILABLE))
}
