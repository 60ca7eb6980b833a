import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { events } from '@/platform/events'
import { getCurrentPages, navigateBack, PageHost, registerScreen, reLaunch, resetHost, switchTab } from '@/platform/host'
import { reachBottom, startPullDownRefresh, topPage } from '@/platform/host/stack'
import { ok, type FakeHandler } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { LOGIN_PAGE_URL } from '@/common/config'
import { loadRegionTree } from '@/common/region'
import { NOTICE_DETAIL_ROUTE } from '@/components/work-item'
import { useStore } from '@/store'
import { CATEGORY_PRESET_DELAY_MS } from './use-discover-tab'

vi.mock('@/common/region', async (original) => {
  const real = await original<typeof import('@/common/region')>()
  return { ...real, loadRegionTree: vi.fn(real.loadRegionTree) }
})

const WORK = '/pages/tab/discover-work/discover-work/index'
const WORKER = '/pages/tab/discover-worker/discover-worker/index'
const PERSONAL_AUTH = '/pages/user/user/personage-auth/index'
for (const path of [LOGIN_PAGE_URL, NOTICE_DETAIL_ROUTE, PERSONAL_AUTH]) {
  registerScreen({ path, title: '' }, defineComponent({ render: () => h('div') }))
}

const TREE = [
  {
    id: 'c1',
    workName: '建筑工程',
    children: [
      { id: 'c11', workName: '木工', children: [{ id: 'c111', workName: '支模木工' }, { id: 'c112', workName: '装修木工' }] },
      { id: 'c12', workName: '钢筋工', children: [] },
    ],
  },
  { id: 'c2', workName: '家政护理', children: [{ id: 'c21', workName: '保姆', children: [] }] },
]

const notice = (orderId: number, extra: Record<string, unknown> = {}) => ({
  orderId,
  orderName: `notice ${orderId}`,
  orderStatus: 0,
  orderStatusName: '热招中',
  isWatch: 0,
  createDate: '2024-05-01 12:30:45',
  ...extra,
})
const page = (records: unknown[], pages = 1) => ({ code: 1, msg: '', data: { records, pages } })

let wrapper: VueWrapper | undefined
afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
})

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

interface Serve {
  putOnSign?: unknown
  allCity?: unknown
  workType?: unknown
  jobs?: FakeHandler
}

/** Answers every request the tabs send; the list answers one page of two rows unless told otherwise. */
function serve({ putOnSign = 1, allCity, workType, jobs }: Serve = {}) {
  if (putOnSign !== undefined) testServices.storage.set('putOnSign', putOnSign)
  if (allCity !== undefined) testServices.storage.set('allCity', allCity)
  if (workType !== undefined) testServices.storage.set('workType', workType)
  testServices.http.on(apiUrls.putOn, { code: 1, msg: '', data: 1 })
  testServices.http.on(apiUrls.getWorkType, { code: 1, msg: '', data: structuredClone(TREE) })
  testServices.http.on(apiUrls.queryAdvisory, { code: 1, msg: '', data: [{ title: '客服电话', configValue: '400-800-1234' }] })
  const list = jobs ?? (() => ok(page([notice(1), notice(2)])))
  testServices.http.on(apiUrls.jobList, list)
  testServices.http.on(apiUrls.jobListEnter, list)
}

async function open(route: string) {
  await reLaunch(route)
  wrapper = mount(PageHost)
  await settle()
}

const listRequests = (route: string) =>
  testServices.http.requests.filter((r) => r.url.endsWith(route === WORK ? apiUrls.jobList : apiUrls.jobListEnter))
const lastBody = (route: string) => listRequests(route).at(-1)!.data as Record<string, unknown>
const shown = (route: string) => wrapper!.find(`section[data-route="${route}"]`)
const rowNames = (route: string) => shown(route).findAll('.discover-item__title').map((row) => row.text())
const buttons = (route: string) => shown(route).findAll('.discover-head__filter').map((b) => b.text())
/** v-show's own mark: the wrapper is not attached to a document, so computed visibility tells nothing */
const isShown = (el: DOMWrapper<Element>) => !(el.attributes('style') ?? '').includes('display: none')

describe('first request of each tab', () => {
  it.each([
    [
      WORK,
      { workCateId: '', address: '', type: '', lastAddress: '', finalAddress: '', cityName: '全国', cityCode: '86', orderStatus: null, search: '' },
      ['全国', '全部', '全部'],
    ],
    [
      WORKER,
      { search: '', lastAddress: '', finalAddress: '', address: '', workCateId: '', type: 3, cityName: '全国', cityCode: '86', orderType: null, workStatus: null },
      ['全国', '全部', '人员构成', '全部'],
    ],
  ])('%s with nothing located or chosen', async (route, fields, labels) => {
    serve()
    await open(route)
    expect(listRequests(route)).toHaveLength(1)
    expect(listRequests(route)[0].method).toBe('POST')
    expect(lastBody(route)).toEqual({ pageNo: 1, pageSize: 15, ...fields })
    expect(buttons(route)).toEqual(labels)
    expect(testServices.http.requests.some((r) => r.url.endsWith(apiUrls.putOn))).toBe(false)
    expect(shown(route).find('.discover__advisory').text()).toBe('客服电话：400-800-1234')
    expect(rowNames(route)).toHaveLength(2)
    expect(testServices.runtime.calls).toContain('hideNativeTabBar')
  })

  it('a located district is marked in the region chooser and filters the list by its code', async () => {
    serve({ allCity: [{ n: '河南省' }, { n: '郑州市' }, { n: '二七区' }] })
    await open(WORK)
    expect(lastBody(WORK)).toMatchObject({
      cityName: '二七区',
      cityCode: '410103',
      address: '二七区',
      lastAddress: '河南省-郑州市-郑州市',
      finalAddress: '河南省-河南省',
    })
    expect(buttons(WORK)[0]).toBe('二七区')
  })

  it('restricted mode hides the filters and asks nationwide, still naming the located region', async () => {
    serve({ putOnSign: 0, allCity: [{ n: '河南省' }, { n: '郑州市' }, { n: '二七区' }] })
    testServices.http.on(apiUrls.putOn, { code: 1, msg: '', data: 0 })
    await open(WORKER)
    expect(testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.putOn))).toHaveLength(1)
    expect(shown(WORKER).find('.discover-head__filters').exists()).toBe(false)
    expect(lastBody(WORKER)).toMatchObject({
      cityName: '全国',
      cityCode: '86',
      address: '',
      lastAddress: '河南省-郑州市-郑州市',
      finalAddress: '河南省-河南省',
    })
    expect(testServices.storage.get('putOnSign')).toBe(0)
  })
})

describe('refusals at start-up', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the open switch', apiUrls.putOn, { putOnSign: 0 }],
    ['the category tree', apiUrls.getWorkType, {}],
  ])('%s refused to the launch and to the tab at once is one toast; a later refusal is told again', async (_, path, stored) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    serve(stored)
    testServices.http.on(path, { code: 0, msg: '系统维护中', data: null })
    await useStore().getType()
    await open(WORKER)
    const told = () => testServices.ui.toasts.filter((t) => t.title === '系统维护中')
    expect(told()).toHaveLength(1)

    vi.advanceTimersByTime(1500)
    await switchTab(WORK)
    await settle()
    expect(told()).toHaveLength(2)
  })
})

describe('choosers', () => {
  const chooseFirstRow = async (route: string, button: number, label: string) => {
    await shown(route).findAll('.discover-head__filter')[button].trigger('click')
    const panel = shown(route).findAll('.cascade-panel').find((p) => isShown(p.find('.cascade-panel__body')))!
    await panel.findAll('.cascade-panel__column--first .cascade-panel__row').find((r) => r.text() === label)!.trigger('click')
    await settle()
  }

  it.each([
    [WORK, 2, '招满', { orderStatus: 1 }, '招满'],
    [WORK, 2, '全部', { orderStatus: null }, '全部'],
    [WORKER, 3, '工作中', { workStatus: 1 }, '工作中'],
    [WORKER, 2, '班组', { orderType: 1 }, '班组'],
    [WORKER, 2, '全部', { orderType: null }, '人员构成'],
  ])('%s: button %i, row %s sends %j and reads %s', async (route, button, row, fields, label) => {
    serve()
    await open(route)
    const before = listRequests(route).length
    await chooseFirstRow(route, button, row)
    expect(listRequests(route)).toHaveLength(before + 1)
    expect(lastBody(route)).toMatchObject({ pageNo: 1, ...fields })
    expect(buttons(route)[button]).toBe(label)
  })

  it('the composition chooser is one column, from its first opening on', async () => {
    serve()
    await open(WORKER)
    const composition = () => shown(WORKER).findAll('.cascade-panel')[3]
    for (const row of ['班组', '全部']) {
      await shown(WORKER).findAll('.discover-head__filter')[2].trigger('click')
      expect(isShown(composition().find('.cascade-panel__body'))).toBe(true)
      expect(composition().findAll('.cascade-panel__column').map((column) => column.text())).toEqual(['全部个人班组'])
      await composition().findAll('.cascade-panel__row').find((r) => r.text() === row)!.trigger('click')
      await settle()
    }
    expect(lastBody(WORKER)).toMatchObject({ orderType: null })
  })

  it('a filter button closes the other open chooser and toggles its own', async () => {
    serve()
    await open(WORK)
    const visible = () => shown(WORK).findAll('.cascade-panel__body').map(isShown)
    const tapButton = (index: number) => shown(WORK).findAll('.discover-head__filter')[index].trigger('click')
    await tapButton(0)
    expect(visible()).toEqual([true, false, false])
    await tapButton(2)
    expect(visible()).toEqual([false, false, true])
    await tapButton(2)
    expect(visible()).toEqual([false, false, false])
  })

  it('the region button says so when the region data has not loaded, and opens the chooser once it does', async () => {
    const failed = new TypeError('Failed to fetch dynamically imported module')
    vi.mocked(loadRegionTree).mockRejectedValueOnce(failed).mockRejectedValueOnce(failed)
    serve()
    await open(WORK)
    const regionShown = () => isShown(shown(WORK).findAll('.cascade-panel__body')[0])
    const tapRegion = async () => {
      await shown(WORK).findAll('.discover-head__filter')[0].trigger('click')
      await settle()
    }
    await tapRegion()
    expect(testServices.ui.toasts.map((toast) => toast.title)).toEqual(['地区加载失败，请稍后重试'])
    expect(regionShown()).toBe(false)
    await tapRegion()
    await vi.waitFor(() => expect(regionShown()).toBe(true), { timeout: 10_000 })
    expect(shown(WORK).find('.cascade-panel__row').text()).toBe('全国')
  })

  it('search sends the typed text with the search and every later request', async () => {
    serve({ jobs: () => ok(page([notice(1)], 3)) })
    await open(WORK)
    await shown(WORK).find('.discover-head__input').setValue('木工')
    expect(listRequests(WORK)).toHaveLength(1)
    await shown(WORK).find('.discover-head__search').trigger('click')
    await settle()
    expect(lastBody(WORK)).toMatchObject({ pageNo: 1, search: '木工' })
    reachBottom(topPage()!)
    await settle()
    expect(lastBody(WORK)).toMatchObject({ pageNo: 2, search: '木工' })
  })
})

describe('overlapping reloads', () => {
  it('the answer to a superseded reload adds no rows and counts no page', async () => {
    const pending: { body: Record<string, unknown>; answer: (reply: unknown) => void }[] = []
    serve({
      jobs: (req) => new Promise((resolve) => pending.push({ body: req.data as Record<string, unknown>, answer: (reply) => resolve(ok(reply)) })),
    })
    await open(WORK)
    // a status chosen while the first page is on its way
    await shown(WORK).findAll('.discover-head__filter')[2].trigger('click')
    const statusPanel = shown(WORK).findAll('.cascade-panel')[2]
    await statusPanel.findAll('.cascade-panel__row').find((r) => r.text() === '热招')!.trigger('click')
    await settle()
    expect(pending.map((p) => p.body.orderStatus)).toEqual([null, 0])
    pending[1].answer(page([notice(21), notice(22)], 3))
    await settle()
    pending[0].answer(page([notice(11), notice(12)], 3))
    await settle()
    expect(rowNames(WORK)).toEqual(['招工概况：notice 21', '招工概况：notice 22'])

    reachBottom(topPage()!)
    await settle()
    expect(pending[2].body).toMatchObject({ pageNo: 2, orderStatus: 0 })

    // a pull-down while page 2 is on its way starts over at page 1; page 2's late answer is dropped
    startPullDownRefresh(topPage()!)
    await settle()
    expect(pending[3].body).toMatchObject({ pageNo: 1, orderStatus: 0 })
    pending[3].answer(page([notice(31)], 3))
    pending[2].answer(page([notice(23)], 3))
    await settle()
    expect(rowNames(WORK)).toEqual(['招工概况：notice 31'])
    reachBottom(topPage()!)
    await settle()
    expect(pending[4].body).toMatchObject({ pageNo: 2 })
    expect(pending).toHaveLength(5)
  })
})

describe('hand-over from the home menu', () => {
  it('on the first visit filters by the top category alone, and keeps it past the preset timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => void vi.useRealTimers())
    serve({ workType: 'c1' })
    await open(WORK)
    expect(lastBody(WORK)).toMatchObject({ workCateId: 'c1', type: 1 })
    expect(buttons(WORK)[1]).toBe('建筑工程')
    expect(testServices.storage.get('workType')).toBe('')
    const sent = listRequests(WORK).length
    await vi.advanceTimersByTimeAsync(CATEGORY_PRESET_DELAY_MS)
    await settle()
    expect(listRequests(WORK)).toHaveLength(sent)
  })

  it('on a later visit filters by the first child of the first child', async () => {
    serve()
    await open(WORK)
    expect(lastBody(WORK)).toMatchObject({ workCateId: '', type: '' })
    await switchTab(WORKER)
    await settle()
    testServices.storage.set('workType', 'c1')
    await switchTab(WORK)
    await settle()
    expect(lastBody(WORK)).toMatchObject({ pageNo: 1, workCateId: 'c111', type: 3 })
    expect(buttons(WORK)[1]).toBe('支模木工')
    expect(testServices.storage.get('workType')).toBe('')
  })

  it('the find-workers tab leaves the stored category alone', async () => {
    serve({ workType: 'c1' })
    await open(WORKER)
    expect(lastBody(WORKER)).toMatchObject({ workCateId: '' })
    expect(testServices.storage.get('workType')).toBe('c1')
  })
})

describe('row gate', () => {
  const ENTRANCE = apiUrls.realNameAuthenticationEntrance
  const entranceAsked = () => testServices.http.requests.filter((r) => r.url.endsWith(ENTRANCE)).length
  const tapRow = (route: string, index = 0) => shown(route).findAll('.discover-item')[index].trigger('click')
  const routes = () => getCurrentPages().map((p) => p.route)

  it('signed out opens the password sign-in page and asks nothing; a later tap tries again', async () => {
    serve()
    await open(WORK)
    await tapRow(WORK)
    await settle()
    expect(routes()).toEqual([WORK, LOGIN_PAGE_URL])
    expect(entranceAsked()).toBe(0)
    await navigateBack()
    await settle()
    await tapRow(WORK)
    await settle()
    expect(routes()).toEqual([WORK, LOGIN_PAGE_URL])
  })

  it('status 0 shows the verification prompt and opens nothing', async () => {
    serve()
    testServices.storage.set('USER_TOKEN', 'tok')
    testServices.http.on(ENTRANCE, { code: 1, msg: '', data: { certificationStatus: 0 } })
    await open(WORKER)
    await tapRow(WORKER)
    await settle()
    expect(routes()).toEqual([WORKER])
    expect(shown(WORKER).find('.auth-pop__title').text()).toBe('您还没有实名认证，快去认证吧！')
    expect(shown(WORKER).find('.discover-item__mark').exists()).toBe(false)
  })

  it.each([
    [WORK, 2],
    [WORKER, 1],
  ])('%s: a double tap asks once, marks the row viewed and opens the detail with type %i', async (route, type) => {
    serve()
    testServices.storage.set('USER_TOKEN', 'tok')
    let answer: (() => void) | undefined
    testServices.http.on(ENTRANCE, () => new Promise((resolve) => (answer = () => resolve(ok({ code: 1, msg: '', data: { certificationStatus: 2 } })))))
    await open(route)
    await tapRow(route, 1)
    await tapRow(route, 1)
    await settle()
    expect(entranceAsked()).toBe(1)
    answer!()
    await settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`${NOTICE_DETAIL_ROUTE}?type=${type}&orderId=2`)
    await navigateBack()
    await settle()
    expect(shown(route).findAll('.discover-item')[1].find('.discover-item__mark').text()).toBe('已查看')
  })

  it('after a login-ending answer the rows are tappable again once the user is back', async () => {
    serve()
    testServices.storage.set('USER_TOKEN', 'tok')
    testServices.http.on(ENTRANCE, { code: -201, msg: '', data: null })
    await open(WORK)
    await tapRow(WORK)
    await settle()
    expect(routes()).toEqual([WORK, LOGIN_PAGE_URL])
    await navigateBack()
    await settle()
    testServices.storage.set('USER_TOKEN', 'tok-2')
    testServices.http.on(ENTRANCE, { code: 1, msg: '', data: { certificationStatus: 1 } })
    await tapRow(WORK)
    await settle()
    expect(routes()).toEqual([WORK, NOTICE_DETAIL_ROUTE])
  })
})

describe('contacted mark', () => {
  it('marks the revealed notice on both tabs and each tab removes only its own listener', async () => {
    serve()
    const other = () => {}
    events.on('cellPhone', other)
    await open(WORK)
    await switchTab(WORKER)
    await settle()
    events.emit('cellPhone', '2')
    await settle()
    for (const route of [WORK, WORKER]) {
      expect(shown(route).findAll('.discover-item').map((row) => row.find('.discover-item__mark').exists())).toEqual([false, true])
    }
    expect(events.all.get('cellPhone')).toHaveLength(3)
    await reLaunch(LOGIN_PAGE_URL)
    await settle()
    expect(events.all.get('cellPhone')).toEqual([other])
    events.off('cellPhone', other)
  })
})
