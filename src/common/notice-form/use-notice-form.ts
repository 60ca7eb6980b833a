import { ref } from 'vue'
import type { ApiKey } from '@shared/api-paths'
import type { WorkCategoryNode } from '@shared/wire'
import { events } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/host'
import { services } from '@/platform/services'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { $message } from '@/common/message'
import { RELEASE_SUCCESS_ROUTE } from '@/common/publish-gate'
import { $urouter } from '@/common/router'
import { isOkReply, sameCode } from '@/common/verification'
import { useStore } from '@/store'
import {
  firstFailure,
  isOtherMode,
  OTHER_POST_ID,
  POINTS_HUB_ROUTE,
  postChooserQuery,
  publishOutcome,
  regionFields,
  sensitiveWordsFromReply,
  WORK_CHOOSE_ROUTE,
  type FormCheck,
  type NoticeFormKind,
  type PublishOutcome,
  type RegionNode,
} from './rules'

export interface NoticeFormOptions {
  /** `publicAdd`, or `consultPublish` for the service form */
  createKey: ApiKey
  /** the list in force until the server's arrives */
  initialWords?: readonly string[]
  /** after the success screen opened; the hiring and job-seeking forms drop `workId` before it */
  afterSuccess?: () => void
  /** drop the stored `workId` before opening the success screen */
  dropsWorkId?: boolean
}

/** State, loading and sending shared by the notice forms. */
export function useNoticeForm(options: NoticeFormOptions) {
  const orderId = ref('')
  const edit = ref(false)
  const sensitiveWords = ref<string[]>([...(options.initialWords ?? [])])
  const pictures = ref<string[]>([])
  const cityName = ref('')
  const cityCode = ref('')
  const shareFirstVisible = ref(false)
  const quotaVisible = ref(false)
  const shareSheetVisible = ref(false)
  let publishing = false

  function takeRoute(query: Record<string, string | undefined>, idKey = 'orderId') {
    edit.value = query.edit === 'true'
    if (query[idKey]) orderId.value = query[idKey] as string
  }

  async function loadSensitiveWords() {
    try {
      const { data } = await http.post(apiUrls.vocabularyDetail, {})
      sensitiveWords.value = sensitiveWordsFromReply(data)
    } catch {
      // the request layer told the user; the starting list stays in force
    }
  }

  function setRegion(path: readonly RegionNode[]) {
    const fields = regionFields(path)
    cityName.value = fields.cityName
    cityCode.value = fields.cityCode
  }

  /** Toasts the first failing check; true when all pass. */
  function passesChecks(checks: readonly FormCheck[]): boolean {
    const message = firstFailure(checks)
    if (message === null) return true
    $message.info(message)
    return false
  }

  async function handleReply(reply: { code?: unknown; msg?: unknown } | undefined): Promise<PublishOutcome> {
    const outcome = publishOutcome(reply?.code)
    if (outcome === 'success') {
      if (options.dropsWorkId) services.storage.remove('workId')
      await $urouter.navigateTo(RELEASE_SUCCESS_ROUTE)
      options.afterSuccess?.()
    } else if (outcome === 'shareFirst') shareFirstVisible.value = true
    else if (outcome === 'quota') quotaVisible.value = true
    else $message.info(reply?.msg)
    return outcome
  }

  /**
   * Sends the body as a new notice or an edit; null when the request failed in transport, or when a
   * publish is still under way: a quick second tap would publish the notice twice.
   */
  async function publish(body: Record<string, unknown>): Promise<PublishOutcome | null> {
    if (publishing) return null
    publishing = true
    const url = apiUrls[edit.value ? 'publicEdit' : options.createKey]
    try {
      const { data } = await http.post(url, { ...body, id: orderId.value })
      return await handleReply(data)
    } catch {
      return null
    } finally {
      publishing = false
    }
  }

  function openShareSheet() {
    shareFirstVisible.value = false
    shareSheetVisible.value = true
  }

  function openPointsHub() {
    quotaVisible.value = false
    void $urouter.navigateTo(POINTS_HUB_ROUTE)
  }

  return {
    orderId,
    edit,
    sensitiveWords,
    pictures,
    cityName,
    cityCode,
    shareFirstVisible,
    quotaVisible,
    shareSheetVisible,
    takeRoute,
    loadSensitiveWords,
    setRegion,
    passesChecks,
    handleReply,
    publish,
    openShareSheet,
    openPointsHub,
  }
}

export type NoticeForm = ReturnType<typeof useNoticeForm>

/** The hand-over keys of the category grid and the home menu. */
export function readHandOver(): { workId: string; workName: string } {
  const workId = services.storage.get<unknown>('workId')
  const workName = services.storage.get<unknown>('workName')
  return { workId: workId ? String(workId) : '', workName: workName ? String(workName) : '' }
}

/** Posts of the hiring and job-seeking forms, fed by the post chooser's events while the form is open. */
export function usePostChoice(kind: NoticeFormKind) {
  const workCategoryId = ref<string[]>([])
  const workName = ref<string[]>([])
  const isOther = ref(false)
  const otherName = ref('')

  const takeNames = (names: unknown) => {
    workName.value = Array.isArray(names) ? names.map(String) : []
  }
  const takeIds = (ids: unknown) => {
    workCategoryId.value = Array.isArray(ids) ? ids.map(String) : []
  }

  onLoad(() => {
    events.on('workName', takeNames)
    events.on('craftId', takeIds)
  })
  onUnload(() => {
    events.off('workName', takeNames)
    events.off('craftId', takeIds)
  })

  /** Decides other mode once, from the stored hand-over keys. */
  function decideOtherMode() {
    const { workId, workName: storedName } = readHandOver()
    isOther.value = isOtherMode(kind, workId, storedName)
    if (isOther.value) workCategoryId.value = [OTHER_POST_ID]
  }

  function openPostChooser(publicationType: Pick<WorkCategoryNode, 'id'> | null) {
    void $urouter.navigateTo({ url: WORK_CHOOSE_ROUTE, params: postChooserQuery(publicationType, workCategoryId.value) })
  }

  return { workCategoryId, workName, isOther, otherName, decideOtherMode, openPostChooser }
}

/**
 * The publication-type tree, after the open switch; null when it did not load.
 * `storeTree` picks the copy committed to the store from the received tree and the switch.
 */
export async function loadPublicationTypes(
  storeTree: (tree: WorkCategoryNode[], putOnSign: unknown) => WorkCategoryNode[],
): Promise<WorkCategoryNode[] | null> {
  let putOnSign: unknown = services.storage.get<unknown>('putOnSign')
  try {
    if (!sameCode(putOnSign, 1)) {
      const { data: reply } = await http.post(apiUrls.putOn, {})
      if (isOkReply(reply)) {
        putOnSign = reply.data
        services.storage.set('putOnSign', reply.data)
      } else $message.info(reply.msg)
    }
  } catch {
    // the request layer told the user
  }
  try {
    const { data: reply } = await http.get<WorkCategoryNode[]>(apiUrls.queryWorkCateNoPlat, {})
    if (!isOkReply(reply)) {
      $message.info(reply.msg)
      return null
    }
    const tree = Array.isArray(reply.data) ? reply.data : []
    useStore().commitWorkTypeArr(storeTree(tree, putOnSign))
    return tree
  } catch {
    return null
  }
}
