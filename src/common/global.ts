import type { UserRecord } from '@shared/wire'
import { navigateTo } from '@/platform/host'
import { services } from '@/platform/services'
import { apiUrls } from '@/common/api/urls'
import { IS_DEV, PAGE_SIZE, SYSTEM_CONFIG, type SystemConfig } from '@/common/config'

export const GLOBAL_MODAL_ROUTE = '/pages/global-pop/modal/index'

export interface ModalPopupResult {
  confirm?: true
  cancel?: true
}

export interface ModalPopupOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  contentColor?: string
  success?: (result: ModalPopupResult) => void
}

export interface GlobalData {
  /** sent as the TOKEN header; "" while signed out */
  token: string
  userInfo: UserRecord
  city: string
  apiUrls: typeof apiUrls
  PAGE_SIZE: number
  IS_DEV: number
  SYSTEM_CONFIG: SystemConfig
  customShowModalPopup: (options?: ModalPopupOptions) => void
  customShowModelPopupOptions: ModalPopupOptions | null
  customShowModelPopupSucess: ((result: ModalPopupResult) => void) | null
  tempUserLoginInfo: Record<string, unknown> | null
}

/** Opens the global modal page, which reads the pending options when it loads. */
export function customShowModalPopup(options: ModalPopupOptions = {}): void {
  globalData.customShowModelPopupOptions = options
  if (options.success) globalData.customShowModelPopupSucess = options.success
  void navigateTo(GLOBAL_MODAL_ROUTE)
}

/** The app-wide global object, shared by every screen. */
export const globalData: GlobalData = {
  token: '',
  userInfo: {},
  city: '',
  apiUrls,
  PAGE_SIZE,
  IS_DEV,
  SYSTEM_CONFIG,
  customShowModalPopup,
  customShowModelPopupOptions: null,
  customShowModelPopupSucess: null,
  tempUserLoginInfo: null,
}

/** Signs the user out of the global copies and storage; the store keeps its own copy. */
export function endLoginState(): void {
  globalData.token = ''
  globalData.userInfo = {}
  services.storage.remove('USER_TOKEN')
  services.storage.remove('USER_INFO')
}
