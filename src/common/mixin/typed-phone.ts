import type { Ref } from 'vue'
import { onLoad } from '@/platform/host'
import { useStore } from '@/store'

/**
 * The telephone last typed on a sign-in screen follows the user to the others: the field is filled from the
 * store on load, and `share` (on leaving the field) commits it.
 */
export function useTypedPhone(phone: Ref<string>) {
  const store = useStore()
  onLoad(() => {
    if (store.phone) phone.value = store.phone
  })
  function share(): void {
    store.sharePhone(phone.value)
  }
  return { share }
}
