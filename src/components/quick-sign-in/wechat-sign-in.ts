import type { UserRecord } from '@shared/wire'
// utils
import { services } from '@/platform/services'
import { WECHAT_PROVIDER } from '@/platform/wechat'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { $message } from '@/common/message'
import { wechatSignInLanding } from '@/common/phone-binding'
import { isSignInReply, signInSuccess } from '@/common/sign-in'
import { AGREEMENT_REFUSAL } from '@/components/agreement-mark'
// types
import { WECHAT_NOT_INSTALLED_TEXT } from './types'

/** Read at each step: the mark may change while the platform answers. */
export type AgreedNow = () => boolean

async function wechatOffered(): Promise<boolean> {
  if (!(await services.wechat.isInstalled())) {
    $message.info(WECHAT_NOT_INSTALLED_TEXT)
    return false
  }
  try {
    return (await services.wechat.getProviders('oauth')).includes(WECHAT_PROVIDER)
  } catch {
    return false
  }
}

/**
 * Authorises with WeChat and signs in with the code. A cancelled or failed authorisation shows nothing;
 * there is no busy flag, so a second tap meanwhile authorises again. Resolves once the attempt is over.
 */
export async function authorizeWechat(agreed: AgreedNow): Promise<void> {
  if (!agreed()) return $message.info(AGREEMENT_REFUSAL)
  let code: string
  try {
    code = (await services.wechat.authorize()).code
  } catch {
    return
  }
  const reply = await http.post<UserRecord>(apiUrls.wxLogin, { code }).then(
    (response) => response.data,
    // the request layer has told the user
    () => undefined,
  )
  if (!reply) return
  if (isSignInReply(reply)) await signInSuccess(reply, wechatSignInLanding)
  else $message.info(reply.msg)
}

/** The WeChat icon: the code sign-in page checks that WeChat is there first, the password page goes straight on. */
export async function signInByWechat(agreed: AgreedNow, checkInstalled: boolean): Promise<void> {
  if (!agreed()) return $message.info(AGREEMENT_REFUSAL)
  if (checkInstalled && !(await wechatOffered())) return
  await authorizeWechat(agreed)
}
