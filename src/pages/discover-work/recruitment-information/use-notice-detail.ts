import { ref } from 'vue'
import type { NoticeRecord } from '@shared/wire'
// utils
import { onLoad, onShow, setNavigationBarTitle, usePage } from '@/platform/host'
import { services } from '@/platform/services'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { assembleImgSrc } from '@/common/filters'
import { globalData } from '@/common/global'
import { $message } from '@/common/message'
import { detailTitle, isFlagSet, isJobSeeking, isSuccess, sameId, splitList, type DetailRecord } from './detail'

export interface NoticeDetailOptions {
  /** the older screen shows the publisher their own number at once */
  revealForPublisher: boolean
}

/** Loading, collection, complaint and picture preview: what the notice detail and its older form share. */
export function useNoticeDetail(options: NoticeDetailOptions) {
  const page = usePage()

  const type = ref<string>('')
  const orderId = ref('')
  const wordDetail = ref<DetailRecord>({})
  const images = ref<string[]>([])
  const examine = ref(false)
  const wantTicket = ref<number | string>('')
  const collect = ref(false)
  const userId = ref<string | number>('')
  const content = ref('')
  const showShare = ref(false)
  const complaint = ref(false)
  const tickets = ref(false)
  const isShare = ref(false)

  function applyRecord(record: DetailRecord) {
    if (!sameId(userId.value, record.announcerId)) examine.value = isFlagSet(record.isCheckPhone)
    else if (options.revealForPublisher) examine.value = true
    wantTicket.value = record.wantTicket ?? ''
    wordDetail.value = record
    collect.value = isFlagSet(record.isCollect)
    images.value = splitList(record.image)
  }

  async function fetchDetail(url: string) {
    try {
      const { data: reply } = await http.post<NoticeRecord>(url, { orderId: orderId.value })
      if (isSuccess(reply.code) && reply.data) applyRecord(reply.data as DetailRecord)
    } catch {
      // the request layer has shown the failure; the page keeps what it has
    }
  }

  const getData = () => fetchDetail(apiUrls.jobDetail)
  const getOrderDetail = () => fetchDetail(apiUrls.orderDetail)
  const load = () => (isJobSeeking(type.value) ? getOrderDetail() : getData())

  /** Sends the complaint; a refusal keeps the popup open and silent. A full complaint count reloads the notice. */
  async function sendComplaint(fields: Record<string, unknown>, successText?: string) {
    if (content.value === '') return $message.info('请输入投诉原因')
    try {
      const { data: reply } = await http.post(apiUrls.complain, { orderId: orderId.value, content: content.value, ...fields })
      if (!isSuccess(reply.code)) return
      complaint.value = false
      if (successText) $message.info(successText)
      if (isFlagSet(reply.data)) void load()
    } catch {
      // the request layer has shown the failure
    }
  }

  async function onCollect() {
    try {
      const { data: reply } = await http.post(apiUrls.addOrCancel, { orderId: orderId.value })
      collect.value = isSuccess(reply.code)
    } catch {
      // unchanged after a transport failure
    }
  }

  function viewImage(index: number) {
    services.imagePreview.previewImage({ urls: images.value.map(assembleImgSrc), current: index })
  }

  onLoad((query) => {
    type.value = query.type ?? ''
    orderId.value = query.orderId ?? ''
    setNavigationBarTitle(detailTitle(type.value), page)
    void load()
  })

  onShow(() => {
    userId.value = (globalData.userInfo.userId as string | number | undefined) ?? ''
  })

  return {
    type,
    orderId,
    wordDetail,
    images,
    examine,
    wantTicket,
    collect,
    userId,
    content,
    showShare,
    complaint,
    tickets,
    isShare,
    load,
    sendComplaint,
    onCollect,
    viewImage,
  }
}
