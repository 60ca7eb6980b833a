// utils
import { http } from '@/common/api/request'
import { $message } from '@/common/message'

/**
 * Sends a row's removal without asking first, shows the reply's `msg` whatever its code and reloads the list;
 * a removal that never got an answer leaves the list as it is (the request layer has said why).
 */
export async function removeRow(url: string, data: Record<string, unknown>, reload: () => void): Promise<void> {
  let reply
  try {
    reply = (await http.post(url, data)).data
  } catch {
    return
  }
  $message.info(reply?.msg)
  reload()
}
