import { reactive } from 'vue'
import type { ReplyEnvelope } from '@shared/wire'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { hasStoredToken } from '@/common/login-state'
import { useBusyFlag } from '@/common/mixin/busy'
import { $util } from '@/common/util'
import { sameValue } from './rules'

export const REAL_NAME_PROMPT_TITLE = '您还没有实名认证，快去认证吧！'

interface PersonalVerification {
  certificationStatus?: number | string
}

/** Only an answered "not verified" holds a notice back; any other reply lets the user through. */
export function needsRealName(body: Partial<ReplyEnvelope<PersonalVerification | null>> | undefined): boolean {
  return sameValue(body?.code, 1) && sameValue(body?.data?.certificationStatus, 0)
}

/**
 * The real-name gate in front of opening a notice: a stored token, then a personal verification
 * that is at least submitted. The busy flag keeps a second tap from sending a second query.
 */
export function useRealNameGate() {
  const busy = useBusyFlag()
  const prompt = reactive({ visible: false, title: '', type: 1 })

  function showPrompt() {
    prompt.type = 1
    prompt.title = REAL_NAME_PROMPT_TITLE
    prompt.visible = true
  }

  async function pass(open: () => unknown): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (!hasStoredToken()) {
        // shared with the tab bar and the request layer, so quick taps on two cards open one sign-in page
        await $util.navigateToLogin()
        return
      }
      const reply = await http.get<PersonalVerification | null>(apiUrls.realNameAuthenticationEntrance)
      if (needsRealName(reply.data)) {
        showPrompt()
        return
      }
      await open()
    } catch {
      // the request layer has shown its toast; the card stays usable
    } finally {
      busy.value = false
    }
  }

  return { busy, prompt, pass }
}
