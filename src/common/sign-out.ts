import { services } from '@/platform/services'
import { globalData } from '@/common/global'

/**
 * Sign-out, account cancellation and the telephone change leave nothing of the account on the phone:
 * every stored key goes (the guide-seen flag, the open switch, the permission flags, the search history
 * with it) and the global copies are emptied. The store keeps its record and typed telephone; the next
 * sign-in replaces the record.
 */
export function clearWholeStorage(): void {
  services.storage.clear()
  globalData.token = ''
  globalData.userInfo = {}
}
