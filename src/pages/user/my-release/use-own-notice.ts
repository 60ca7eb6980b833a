/*
 * Holds the state and actions of one own notice for a screen of a given kind. Opening the screen
 * stores the id from the query and may load the record, from which the pictures and the current
 * status are derived. Status switches, the edit and repost forms and the deletion all work on that
 * stored id, and a successful switch loads the record again.
 */
import { computed, ref } from 'vue'
// utils
import { events } from '@/platform/events'
import { onLoad } from '@/platform/host'
import { services } from '@/platform/services'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { assembleImgSrc } from '@/common/filters'
import { $message } from '@/common/message'
import { $urouter } from '@/common/router'
import {
  DELETE_CONTENT,
  DELETE_TITLE,
  formTarget,
  KIND_RULES,
  loadsHiring,
  splitPieces,
  STATUS_CHANGED_TEXT,
  statusRefusal,
  statusRequest,
  type OwnNoticeKind,
  type OwnNoticeRecord,
} from './own-notice'

const isSuccess = (code: unknown) => Number(code) === 1

/** Loading, status switch, edit, repost and delete: what the three own-notice screens share. */
export function useOwnNotice(kind: OwnNoticeKind) {
  const rules = KIND_RULES[kind]
  const orderId = ref('')
  const record = ref<OwnNoticeRecord>({})
  const pictures = computed(() => splitPieces(record.value.image))
  // NaN until a record with a status has arrived, so it equals no button's status.
  const currentStatus = computed(() => Number(record.value.orderStatus))

  async function load() {
    try {
      const { data: reply } = await http.post<OwnNoticeRecord>(rules.detailApi, { orderId: orderId.value })
      // A refused or empty reply leaves the earlier record in place.
      if (isSuccess(reply.code) && reply.data) record.value = reply.data
    } catch {
      // the request layer has reported it; the screen keeps what it shows
    }
  }

  async function switchStatus(tapped: number) {
    const refusal = statusRefusal(kind, record.value, tapped)
    if (refusal) return $message.info(refusal)
    const request = statusRequest(kind, orderId.value, record.value)
    try {
      const { data: reply } = await http[request.method](request.url, request.data)
      if (!isSuccess(reply.code)) return $message.info(reply.msg)
      $message.info(STATUS_CHANGED_TEXT)
      // The request carried the old status, so the new one is known here only after loading again.
      await load()
    } catch {
      // reported by the request layer
    }
  }

  const openForm = (edit: boolean) => $urouter.navigateTo(formTarget(kind, orderId.value, record.value, edit))

  async function remove() {
    const { confirm } = await services.ui.modal({ title: DELETE_TITLE, content: DELETE_CONTENT })
    if (!confirm) return
    try {
      const { data: reply } = await http.post(apiUrls.orderDelete, { orderId: orderId.value })
      if (!isSuccess(reply.code)) return
      // Emitted before going back: the own-notices list reloads on this event.
      events.emit('detail')
      $urouter.navigateBack()
    } catch {
      // reported by the request layer
    }
  }

  function preview(index: number) {
    services.imagePreview.previewImage({ urls: pictures.value.map(assembleImgSrc), current: index })
  }

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    // The id must be set first because load reads it at once. A hiring screen loads just for type
    // '0'; the other kinds load whatever type the query holds.
    if (kind !== 0 || loadsHiring(query.type)) void load()
  })

  return { orderId, record, pictures, currentStatus, buttons: rules.buttons, switchStatus, openForm, remove, preview }
}
