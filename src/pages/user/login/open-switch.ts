import { computed, ref } from 'vue'
import { onLoad } from '@/platform/host'
import { services } from '@/platform/services'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { isSwitchOn, tellRefusal } from '@/store'

/**
 * The sign-in pages' open switch, settled on load: a stored 1 is taken as it is, anything else is asked again.
 * It starts at 1, so WeChat quick sign-in shows until a reply says otherwise.
 */
export function useOpenSwitch() {
  const openSwitch = ref<unknown>(1)

  async function settle() {
    const stored = services.storage.get<unknown>('putOnSign')
    if (isSwitchOn(stored)) {
      openSwitch.value = stored
      return
    }
    try {
      const { data: reply } = await http.post(apiUrls.putOn, {})
      if (reply.code == 1) {
        openSwitch.value = reply.data
        services.storage.set('putOnSign', reply.data)
      } else {
        tellRefusal(apiUrls.putOn, reply.msg)
      }
    } catch {
      // the request layer has told the user; the switch stays on
    }
  }

  onLoad(() => void settle())
  return { openSwitch, quickSignInShown: computed(() => isSwitchOn(openSwitch.value)) }
}
