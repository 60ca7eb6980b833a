import { ref } from 'vue'
import { buildUrl } from '@/platform/host'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { $message } from '@/common/message'
import { useBusyFlag } from '@/common/mixin/busy'
import { $urouter } from '@/common/router'
import { followVerificationStatus, POINTS_HUB_ROUTE, sameCode } from '@/common/verification'
import { wait } from '@/common/verification/follow'

export const CODE_MEMBERSHIP_FIRST = 100
export const CODE_SHARE_FIRST = 102

/**
 * The hub's routines. One at a time: a tap while one is under way (its waits included) does nothing.
 * A request that fails in transport, or ends the login state, has been dealt with by the request layer
 * and frees the rows.
 */
export function useVerificationHub() {
  const busy = useBusyFlag()
  const shareFirstShown = ref(false)
  const shareSheetShown = ref(false)

  async function routine(steps: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await steps()
    } catch {
      // the request layer has told the user
    } finally {
      busy.value = false
    }
  }

  function sharesFirst(code: unknown): boolean {
    if (!sameCode(code, CODE_SHARE_FIRST)) return false
    shareFirstShown.value = true
    return true
  }

  const personal = () =>
    routine(async () => {
      const { data: reply } = await http.get(apiUrls.realNameAuthenticationEntrance)
      if (sharesFirst(reply.code)) return
      await followVerificationStatus({ entry: 'hub', kind: 1, reply })
    })

  const company = () =>
    routine(async () => {
      // only 102 stops here; any other answer, a failure too, goes on
      const { data: info } = await http.get(apiUrls.authenticationInfo, { type: 1 })
      if (sharesFirst(info.code)) return
      const { data: reply } = await http.get(apiUrls.companyAuthenticationEntrance)
      await followVerificationStatus({ entry: 'hub', kind: 2, reply })
    })

  const selfEmployed = () =>
    routine(async () => {
      const { data: info } = await http.get(apiUrls.authenticationInfo, { type: 2 })
      if (sameCode(info.code, CODE_MEMBERSHIP_FIRST)) {
        $message.info(info.msg)
        await wait(1000)
        await $urouter.navigateTo(buildUrl(POINTS_HUB_ROUTE, { id: 2 }))
        return
      }
      if (sharesFirst(info.code)) return
      const { data: reply } = await http.get(apiUrls.selfEmployedAuthenticationEntrance)
      await followVerificationStatus({ entry: 'hub', kind: 3, reply })
    })

  function openShareSheet() {
    shareSheetShown.value = true
  }

  return { busy, shareFirstShown, shareSheetShown, personal, company, selfEmployed, openShareSheet }
}
