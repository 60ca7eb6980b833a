import { addInterceptor, type DeviceError, type InterceptedCall } from '@/platform/interceptor'
import { services } from '@/platform/services'

interface PermissionTexts {
  /** shown before the call while it has never succeeded */
  explanation: string
  /** shown when the call failed because the permission is off */
  disabled: string
}

export const PERMISSION_TEXTS: Record<InterceptedCall, PermissionTexts> = {
  chooseImage: {
    explanation: '该应用需要使用您的摄像头权限和相册，以便用户修改头像和上传资料',
    disabled: '该应用的相机和相册已被禁用，是否开启？',
  },
  makePhoneCall: {
    explanation: '该应用需要使用拨打电话权限，以便用户联系到发布者',
    disabled: '该应用的拨打电话权限已被禁用，是否开启？',
  },
  getLocation: {
    explanation: '该应用需要使用位置权限，以便给你推荐更加准确的信息',
    disabled: '该应用的位置权限已被禁用，是否开启？',
  },
}

/** The flag stored under a call's name once a call of that kind has succeeded. */
export const PERMISSION_GRANTED = 1

function isPermissionCall(name: string): name is InterceptedCall {
  return Object.prototype.hasOwnProperty.call(PERMISSION_TEXTS, name)
}

/** Only the number 1 counts; the text "1" does not. */
export function hasPermissionFlag(name: string): boolean {
  return services.storage.get(name) === PERMISSION_GRANTED
}

/** Whether a failure means the permission is switched off (rather than, say, a cancelled choice). */
export function isPermissionOffError(name: string, err: DeviceError | undefined): boolean {
  const text = err?.errMsg
  return text === `${name}:fail No Permission` || text === `${name}:fail 获取定位权限失败`
}

/** Yes when the call may go on: its flag is set, or the user confirms the explanation. */
export async function requestAndroidPermission(name: string): Promise<boolean> {
  if (hasPermissionFlag(name) || !isPermissionCall(name)) return true
  const { confirm } = await services.ui.modal({ title: '提示', content: PERMISSION_TEXTS[name].explanation })
  return confirm
}

async function offerPermissionSettings(name: InterceptedCall): Promise<void> {
  const { confirm } = await services.ui.modal({ title: '提示', content: PERMISSION_TEXTS[name].disabled })
  if (confirm) services.appSettings.openAppPermissionSettings()
}

// launch may run again (tests, a remounted app); each call stays behind a single pre-prompt
const attached = new Map<InterceptedCall, () => void>()

/** Puts the pre-prompt in front of each named device call, for every caller in the app. */
export function addApiInterceptor(names: readonly string[]): void {
  for (const name of names) {
    if (!isPermissionCall(name)) {
      console.warn(`no permission pre-prompt for "${name}"`)
      continue
    }
    attached.get(name)?.()
    const remove = addInterceptor(name, {
      // a set flag answers at once, so the call stays inside the user's tap
      invoke: () => hasPermissionFlag(name) || requestAndroidPermission(name),
      success: () => services.storage.set(name, PERMISSION_GRANTED),
      fail: (err) => {
        if (isPermissionOffError(name, err)) void offerPermissionSettings(name)
      },
    })
    attached.set(name, remove)
  }
}
