/*
 * Drives the notice detail screen from its route to the requests it sends. openDetail sets the
 * viewer, scripts both detail endpoints, opens the route and mounts the host; a case then scripts
 * the reply to its own action, taps, and reads the page, the recorded requests and the service
 * doubles. The viewer has to be in globalData before the route opens, because the page compares it
 * with the announcer when the record arrives. The wrapper, page stack, user and received events
 * are shared by the whole file and put back after each case.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@shared/api-paths'
import { events } from '@/platform/events'
import { buildUrl, getCurrentPages, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { testServices } from '@/platform/testing/setup'
import { assembleImgSrc } from '@/common/filters'
import { globalData } from '@/common/global'
import { POINTS_HUB_ROUTE } from '@/components/auth-pop/prompt'
import { installRoutePreloads } from '@/app/bootstrap'
import { COLLECTED_PICTURE, GUIDELINE_ROUTE, NOT_COLLECTED_PICTURE } from './detail'

const ROUTE = '/pages/discover-work/recruitment-information/index'
// as in the app: the notice is asked for as the route opens, and the page takes that reply
installRoutePreloads()
const blank = defineComponent({ setup: () => () => h('div') })
// Taps lead to these two routes, so each gets an empty screen and a case need only look at the
// route on top of the stack.
for (const path of [POINTS_HUB_ROUTE, GUIDELINE_ROUTE]) registerScreen({ path, title: '' }, blank)

const VIEWER = 9
/**
 * Announcer 3 is not VIEWER 9, so by default isCheckPhone decides whether the number counts as
 * revealed. The date has 28 characters, over the limit of 20, so setTime keeps the first 19. The
 * image list mixes a relative path, a rooted path and a full address.
 */
const hiring = {
  orderId: 7,
  orderFlag: 0,
  orderName: '急招支模木工',
  createDate: '2024-05-01 08:30:00.000+0800',
  number: 5,
  price: '400元/天',
  orderStatus: 0,
  orderStatusName: '热招中',
  announcerName: '周经理',
  announcerId: 3,
  phone: '138****0002 周经理',
  isCheckPhone: 0,
  wantTicket: 2,
  isCollect: 0,
  image: 'a.png,/uploads/b.png,https://cdn.test/c.png',
  workCateIds: 'p1,p2',
  workCateIdNames: '支模木工,钢筋工',
  description: '三年以上经验',
  experience: '主体结构支模',
  cityName: '广东省-深圳市-南山区',
  address: '科技园',
}

let wrapper: VueWrapper | undefined
/**
 * The listener is added once and keeps pushing into this same array, so afterEach empties it in
 * place.
 */
const cellPhone: unknown[] = []
const onCellPhone = (id: unknown) => cellPhone.push(id)
events.on('cellPhone', onCellPhone)

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetHost()
  globalData.userInfo = {}
  cellPhone.length = 0
})

async function settle() {
  // One flush may stop halfway when a reply starts further work, such as a complaint that reloads
  // the notice, so several run in a row.
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Matches by ending because a recorded address may carry a host before the path.
 */
const requests = (path: string) => testServices.http.requests.filter((r) => r.url.endsWith(path))

/**
 * Passing undefined for the query keeps its default, so a case can change the record alone.
 */
async function openDetail(query: Record<string, string> = { orderId: '7', type: '2' }, record: object = hiring, viewer: number | undefined = VIEWER) {
  if (viewer !== undefined) globalData.userInfo = { userId: viewer }
  // Both endpoints answer with a copy of the record, so a case need not care which one its type
  // asks, and the shared hiring object is not handed to the page.
  testServices.http.on(apiPaths.jobDetail, { code: 1, msg: '', data: { ...record } })
  testServices.http.on(apiPaths.orderDetail, { code: 1, msg: '', data: { ...record } })
  await reLaunch(buildUrl(ROUTE, query))
  wrapper = mount(PageHost)
  await settle()
  return wrapper
}

const find = (selector: string) => wrapper!.find(selector)
/** whether the popup holding `selector` is drawn and open */
const shown = (selector: string) => {
  // Being in the document is not enough: a closed popup can stay there with display none, so the
  // check climbs to the popup element and reads its style.
  const popup = find(selector).exists() ? (find(selector).element.closest('.van-popup') as HTMLElement | null) : null
  return Boolean(popup) && popup!.style.display !== 'none'
}
const callButton = () => find('.notice-detail__call')
async function click(selector: string) {
  await find(selector).trigger('click')
  await settle()
}
const dialogButton = (text: string) => wrapper!.findAll('.prompt-dialog__button').find((b) => b.text() === text)!

describe('notice detail: load', () => {
  it.each([
    [{ type: '1' }, '工人信息', apiPaths.orderDetail],
    [{ type: '2' }, '招工信息', apiPaths.jobDetail],
    [{ type: '0' }, '招工信息', apiPaths.jobDetail],
    [{}, '招工信息', apiPaths.jobDetail],
  ])('type %j is titled %s and loads through %s, once', async (type, title, path) => {
    // The row is spread so that the last one sends no type at all. Only 1 means job-seeking, so
    // "2", "0" and a missing type all load the hiring notice.
    await openDetail({ orderId: '7', ...type })
    expect(getCurrentPages()[0].title.value).toBe(title)
    // The route preload and the page's own load both ask for the notice with the same method,
    // address and data. A second entry here would mean the page did not take the preloaded reply.
    expect(testServices.http.requests.map((r) => [r.url.replace(/^https?:\/\/[^/]+/, ''), r.method, r.data])).toEqual([[path, 'POST', { orderId: '7' }]])
  })

  // Viewer 3 is the announcer, so applyRecord does not read isCheckPhone and the button stays.
  // Viewer 9 is not, so 1 hides the button and 0 leaves it.
  it.each([
    ['the publisher, whatever isCheckPhone says', 3, 1, true],
    ['a viewer who revealed it', VIEWER, 1, false],
    ['a viewer who did not', VIEWER, 0, true],
  ])('"拨打电话" is offered to %s', async (_, viewer, isCheckPhone, offered) => {
    await openDetail(undefined, { ...hiring, isCheckPhone }, viewer)
    expect(callButton().exists()).toBe(offered)
  })

  it('shows a hiring notice with its cut date, tags and pictures; a tap on the third opens the preview there', async () => {
    await openDetail()
    expect(find('.notice-detail__head').text()).toContain('发布时间：2024-05-01 08:30:00')
    expect(find('.notice-detail__head').text()).toContain('招聘人数：5 人')
    expect(wrapper!.findAll('.notice-detail__tags .notice-detail__tag').map((t) => t.text())).toEqual(['支模木工', '钢筋工'])
    await wrapper!.findAll('.notice-detail__picture')[2].trigger('click')
    // The preview receives all three pictures, not just the tapped one, with the zero-based index
    // 2 as the starting point.
    expect(testServices.imagePreview.previews).toEqual([{ urls: hiring.image.split(',').map(assembleImgSrc), current: 2 }])
  })

  // Team and badge need the number 1: as the text "1", orderType reads as a single person and
  // workStatus draws no badge. The route's type, by contrast, is accepted in either form.
  it.each([
    ['a team of 5 at work', { orderType: 1, number: 5, workStatus: 1 }, '班组：5人', true],
    ['a person, work status as text', { orderType: '1', number: 5, workStatus: '1' }, '班组：个人', false],
  ])('a job-seeking notice of %s', async (_, fields, team, badge) => {
    await openDetail({ orderId: '7', type: '1' }, { ...hiring, orderStatus: 2, announcerSex: '0', ...fields })
    const head = find('.notice-detail__head').text()
    expect(head).toContain(team)
    expect(head).toContain('性别：男')
    expect(find('.notice-detail__badge').exists()).toBe(badge)
  })

  it('opens the anti-fraud guideline from its link', async () => {
    await openDetail()
    await click('.notice-detail__guide')
    expect(getCurrentPages().at(-1)!.route).toBe(GUIDELINE_ROUTE)
  })
})

describe('notice detail: contact reveal and call', () => {
  // With null data revealedPhone falls back to the record's masked number. dialNumber then keeps
  // the part before the blank, so "138****0002 周经理" dials "138****0002".
  it.each([
    ['the whole number of the reply', { phone: '13800000002 周经理' }, '13800000002 周经理', '13800000002'],
    ['the record number when the reply has none', null, hiring.phone, '138****0002'],
  ])('code 1 hides "拨打电话", tells the lists, opens the call confirm and records the call with %s', async (_, data, shownPhone, dialled) => {
    await openDetail()
    testServices.http.on(apiPaths.checkPhone, { code: 1, msg: '', data })
    // Tapping the number itself starts the reveal too; the cases below use the button.
    await click('.notice-detail__phone')

    expect(callButton().exists()).toBe(false)
    // The id is the text "7" from the route query, not the number 7 of the record.
    expect(cellPhone).toEqual(['7'])
    expect(find('.my-confirm__title').text()).toBe('鹿鸣易工提示')
    // The history entry holds the whole number with its name and is sent when the confirm opens,
    // before anything is dialled.
    expect(requests(apiPaths.addMobileHistory).map((r) => r.data)).toEqual([{ mobile: shownPhone, orderId: '7' }])
    expect(find('.notice-detail__phone').text()).toBe(shownPhone)
    expect(testServices.phone.calls).toEqual([])

    await wrapper!.findAll('.my-confirm__button').find((b) => b.text() === '拨打电话')!.trigger('click')
    expect(testServices.phone.calls.map((c) => c.phoneNumber)).toEqual([dialled])
  })

  it('a cancelled call confirm dials nothing', async () => {
    await openDetail()
    testServices.http.on(apiPaths.checkPhone, { code: 1, msg: '', data: { phone: '13800000002' } })
    await click('.notice-detail__call')
    await wrapper!.find('.my-confirm__cancel').trigger('click')
    expect(testServices.phone.calls).toEqual([])
  })

  it('code 102 opens the share-first popup, whose "分享" opens the share sheet without asking again', async () => {
    await openDetail()
    testServices.http.on(apiPaths.checkPhone, { code: 102, msg: '请先分享', data: null })
    await click('.notice-detail__call')
    expect(wrapper!.text()).toContain('你已进行会员充值，请分享朋友圈后正常使用')
    await dialogButton('分享').trigger('click')
    await settle()
    expect(shown('.share-sheet')).toBe(true)
    // Sharing neither repeats the phone check nor counts as a reveal, so the button stays and no
    // cellPhone event goes out.
    expect(requests(apiPaths.checkPhone)).toHaveLength(1)
    expect(callButton().exists()).toBe(true)
    expect(cellPhone).toEqual([])
  })

  it('another code opens the points popup with the cost, whose "获取积分" opens the points hub', async () => {
    await openDetail()
    testServices.http.on(apiPaths.checkPhone, { code: 103, msg: '积分不足', data: null })
    await click('.notice-detail__call')
    // The cost is the record's wantTicket; the refusing reply carries no data to take it from.
    expect(find('.tickets-pop__points').text()).toBe('2')
    await dialogButton('获取积分').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(POINTS_HUB_ROUTE)
    expect(requests(apiPaths.addMobileHistory)).toEqual([])
  })
})

describe('notice detail: collection and complaint', () => {
  // onCollect takes the new state from the reply code, so code 0 means "not collected" rather than
  // a failure and shows no toast. Each row starts from the opposite state, so the picture has to
  // change.
  it.each([
    [1, COLLECTED_PICTURE, 0],
    [0, NOT_COLLECTED_PICTURE, 1],
  ])('a toggle answered with code %i shows %s, whatever the state before', async (code, picture, isCollect) => {
    await openDetail(undefined, { ...hiring, isCollect })
    testServices.http.on(apiPaths.addOrCancel, { code, msg: '', data: null })
    // The first of the bar items is the collection toggle; the cases below reach sharing as index
    // 1 and the complaint as index 2.
    await click('.notice-detail__bar-item')
    expect(requests(apiPaths.addOrCancel).map((r) => r.data)).toEqual([{ orderId: '7' }])
    expect(find('.notice-detail__bar-picture').attributes('src')).toBe(picture)
    expect(testServices.ui.toasts).toEqual([])
  })

  // Opens the notice, fills in the complaint popup and confirms it. An empty text leaves the input
  // untouched, so the content keeps its initial empty value.
  async function complain(text: string, reply: Record<string, unknown>) {
    await openDetail(undefined, { ...hiring, orderStatus: 1 })
    testServices.http.on(apiPaths.complain, reply)
    await wrapper!.findAll('.notice-detail__bar-item')[2].trigger('click')
    await settle()
    if (text) await find('.complaint-pop__input').setValue(text)
    await dialogButton('确定').trigger('click')
    await settle()
  }

  it('an empty complaint is refused on the spot', async () => {
    await complain('', { code: 1, msg: '', data: null })
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['请输入投诉原因'])
    expect(requests(apiPaths.complain)).toEqual([])
  })

  // Only an exactly empty text is refused: two blanks pass and are sent untrimmed.
  it('a complaint taken with data set closes, says so and reloads the notice', async () => {
    await complain('  ', { code: 1, msg: '', data: true })
    expect(requests(apiPaths.complain).map((r) => r.data)).toEqual([{ orderId: '7', content: '  ', complainStatus: 1 }])
    expect(shown('.complaint-pop__input')).toBe(false)
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['投诉成功'])
    // The first request came from opening the page, the second from the reload that a set data
    // value triggers.
    expect(requests(apiPaths.jobDetail)).toHaveLength(2)
  })

  // Code 0 makes sendComplaint return before it closes the popup, so the typed text survives, the
  // server's message is not shown and the notice is not loaded again.
  it('a refused complaint keeps the popup open with its text, silently', async () => {
    await complain('虚假信息', { code: 0, msg: '不行', data: null })
    expect(shown('.complaint-pop__input')).toBe(true)
    expect((find('.complaint-pop__input').element as HTMLTextAreaElement).value).toBe('虚假信息')
    expect(testServices.ui.toasts).toEqual([])
    expect(requests(apiPaths.jobDetail)).toHaveLength(1)
  })

  it('"分享" opens the share sheet', async () => {
    await openDetail()
    await wrapper!.findAll('.notice-detail__bar-item')[1].trigger('click')
    await settle()
    expect(shown('.share-sheet')).toBe(true)
  })
})
