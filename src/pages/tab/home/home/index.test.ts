import { Swipe } from 'vant'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WorkCategoryNode } from '@shared/wire'
import { events } from '@/platform/events'
import { HOME_ROUTE, PageHost, getCurrentPages, registerScreen, reLaunch, resetHost, startPullDownRefresh } from '@/platform/host'
import type { HttpRequest } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { assembleImgSrc } from '@/common/filters'
import { loadRegionTree } from '@/common/region'
import { installRoutePreloads } from '@/app/bootstrap'
import { filterInfinityA } from '@/components/filter-infinity-a'
import { useStore } from '@/store'
import {
  BANNER_DETAIL_ROUTE,
  BIND_PHONE_ROUTE,
  FIND_WORK_ROUTE,
  FIND_WORKERS_ROUTE,
  MESSAGE_LIST_ROUTE,
  SERVICE_LIST_ROUTE,
  SKILLS_ROUTE,
  YELLOW_LIST_ROUTE,
  YELLOW_PAGE_ID,
} from './home'

vi.mock('@/common/region', async (original) => {
  const real = await original<typeof import('@/common/region')>()
  return { ...real, loadRegionTree: vi.fn(real.loadRegionTree) }
})

const LOGIN_ROUTE = '/pages/user/login/login-password/index'
const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
for (const [path, isTabBar] of [
  [FIND_WORK_ROUTE, true],
  [FIND_WORKERS_ROUTE, true],
  [BANNER_DETAIL_ROUTE, false],
  [MESSAGE_LIST_ROUTE, false],
  [LOGIN_ROUTE, false],
  [SERVICE_LIST_ROUTE, false],
  [YELLOW_LIST_ROUTE, false],
  [BIND_PHONE_ROUTE, false],
  [SKILLS_ROUTE, false],
] as const) {
  registerScreen({ path, title: '', isTabBar }, stub(path))
}

const NATIONWIDE_FIRST = { pageNo: 1, pageSize: 15, lastAddress: '', finalAddress: '', orderFlag: '0', cityName: '全国', cityCode: '86' }

const menuRows: WorkCategoryNode[] = [
  ...Array.from({ length: 23 }, (_, i) => ({ id: `r${i}`, workName: `招聘${i}`, type: 0, isVisible: [11, 14, 17].includes(i) ? 1 : 0, categoryPic: '' })),
  { id: 's1', workName: '物流运输', type: 1, isVisible: 0, categoryPic: '' },
  { id: 's2', workName: '线上黄页', type: 1, isVisible: 0, categoryPic: '' },
  { id: YELLOW_PAGE_ID, workName: '企业名录', type: '1', isVisible: 0, categoryPic: '' },
]

const header = {
  bannerList: [
    { id: '1', imgUrl: '/uploads/b1.svg', linkType: 1, link: '', content: '' },
    { id: '2', imgUrl: '/uploads/b2.svg', linkType: '3', link: 'https://www.mohrss.gov.cn/', content: '' },
    { id: '3', imgUrl: '/uploads/b3.svg', linkType: 3, link: 'javascript:alert(1)', content: '' },
    { id: '4&x', imgUrl: '/uploads/b4.svg', linkType: 4, link: '', content: '<p>详情</p>' },
  ],
  messageList: [
    { id: '1', title: '防骗提醒', createTime: '2024-05-01 10:00:00' },
    { id: '2', title: '春节安排', createTime: '2024-04-01 10:00:00' },
  ],
  workCategoryList: menuRows,
  configList: [],
}

let putOnReply: unknown
let wrapper: VueWrapper

const listRequests = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.getHomeDownOrder)).map((r) => r.data)
const asked = (path: string) => testServices.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))
const routes = () => getCurrentPages().map((page) => page.route)
const top = () => getCurrentPages().at(-1)
const toasts = () => testServices.ui.toasts.map((toast) => toast.title)
const home = () => wrapper.find('.home')

function noticeRows(req: HttpRequest) {
  const flag = Number(req.data?.orderFlag)
  return Array.from({ length: 3 }, (_, i) => ({ orderId: `${flag}${i}`, orderFlag: flag, orderName: `信息${flag}-${i}`, description: `服务${i}`, isWatch: 0 }))
}

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** What lies below the banner (menus, list tabs, the first rows), drawn after the first frame. */
async function drawBelow() {
  testServices.runtime.runFrame()
  await settle()
}

/** The first banner's picture has come (or failed). */
async function firstBanner(event: 'load' | 'error' = 'load') {
  await home().find('.home__banner-img').trigger(event)
  await settle()
}

/** The rows past the first ones too, drawn once the first screen is shown (its banner too) and the app idle. */
async function drawAllRows() {
  testServices.runtime.runFrame()
  if (home().find('.home__banner-img').exists()) await firstBanner()
  testServices.runtime.runIdle()
  await settle()
}

async function openHome() {
  await reLaunch(HOME_ROUTE)
  wrapper = mount(PageHost)
  await vi.waitFor(() => expect(getCurrentPages()[0]?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

async function tap(selector: string, index = 0) {
  await home().findAll(selector)[index].trigger('click')
  await settle()
}

beforeEach(() => {
  vi.mocked(loadRegionTree).mockClear()
  useStore().userInfo = null
  putOnReply = { code: 1, msg: '', data: 1 }
  testServices.http.on(apiUrls.putOn, () => ok(putOnReply))
  testServices.http.on(apiUrls.getHomeData, { code: 1, msg: '', data: header })
  testServices.http.on(apiUrls.getHomeDownOrder, (req) => ok({ code: 1, msg: '', data: { records: noticeRows(req), pages: 1 } }))
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.unstubAllGlobals()
})

describe('home tab, first build', () => {
  it('asks the first page nationwide with the kind "0", then the switch, then the header', async () => {
    await openHome()
    expect(listRequests()).toEqual([NATIONWIDE_FIRST])
    expect(asked(apiUrls.putOn)).toHaveLength(1)
    expect(asked(apiUrls.getHomeData).map((r) => r.data)).toEqual([{ pageSize: 1000 }])
    expect(testServices.storage.data.get('putOnSign')).toBe(1)
    // the banners come first; the menus, list tabs and first rows after the first frame, the others once the
    // first screen is shown and the app idle
    expect(home().findAll('.home__banner')).toHaveLength(4)
    expect(home().find('.home-menus').exists()).toBe(false)
    expect(home().findAll('.work-item')).toHaveLength(0)
    await drawBelow()
    expect(home().find('.home-menus').exists()).toBe(true)
    expect(home().find('.home__list-tabs').exists()).toBe(true)
    expect(home().findAll('.work-item')).toHaveLength(2)
    // the rows out of sight wait for the first banner's picture, which they would slow on a slow link
    testServices.runtime.runIdle()
    await settle()
    expect(home().findAll('.work-item')).toHaveLength(2)
    await drawAllRows()
    expect(home().findAll('.work-item')).toHaveLength(3)
  })

  it('fetches the region tree and the chooser once the first screen is shown and the app idle, so a first tap waits for neither', async () => {
    await openHome()
    testServices.runtime.runIdle()
    await settle()
    // the tree may be in memory from an earlier test already; what counts is when it is asked for
    expect(loadRegionTree).not.toHaveBeenCalled()
    await firstBanner()
    expect(loadRegionTree).not.toHaveBeenCalled()
    testServices.runtime.runIdle()
    expect(loadRegionTree).toHaveBeenCalledTimes(1)
    await tap('.home__place')
    await vi.waitFor(() => expect(wrapper.findComponent(filterInfinityA).vm.isOpen).toBe(true))
  })

  it.each([
    ['the header has answered (here without banners)', apiUrls.getHomeData],
    ['the list has answered', apiUrls.getHomeDownOrder],
    ['the first banner\'s picture has come', 'load'],
    ['the first banner\'s picture has failed', 'error'],
  ] as const)('leaves the region tree and the chooser until %s, even when idle before', async (_name, awaited) => {
    let answer = () => {}
    if (awaited === apiUrls.getHomeData) {
      testServices.http.on(awaited, () => new Promise((resolve) => (answer = () => resolve(ok({ code: 1, msg: '', data: { ...header, bannerList: [] } })))))
    } else if (awaited === apiUrls.getHomeDownOrder) {
      testServices.http.on(awaited, (req) => new Promise((resolve) => (answer = () => resolve(ok({ code: 1, msg: '', data: { records: noticeRows(req), pages: 1 } })))))
    } else {
      answer = () => void home().find('.home__banner-img').trigger(awaited)
    }
    await openHome()
    if (awaited === apiUrls.getHomeDownOrder) await firstBanner()
    testServices.runtime.runIdle()
    await settle()
    expect(loadRegionTree).not.toHaveBeenCalled()
    answer()
    await settle()
    testServices.runtime.runIdle()
    expect(loadRegionTree).toHaveBeenCalledTimes(1)
  })

  it('asks for a banner\'s picture once it is due: the first alone, then the next while a slide is shown, all once a finger moves them', async () => {
    await openHome()
    const pictures = () =>
      home()
        .findAll('.home__banner')
        .map((slide) => (slide.find('.home__banner-img').exists() ? slide.find('.home__banner-img').attributes('src') : null))
    const src = (n: number) => assembleImgSrc(`/uploads/b${n}.svg`)
    expect(pictures()).toEqual([src(1), null, null, null])
    await firstBanner()
    expect(pictures()).toEqual([src(1), src(2), null, null])
    const swipe = wrapper.findComponent(Swipe)
    swipe.vm.$emit('change', 1)
    await settle()
    expect(pictures()).toEqual([src(1), src(2), src(3), null])
    swipe.vm.$emit('dragStart')
    await settle()
    expect(pictures()).toEqual([src(1), src(2), src(3), src(4)])
  })

  it.each([
    ['nothing stored', undefined, '全国', true],
    ['a located region', [{ n: '河南省' }, { n: '郑州市' }, { n: '二七区' }], '二七区', false],
  ])('with %s names the place (or 全国) in the header, shows the prompt row only without one, and asks nationwide', async (_name, allCity, place, prompt) => {
    if (allCity) testServices.storage.set('allCity', allCity)
    await openHome()
    expect(home().find('.home__place').text()).toBe(place)
    expect(home().find('.home__prompt').exists()).toBe(prompt)
    expect(listRequests()[0]).toEqual(NATIONWIDE_FIRST)
  })

  it.each([
    ['switch 0', () => ok({ code: 1, msg: '', data: 0 }), []],
    ['another code', () => ok({ code: 0, msg: '系统维护中', data: null }), ['系统维护中']],
  ])('with %s shows no menus or list tabs and reloads the list once, nationwide', async (_name, reply, shown) => {
    testServices.http.on(apiUrls.putOn, reply)
    await openHome()
    expect(toasts()).toEqual(shown)
    expect(listRequests()).toEqual([NATIONWIDE_FIRST, NATIONWIDE_FIRST])
    expect(home().find('.home-menus').exists()).toBe(false)
    expect(home().find('.home__list-tabs').exists()).toBe(false)
    await drawAllRows()
    expect(home().findAll('.work-item')).toHaveLength(3)
  })

  it.each([
    ['on', 1, [apiUrls.getHomeDownOrder, apiUrls.putOn, apiUrls.getHomeData]],
    ['off', 0, [apiUrls.getHomeDownOrder, apiUrls.putOn, apiUrls.getHomeDownOrder, apiUrls.getHomeData]],
  ])('sent as the route opens, with the switch %s, its first requests go out once each and in the order of the screen', async (_, switchOn, order) => {
    const warmedPictures: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          warmedPictures.push(url)
        }
      },
    )
    installRoutePreloads()
    putOnReply = { code: 1, msg: '', data: switchOn }
    let answerSwitch = () => {}
    testServices.http.on(apiUrls.putOn, () => new Promise((resolve) => (answerSwitch = () => resolve(ok(putOnReply)))))
    await reLaunch(HOME_ROUTE)
    const sent = () => testServices.http.requests.map((r) => r.url.split('?')[0].replace(/^.*(?=\/api\/)/, ''))
    expect(sent()).toEqual([apiUrls.getHomeDownOrder, apiUrls.putOn])
    wrapper = mount(PageHost)
    await settle()
    // the header waits for the switch's answer
    expect(sent()).toEqual([apiUrls.getHomeDownOrder, apiUrls.putOn])
    answerSwitch()
    await settle()
    expect(sent()).toEqual(order)
    // asked ahead, the header has its first banner's picture fetched before the banner is drawn
    expect(warmedPictures).toEqual(switchOn ? [assembleImgSrc(header.bannerList[0].imgUrl)] : [])
    await drawAllRows()
    expect(home().findAll('.work-item')).toHaveLength(3)
    expect(home().findAll('.home__banner')).toHaveLength(4)
  })
})

describe('home tab, switch on', () => {
  beforeEach(async () => {
    await openHome()
    await drawBelow()
  })

  it('reloads the list by the chosen tab’s kind and draws the cards in that layout', async () => {
    await tap('.home__list-tabs .wj-tabs__entry', 1)
    expect(listRequests().at(-1)).toEqual({ ...NATIONWIDE_FIRST, orderFlag: 1 })
    expect(home().find('.work-item').text()).toContain('姓名：信息1-0')
    await tap('.home__list-tabs .wj-tabs__entry', 2)
    expect(listRequests().at(-1)).toEqual({ ...NATIONWIDE_FIRST, orderFlag: 2 })
    expect(home().find('.work-item').text()).toContain('服务0')
  })

  it('shows the recruitment menu in pages of 10, 7 and 3 and the service menu behind its tab', async () => {
    const entriesPerPage = () => home().findAll('.home-menus__page').map((page) => page.findAll('.home-menus__entry').length)
    expect(entriesPerPage()).toEqual([10, 7, 3])
    await tap('.home-menus .wj-tabs__entry', 1)
    expect(home().findAll('.home-menus__name').map((name) => name.text())).toEqual(['物流运输', '线上黄页', '企业名录'])
  })

  it('hands a recruitment category over to the find-work tab', async () => {
    await tap('.home-menus__entry', 4)
    expect(testServices.storage.data.get('workType')).toBe('r4')
    expect(testServices.storage.data.get('workName')).toBe('招聘4')
    expect(routes()).toEqual([FIND_WORK_ROUTE])
  })

  it.each([
    [0, SERVICE_LIST_ROUTE, { id: 's1', title: '物流运输', type: '1' }],
    [1, YELLOW_LIST_ROUTE, { id: 's2', title: '线上黄页', type: '1' }],
    [2, YELLOW_LIST_ROUTE, { id: YELLOW_PAGE_ID, title: '企业名录', type: '1' }],
  ])('opens service entry %i in its list', async (index, route, query) => {
    await tap('.home-menus .wj-tabs__entry', 1)
    await tap('.home-menus__entry', index)
    expect(top()).toMatchObject({ route, query })
  })

  it('acts on each banner by its link type', async () => {
    await tap('.home__banner', 1)
    expect(testServices.external.opened).toEqual(['https://www.mohrss.gov.cn/'])
    await tap('.home__banner', 2)
    expect(testServices.external.opened).toHaveLength(1)
    expect(toasts()).toEqual(['该链接无法打开'])
    await tap('.home__banner', 3)
    expect(top()).toMatchObject({ route: BANNER_DETAIL_ROUTE, query: { id: '4&x' } })
    await reLaunch(HOME_ROUTE)
    await settle()
    await tap('.home__banner', 0)
    expect(routes()).toEqual([FIND_WORKERS_ROUTE])
  })

  it('names the located place and reloads with its name and the whole country’s code', async () => {
    testServices.location.succeedWith({ latitude: 34.75, longitude: 113.66, address: { province: '河南省', city: '郑州市', district: '金水区' } })
    await tap('.home__prompt-button')
    expect(testServices.location.calls[0]).toMatchObject({ type: 'gcj02', altitude: true, geocode: true })
    expect(testServices.storage.data.get('allCity')).toEqual([{ n: '河南省' }, { n: '郑州市' }, { n: '金水区' }])
    expect(testServices.storage.data.get('ACCESS_FINE_LOCATION')).toBe(1)
    expect(home().find('.home__place').text()).toBe('金水区')
    expect(home().find('.home__prompt').exists()).toBe(false)
    expect(listRequests().at(-1)).toEqual({ ...NATIONWIDE_FIRST, cityName: '金水区' })
  })

  it('opens the region chooser with a tap on the place and closes it with a tap on the bar over it', async () => {
    const chooser = () => wrapper.findComponent(filterInfinityA)
    await tap('.home__place')
    await vi.waitFor(() => expect(chooser().vm.isOpen).toBe(true), LOAD_WAIT)
    expect(home().find('.home__location-bar').exists()).toBe(true)
    await tap('.home__location-bar')
    expect(chooser().vm.isOpen).toBe(false)
    expect(home().find('.home__location-bar').exists()).toBe(false)
  })

  it('says so when the region data does not load, and opens the chooser on the next tap', async () => {
    vi.mocked(loadRegionTree).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    await tap('.home__place')
    expect(toasts()).toEqual(['地区加载失败，请稍后重试'])
    expect(wrapper.findComponent(filterInfinityA).exists()).toBe(false)
    await tap('.home__place')
    await vi.waitFor(() => expect(wrapper.findComponent(filterInfinityA).vm.isOpen).toBe(true))
    expect(toasts()).toHaveLength(1)
  })

  it('located over a confirmed district keeps its code and renames no row of the shared tree', async () => {
    const tree = await loadRegionTree()
    // the chooser comes with the first tap on the place
    expect(wrapper.findComponent(filterInfinityA).exists()).toBe(false)
    await tap('.home__place')
    await vi.waitFor(() => expect(wrapper.findComponent(filterInfinityA).vm.isOpen).toBe(true), LOAD_WAIT)
    const henan = tree.find((row) => row.n === '河南省')!
    const zhengzhou = henan.d!.find((row) => row.n === '郑州市')!
    const erqi = zhengzhou.d!.find((row) => row.n === '二七区')!
    wrapper.findComponent(filterInfinityA).vm.$emit('confim', { arr: [henan, zhengzhou, erqi], checked: [] })
    await settle()
    expect(listRequests().at(-1)).toEqual({ ...NATIONWIDE_FIRST, cityName: '二七区', cityCode: '410103', lastAddress: '河南省-郑州市-郑州市', finalAddress: '河南省-河南省' })

    testServices.location.succeedWith({ latitude: 34.75, longitude: 113.66, address: { province: '河南省', city: '郑州市', district: '金水区' } })
    await tap('.home__prompt-button')
    expect(home().find('.home__place').text()).toBe('金水区')
    expect(listRequests().at(-1)).toMatchObject({ cityName: '金水区', cityCode: '410103', lastAddress: '河南省-郑州市-郑州市' })
    expect(erqi.n).toBe('二七区')
  })

  it.each([
    ['a refusal', () => testServices.location.failWith('getLocation:fail 获取定位权限失败'), undefined],
    ['an answer without a city', () => testServices.location.succeedWith({ latitude: 0, longitude: 0 }), 1],
  ])('after %s says the location failed and changes nothing else', async (_name, answer, flag) => {
    answer()
    const before = listRequests().length
    await tap('.home__prompt-button')
    expect(toasts()).toEqual(['定位失败，请手动选择位置'])
    expect(testServices.storage.data.get('ACCESS_FINE_LOCATION')).toBe(flag)
    expect(testServices.storage.data.has('allCity')).toBe(false)
    expect(listRequests()).toHaveLength(before)
  })

  it('marks the rows of a revealed contact "已联系"', async () => {
    events.emit('cellPhone', '01')
    await drawAllRows()
    expect(home().findAll('.work-item').map((card) => card.text().includes('已联系'))).toEqual([false, true, false])
  })

  it('reloads the list and the header on pull-down', async () => {
    startPullDownRefresh(getCurrentPages()[0])
    await settle()
    expect(listRequests()).toHaveLength(2)
    expect(asked(apiUrls.getHomeData)).toHaveLength(2)
  })
})

describe('home tab, showing', () => {
  it.each([
    ['signed in', 'token-1', MESSAGE_LIST_ROUTE, { type: '1', name: '平台消息' }],
    ['signed out', '', LOGIN_ROUTE, {}],
  ])('the ticker %s opens the message list or the sign-in page', async (_name, token, route, query) => {
    testServices.storage.set('USER_TOKEN', token)
    await openHome()
    await tap('.home__ticker')
    expect(top()).toMatchObject({ route, query })
  })

  it.each([
    ['no record', null, HOME_ROUTE, {}],
    ['a record without phone', { workerId: '1' }, BIND_PHONE_ROUTE, { isWXLogin: 'true' }],
    ['a record without work skills', { phone: '13800000001' }, SKILLS_ROUTE, {}],
    ['a complete record', { phone: '13800000001', workerId: '1' }, HOME_ROUTE, {}],
  ])('with %s the show leaves the right screen as the only page', async (_name, record, route, query) => {
    useStore().userInfo = record
    await openHome()
    expect(getCurrentPages()).toHaveLength(1)
    expect(top()).toMatchObject({ route, query })
  })

  it('removes only its own cellPhone listener when the stack is relaunched', async () => {
    const other = vi.fn()
    events.on('cellPhone', other)
    await openHome()
    expect(events.all.get('cellPhone')).toHaveLength(2)
    useStore().userInfo = { workerId: '1' }
    await reLaunch(BIND_PHONE_ROUTE)
    await settle()
    expect(events.all.get('cellPhone')).toEqual([other])
    events.off('cellPhone', other)
  })
})
