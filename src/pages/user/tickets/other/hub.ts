/*
 * Holds the state and actions of a tabbed page for recharging, points, rules and recharge records.
 * Opening the page loads the rules text and the packages, while the two list tabs load only when
 * chosen and share one set of rows, page number and status. changeTab resets that shared state and
 * asks for page 1; reaching the bottom asks for the next page. Numbered requests keep a late reply
 * from one list out of the other, and recharge() hands the chosen package to the payment code.
 */
import { computed, ref } from 'vue'
import type { PageEnvelope } from '@shared/wire'
import type { PointsEntry, RechargePackage, RechargeRecord } from '@shared/recharge'
// utils
import { onLoad, onReachBottom } from '@/platform/host'
import { services } from '@/platform/services'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { $message } from '@/common/message'
import { readPageEnvelope } from '@/common/mixin/paging-list'
import {
  chosenIndexFromQuery, LIST_PAGE_SIZE, NO_CHOICE, needsShareNotice, PAY_METHODS, SHARE_NOTICE_TEXT, useRechargePay,
} from '@/common/recharge'
// types
import type { FuTabItem } from '@/components/fu-tab'
import type { LoadMoreStatus } from '@/components/load-more'

export const TAB_RECHARGE = 0
export const TAB_POINTS = 1
export const TAB_RULES = 2
export const TAB_RECORDS = 3

/**
 * The order on screen differs from the numeric ids, so code must compare a tab's id and not its
 * position.
 */
export const HUB_TABS: FuTabItem[] = [
  { name: '会员充值', id: TAB_RECHARGE },
  { name: '充值记录', id: TAB_RECORDS },
  { name: '积分', id: TAB_POINTS },
  { name: '积分规则', id: TAB_RULES },
]

export type HubRow = (PointsEntry | RechargeRecord) & Record<string, unknown>

/**
 * Accepts the code as a number or as a numeric string, 1 or '1'.
 */
const isOk = (code: unknown) => Number(code) === 1

export function usePointsHub() {
  const { payForPackage } = useRechargePay()
  const shownTab = ref(TAB_RECHARGE)
  const chosenIndex = ref(NO_CHOICE)
  const payMethod = ref(0)
  const shareConfirmed = ref(false)
  const packages = ref<RechargePackage[]>([])
  const rows = ref<HubRow[]>([])
  const page = ref(1)
  const listStatus = ref<LoadMoreStatus>('more')
  const firstReplySeen = ref(false)
  /** the last page was refused or failed: no further page until a tab is chosen again */
  const listStopped = ref(false)
  const balance = ref<unknown>(0)
  const rulesText = ref('')

  // Undefined while no package stands at the chosen index, for example before the packages have
  // arrived.
  const chosenPackage = computed<RechargePackage | undefined>(() => packages.value[chosenIndex.value])
  const isListTab = computed(() => shownTab.value === TAB_POINTS || shownTab.value === TAB_RECORDS)

  // each page request gets a number; a reply for an older one belongs to a tab left since
  let pageSeq = 0

  async function loadRules() {
    try {
      const body = (await http.get<string>(apiUrls.integralDescription, {})).data
      if (isOk(body.code)) rulesText.value = String(body.data ?? '')
      else $message.info(body.msg)
    } catch {
      // reported by the request layer
    }
  }

  async function loadPackages(id: string | undefined) {
    try {
      const body = (await http.get<RechargePackage[]>(apiUrls.queryRecharge)).data
      if (!isOk(body.code)) return
      // The choice is set together with the packages and only on an accepted reply, so a refusal
      // leaves both as they were.
      chosenIndex.value = chosenIndexFromQuery(id)
      packages.value = Array.isArray(body.data) ? body.data : []
    } catch {
      // reported by the request layer
    }
  }

  async function loadBalance() {
    try {
      const body = (await http.get<number>(apiUrls.queryTicket)).data
      if (isOk(body.code)) balance.value = body.data
    } catch {
      // reported by the request layer
    }
  }

  async function loadPage() {
    // The 'loading' status set below makes a second call return here, so repeated bottom events
    // cannot ask for the same page twice.
    if (listStatus.value !== 'more' || listStopped.value) return
    listStatus.value = 'loading'
    firstReplySeen.value = false
    const seq = ++pageSeq
    const asked = page.value
    const path = shownTab.value === TAB_POINTS ? apiUrls.queryTicketList : apiUrls.queryTransactionList
    try {
      const body = (await http.get<PageEnvelope<HubRow>>(path, { pageNo: asked, pageSize: LIST_PAGE_SIZE })).data
      // A tab chosen meanwhile has raised pageSeq; this reply must touch neither the rows nor the
      // status, which now belong to the newer request.
      if (seq !== pageSeq) return
      if (isOk(body.code)) {
        const received = readPageEnvelope(body.data)?.rows ?? []
        rows.value = asked === 1 ? [...received] : [...rows.value, ...received]
        // A full page may have a successor, a shorter one is the last. When the total is an exact
        // multiple of the page size, one further request returns empty and ends the list.
        if (received.length >= LIST_PAGE_SIZE) {
          listStatus.value = 'more'
          page.value = asked + 1
        } else {
          listStatus.value = 'noMore'
        }
      } else {
        $message.info(body.msg)
        listStopped.value = true
      }
      firstReplySeen.value = true
    } catch {
      if (seq === pageSeq) listStopped.value = true
    }
  }

  // Choosing the same list tab again also restarts it. The status and listStopped must be reset
  // before loadPage, whose guard would otherwise return at once. Tabs without a list leave the
  // rows untouched.
  function changeTab(tab: FuTabItem) {
    shownTab.value = Number(tab.id)
    if (!isListTab.value) return
    pageSeq += 1
    rows.value = []
    page.value = 1
    listStatus.value = 'more'
    listStopped.value = false
    firstReplySeen.value = false
    void loadPage()
    if (shownTab.value === TAB_POINTS) void loadBalance()
  }

  // The package is read before the dialog, so a choice changed while it is open does not alter
  // what is paid for. A confirmed notice is remembered in shareConfirmed for later calls; an
  // unconfirmed one ends without payment.
  async function recharge() {
    const pack = chosenPackage.value
    if (pack && needsShareNotice(chosenIndex.value, shareConfirmed.value)) {
      const answer = await services.ui.modal({ title: '提示', content: SHARE_NOTICE_TEXT, showCancel: false })
      if (!answer.confirm) return
      shareConfirmed.value = true
    }
    await payForPackage(pack, PAY_METHODS[payMethod.value])
  }

  onLoad((query) => {
    void loadRules()
    void loadPackages(query.id)
  })
  // The handler serves the whole page, so scrolling on the recharge or rules tab must not fetch
  // list pages.
  onReachBottom(() => {
    if (isListTab.value) void loadPage()
  })

  return {
    shownTab, chosenIndex, payMethod, packages, chosenPackage, rows, listStatus, listStopped, firstReplySeen, balance, rulesText,
    changeTab, recharge, loadPage,
  }
}
