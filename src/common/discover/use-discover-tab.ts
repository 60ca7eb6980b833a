// utils
import { computed, reactive, ref, shallowRef } from 'vue'
import type { AdvisoryLine, NoticeRecord, WorkCategoryNode } from '@shared/wire'
import { events } from '@/platform/events'
import { onLoad, onPullDownRefresh, onShow, onUnload, preloadScreen } from '@/platform/host'
import { services } from '@/platform/services'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { chosenCategory, type CategoryPathRow } from '@/common/category/chosen-category'
import { loadRegionTree, type RegionNode } from '@/common/region'
import { openWithRegionTree } from '@/common/region/for-chooser'
import {
  effectiveRegionNode,
  locatedRegionAddresses,
  locatedRegionPath,
  regionAddresses,
  regionRequestFields,
  type RegionPathNode,
} from '@/common/region/request-fields'
import { $urouter } from '@/common/router'
import { NOTICE_DETAIL_ROUTE, useRealNameGate } from '@/components/work-item'
import { isSwitchOn, tellRefusal, useStore } from '@/store'
import {
  categoryTreeOf,
  compositionLabel,
  DETAIL_TYPES,
  discoverFilterFields,
  DISCOVER_LISTS,
  firstRowsPath,
  handOverPath,
  markRowViewed,
  sameId,
  type CategoryRow,
  type CompositionRow,
  type DiscoverKind,
  type StatusRow,
} from './discover'
// composables
import { usePagingList } from '@/common/mixin/paging-list'
// types
import type { CascadeChoice, CascadeChooserExpose } from '@/components/filter-infinity'

/**
 * Every field is optional, so code that reads a row has to cope with an absent orderId or isWatch.
 */
export type DiscoverRow = Partial<NoticeRecord> & Record<string, unknown>

/** How long after the load the category chooser is pointed at the tree's first rows. */
export const CATEGORY_PRESET_DELAY_MS = 500

type ChooserName = 'region' | 'category' | 'status' | 'composition'

/**
 * Accepts the code as the number 1 or the text "1"; anything else counts as a failed reply.
 */
const isSuccess = (code: unknown) => Number(code) === 1

/** State and behaviour of the find-work and find-workers tabs. */
export function useDiscoverTab(kind: DiscoverKind) {
  const paging = usePagingList<DiscoverRow>({
    allowOnloadGetList: false,
    pagingListPostData: () => filterFields(),
  })
  const gate = useRealNameGate()

  const search = ref('')
  const openSwitch = ref<unknown>(0)
  const switchOn = computed(() => isSwitchOn(openSwitch.value))

  // the shared tree: the choosers put their all-of rows into it in place
  const regionTree = shallowRef<RegionNode[]>([])
  const regionPath = shallowRef<RegionPathNode[]>([])
  const addresses = reactive({ lastAddress: '', finalAddress: '' })

  const categoryTree = shallowRef<CategoryRow[]>([])
  const categoryPreset = ref<(string | number)[]>([])
  const category = reactive({ workCateId: '', label: '全部', pathLength: '' as number | '' })
  const status = ref<StatusRow | null>(null)
  const composition = ref<CompositionRow | null>(null)
  const advisory = ref<AdvisoryLine[]>([])

  const regionChooser = ref<CascadeChooserExpose>()
  const categoryChooser = ref<CascadeChooserExpose>()
  const statusChooser = ref<CascadeChooserExpose>()
  const compositionChooser = ref<CascadeChooserExpose>()
  const choosers: Record<ChooserName, typeof regionChooser> = {
    region: regionChooser,
    category: categoryChooser,
    status: statusChooser,
    composition: compositionChooser,
  }

  const regionPreset = computed(() => regionPath.value.map((node) => node.n ?? ''))
  const regionFields = computed(() => regionRequestFields(regionPath.value, switchOn.value, addresses))

  const labels = computed(() => ({
    region: effectiveRegionNode(regionPath.value)?.n || '全国',
    category: category.label,
    status: status.value?.name ?? '全部',
    composition: compositionLabel(composition.value),
  }))

  function filterFields() {
    return discoverFilterFields(kind, {
      search: search.value,
      region: regionFields.value,
      workCateId: category.workCateId,
      categoryPathLength: category.pathLength,
      status: status.value,
      composition: composition.value,
    })
  }

  function reload() {
    paging.listData.value = []
    paging.pagingListToggle()
  }

  // ---- load

  let handOverTaken = false
  let unloaded = false
  let presetTimer: ReturnType<typeof setTimeout> | undefined

  function takeLocatedRegion() {
    const located = locatedRegionPath(services.storage.get('allCity'))
    if (!located.length) return
    regionPath.value = located
    Object.assign(addresses, locatedRegionAddresses(located))
  }

  async function takeOpenSwitch() {
    const stored = services.storage.get('putOnSign')
    if (isSwitchOn(stored)) {
      openSwitch.value = 1
      return
    }
    try {
      const { data: reply } = await http.post(apiUrls.putOn, {})
      if (isSuccess(reply.code)) {
        openSwitch.value = reply.data
        services.storage.set('putOnSign', reply.data)
      } else {
        tellRefusal(apiUrls.putOn, reply.msg)
      }
    } catch {
      // the request layer has told the user; the filters stay hidden
    }
  }

  async function loadCategoryTree() {
    try {
      const { data: reply } = await http.get<WorkCategoryNode[]>(apiUrls.getWorkType, {})
      if (!isSuccess(reply.code)) return tellRefusal(apiUrls.getWorkType, reply.msg)
      categoryTree.value = categoryTreeOf(reply.data)
      if (kind === 'work') useStore().commitWorkTypeArr(categoryTree.value as WorkCategoryNode[])
    } catch {
      // no tree: the category button stays inert
    }
  }

  async function loadAdvisory() {
    try {
      const { data: reply } = await http.get<AdvisoryLine[]>(apiUrls.queryAdvisory)
      if (isSuccess(reply.code) && Array.isArray(reply.data)) advisory.value = reply.data
    } catch {
      // advisory lines are optional
    }
  }

  function presetFirstRows() {
    if (handOverTaken || !categoryTree.value.length) return
    categoryPreset.value = firstRowsPath(categoryTree.value)
  }

  function onCellPhone(orderId: unknown) {
    for (const row of paging.listData.value) if (sameId(row.orderId, orderId)) row.isWatch = 2
  }

  onLoad(async () => {
    takeLocatedRegion()
    loadRegionTree().then(
      (tree) => (regionTree.value = tree),
      () => {},
    )
    await takeOpenSwitch()
    await loadCategoryTree()
    if (unloaded) return
    paging.minixPagingListsApi.value = DISCOVER_LISTS[kind]
    paging.pageingListApiMethod.value = 'post'
    paging.allowOnloadGetList.value = true
    paging.pagingListToggle()
    services.runtime.hideNativeTabBar()
    void loadAdvisory()
    presetTimer = setTimeout(presetFirstRows, CATEGORY_PRESET_DELAY_MS)
    events.on('cellPhone', onCellPhone)
    // a row opens its notice without waiting for the detail's code
    preloadScreen(NOTICE_DETAIL_ROUTE)
  })

  // ---- show: the home menu's category

  function takeHandOver() {
    const path = handOverPath(services.storage.get('workType'), categoryTree.value)
    if (path.length) {
      categoryPreset.value = path
      handOverTaken = true
    }
    services.storage.set('workType', '')
  }

  onShow(() => {
    if (kind === 'work') takeHandOver()
  })

  onPullDownRefresh(() => {
    void loadAdvisory()
  })

  onUnload(() => {
    unloaded = true
    clearTimeout(presetTimer)
    events.off('cellPhone', onCellPhone)
  })

  // ---- choosers

  /** A filter button: opens its chooser or closes it when open, and closes the others. */
  function toggleChooser(name: string) {
    const chooser = choosers[name as ChooserName]?.value
    if (!chooser) return
    for (const [other, ref] of Object.entries(choosers)) if (other !== name) ref.value?.close()
    if (chooser.isOpen) chooser.close()
    // a tree that did not come with the tab is asked for again, and its failure told
    else if (name === 'region') void openWithRegionTree(regionTree, chooser.open)
    else chooser.open()
  }

  function onRegionConfirm({ arr }: CascadeChoice) {
    const path = arr as RegionPathNode[]
    regionPath.value = path
    Object.assign(addresses, regionAddresses(path))
    reload()
  }

  function onCategoryConfirm({ arr }: CascadeChoice) {
    category.pathLength = arr.length
    const chosen = chosenCategory(arr as CategoryPathRow[])
    category.workCateId = chosen.workCateId
    category.label = chosen.label
    reload()
  }

  function onStatusConfirm({ arr }: CascadeChoice) {
    status.value = (arr[0] as unknown as StatusRow | undefined) ?? null
    reload()
  }

  function onCompositionConfirm({ arr }: CascadeChoice) {
    composition.value = (arr[0] as unknown as CompositionRow | undefined) ?? null
    reload()
  }

  function startSearch() {
    reload()
  }

  // ---- rows

  function openRow(row: DiscoverRow) {
    void gate.pass(() => {
      markRowViewed(row)
      return $urouter.navigateTo({ url: NOTICE_DETAIL_ROUTE, params: { type: DETAIL_TYPES[kind], orderId: row.orderId } })
    })
  }

  return {
    ...paging,
    prompt: gate.prompt,
    search,
    switchOn,
    regionTree,
    regionPreset,
    categoryTree,
    categoryPreset,
    advisory,
    labels,
    regionChooser,
    categoryChooser,
    statusChooser,
    compositionChooser,
    toggleChooser,
    onRegionConfirm,
    onCategoryConfirm,
    onStatusConfirm,
    onCompositionConfirm,
    startSearch,
    openRow,
  }
}
