/*
 * Drives the three own-notice detail screens through a mounted PageHost, with requests, toasts,
 * modals and image previews recorded by testServices. Each test registers its replies first, then
 * open() puts the notice list at the bottom of the page stack and the detail screen on top, and
 * taps go through the rendered buttons. The route is the key that ties a screen to its record and
 * its detail endpoint. Checks compare the recorded requests, the toasts and the stack afterwards,
 * so replies must be registered before the screen opens.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/events'
import { buildUrl, getCurrentPages, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import type { HttpRequest } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { assembleImgSrc } from '@/common/filters'
import { HIRING_FORM_ROUTE, JOB_SEEKING_FORM_ROUTE, OWN_NOTICES_ROUTE, SERVICE_FORM_ROUTE } from './own-notice'

const HIRING = '/pages/user/my-release/recruitment-details/index'
const SEEKING = '/pages/user/my-release/job-details/index'
const SERVICE = '/pages/user/my-release/rests-details/index'
const blank = defineComponent({ setup: () => () => h('div') })
// The list and the three forms get an empty component: navigation to them can be checked by route
// and query without running those screens.
for (const path of [OWN_NOTICES_ROUTE, HIRING_FORM_ROUTE, JOB_SEEKING_FORM_ROUTE, SERVICE_FORM_ROUTE]) registerScreen({ path, title: '' }, blank)

/**
 * orderFlag is the kind, 0, 1 or 2, and orderStatus starts at the first button of that kind. The
 * image lists cover two pictures and none, and the hiring `type` of 2 differs from the 0 passed in
 * the query, so a test can tell which one reached the form.
 */
const records = {
  [HIRING]: { orderId: 5, orderFlag: 0, orderStatus: 0, orderName: '老房翻新找贴砖师傅', number: 2, workCateIdNames: '泥瓦工,贴砖工', image: 'a.png,/uploads/b.png', type: 2 },
  [SEEKING]: { orderId: 6, orderFlag: 1, orderStatus: 2, orderName: '张建国', announcerSex: 1, workCateIdNames: '木工', image: '' },
  [SERVICE]: { orderId: 7, orderFlag: 2, orderStatus: 0, announcerName: '何老板', phone: '13800000004', description: '冷链运输', image: 'x.png,y.png' },
}
const detailApi = { [HIRING]: apiUrls.jobDetail, [SEEKING]: apiUrls.orderDetail, [SERVICE]: apiUrls.consultDetail }
type Screen = keyof typeof records

let wrapper: VueWrapper | undefined
// The wrapper is unset when a test fails before mounting, hence the optional call. Clearing the
// bus drops the 'detail' listener that the delete test adds, which would otherwise hear later
// tests.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetHost()
  events.all.clear()
})

/**
 * One flush may end before the work queued by a reply, such as a reload after a status change, has
 * run; four rounds let such chains finish.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
/**
 * Compares only the part before '?', so a request still counts when its parameters are written
 * into the URL, and endsWith allows for a base address in front.
 */
const sent = (path: string) => testServices.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))
const screen = (route: string) => wrapper!.find(`[data-route="${route}"]`)
const toasts = () => testServices.ui.toasts.map((t) => t.title)
/**
 * The text must match the whole button label. A missing button makes find() give undefined, so the
 * test fails here with a TypeError.
 */
const tap = async (route: string, text: string) => {
  await screen(route).findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

/** Serves the notice with a status that the given switch reply may change. */
function serve(route: Screen, record: Record<string, unknown> = records[route]) {
  // The handler copies `notice` at each request: a test that changes the returned object alters
  // the next reply, but neither an earlier reply nor the shared `records`.
  const notice = { ...record }
  testServices.http.on(detailApi[route], () => ok({ code: 1, msg: '', data: { ...notice } }))
  return notice
}

/**
 * The list goes in first so that the detail screen has a page to return to after a delete. The
 * wait for `loaded` comes before settle(), as flushing promises alone need not outlast the loading
 * of a screen.
 */
async function open(route: Screen, query: Record<string, string | number> = { orderId: records[route].orderId }) {
  await reLaunch(OWN_NOTICES_ROUTE)
  wrapper = mount(PageHost)
  await navigateTo(buildUrl(route, query))
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

describe('own-notice detail screens', () => {
  // Ids go in as numbers and come out as strings, 5 becoming '5', because they travel in the page
  // URL. Comparing the whole array also proves that the record is asked for exactly once.
  it.each([
    [HIRING, { orderId: 5, type: 0 }, ['老房翻新找贴砖师傅', '2人', '泥瓦工', '贴砖工']],
    [SEEKING, { orderId: 6 }, ['张建国', '女', '木工']],
    [SERVICE, { orderId: 7 }, ['联系人：何老板', '联系人电话：13800000004', '冷链运输']],
  ] as const)('%s loads the notice by its id and shows its fields', async (route, query, texts) => {
    serve(route)
    await open(route, query)
    expect(sent(detailApi[route]).map((r) => r.data)).toEqual([{ orderId: String(query.orderId) }])
    for (const text of texts) expect(screen(route).text()).toContain(text)
  })

  // With type 1 loadsHiring gives false and no record arrives, so the '5' in the delete request
  // can come only from the page query.
  it('asks no hiring notice unless the card passed type 0, and the buttons still act on the id', async () => {
    serve(HIRING)
    testServices.http.on(apiUrls.orderDelete, { code: 1, msg: '删除成功' })
    await open(HIRING, { orderId: 5, type: 1 })
    expect(sent(apiUrls.jobDetail)).toEqual([])
    await tap(HIRING, '删除')
    expect(sent(apiUrls.orderDelete).map((r) => r.data)).toEqual([{ orderId: '5' }])
  })

  // Hiring and job-seeking refuse just the way back, 1 to 0 and 3 to 2. An expired service, status
  // 4, refuses both of its buttons, hence its two rows.
  it.each([
    [HIRING, 1, '热招中', '不能切换，如想继续招人，请点击重发'],
    [SEEKING, 3, '正在找', '不能切换，如想继续找工作，请点击重发'],
    [SERVICE, 4, '有效中', '不能切换，如想继续发布服务信息，请点击重发'],
    [SERVICE, 4, '已失效', '不能切换，如想继续发布服务信息，请点击重发'],
  ] as const)('%s showing status %i refuses "%s" locally', async (route, orderStatus, button, refusal) => {
    serve(route, { ...records[route], orderStatus })
    await open(route, { orderId: records[route].orderId, type: 0 })
    await tap(route, button)
    expect(toasts()).toEqual([refusal])
    expect(sent(apiUrls.orderFill).length + sent(apiUrls.getIsStatus).length).toBe(0)
  })

  // Both hiring rows expect orderStatus 0 although the second taps the button of status 1: the
  // request carries the status on show, and the reply decides what follows.
  it.each([
    [HIRING, '热招中', apiUrls.orderFill, 'POST', { orderId: '5', orderFlag: 0, orderStatus: 0 }, '已招满'],
    [HIRING, '已招满', apiUrls.orderFill, 'POST', { orderId: '5', orderFlag: 0, orderStatus: 0 }, '已招满'],
    [SEEKING, '已找到', apiUrls.orderFill, 'POST', { orderId: '6', orderFlag: 1, orderStatus: 2 }, '已找到'],
    [SERVICE, '已失效', apiUrls.getIsStatus, 'GET', { orderId: '7' }, '已失效'],
  ] as const)('%s: "%s" sends the shown status, toasts success and shows the reloaded one', async (route, button, url, method, data, highlighted) => {
    const notice = serve(route)
    testServices.http.on(url, () => {
      // Moves the served notice on before answering, so the reload reads the new status: a service
      // goes from 0 to 4, which highlights '已失效'.
      notice.orderStatus = { 0: 1, 1: 3, 2: 4 }[notice.orderFlag as 0 | 1 | 2]
      return ok({ code: 1, msg: '操作成功' })
    })
    await open(route, { orderId: records[route].orderId, type: 0 })
    await tap(route, button)
    expect(sent(url).map((r: HttpRequest) => [r.method, r.data])).toEqual([[method, data]])
    expect(toasts()).toEqual(['修改状态成功'])
    // One request from opening the screen and one from the reload after the switch.
    expect(sent(detailApi[route])).toHaveLength(2)
    expect(screen(route).find('.own-notice-bar__status--on').text()).toBe(highlighted)
  })

  it('shows the refusal of a status change and does not reload', async () => {
    serve(SEEKING)
    testServices.http.on(apiUrls.orderFill, { code: 0, msg: '只能操作自己发布的信息' })
    await open(SEEKING)
    await tap(SEEKING, '已找到')
    expect(toasts()).toEqual(['只能操作自己发布的信息'])
    expect(sent(apiUrls.orderDetail)).toHaveLength(1)
  })

  // The hiring form gets type '2' from the loaded record, not the '0' of the page query, and the
  // service form takes the id as orderDetailId.
  it.each([
    [HIRING, '修改', HIRING_FORM_ROUTE, { orderId: '5', type: '2', edit: 'true' }],
    [HIRING, '重发', HIRING_FORM_ROUTE, { orderId: '5', type: '2', edit: 'false' }],
    [SEEKING, '修改', JOB_SEEKING_FORM_ROUTE, { orderId: '6', edit: 'true' }],
    [SERVICE, '重发', SERVICE_FORM_ROUTE, { orderDetailId: '7', edit: 'false' }],
  ] as const)('%s: "%s" opens the form with the notice id', async (route, button, form, query) => {
    serve(route)
    await open(route, { orderId: records[route].orderId, type: 0 })
    await tap(route, button)
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([form, query])
  })

  // Three taps in turn: a cancelled dialog sends nothing, a reply with code 0 changes nothing on
  // screen, and code 1 emits the event and leaves. answerModal(false) holds for the first tap
  // only, as the later ones reach the request.
  it('confirmed delete sends detail and goes back; a refused one stays silent', async () => {
    serve(SERVICE)
    const heard: unknown[] = []
    // Turns a missing payload into 'none', so an event sent without data still leaves a visible
    // entry.
    events.on('detail', (payload) => heard.push(payload ?? 'none'))
    testServices.http.on(apiUrls.orderDelete, { code: 0, msg: '该信息不存在或已下架' })
    await open(SERVICE)

    testServices.ui.answerModal(false)
    await tap(SERVICE, '删除')
    expect(testServices.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否删除信息！']])
    expect(sent(apiUrls.orderDelete)).toEqual([])

    await tap(SERVICE, '删除')
    expect(sent(apiUrls.orderDelete)).toHaveLength(1)
    expect([heard, toasts(), getCurrentPages().at(-1)!.route]).toEqual([[], [], SERVICE])

    testServices.http.on(apiUrls.orderDelete, { code: 1, msg: '删除成功' })
    await tap(SERVICE, '删除')
    expect(heard).toEqual(['none'])
    // Only the list that open() placed underneath remains, so the detail screen was popped and not
    // covered by a new page.
    expect(getCurrentPages().map((p) => p.route)).toEqual([OWN_NOTICES_ROUTE])
  })

  // An empty image string must give no pictures and no heading. The hiring row mixes a bare file
  // name with a rooted path, and both go through assembleImgSrc before the preview.
  it.each([
    [SERVICE, ['x.png', 'y.png']],
    [HIRING, ['a.png', '/uploads/b.png']],
    [SEEKING, []],
  ] as const)('%s draws its pictures and previews them at the tapped one', async (route, pictures) => {
    serve(route)
    await open(route, { orderId: records[route].orderId, type: 0 })
    const shown = screen(route).findAll('.own-notice-pictures__picture')
    expect(shown).toHaveLength(pictures.length)
    expect(screen(route).text().includes('图片详情')).toBe(pictures.length > 0)
    // Without pictures there is no second one to tap.
    if (!pictures.length) return
    await shown[1].trigger('click')
    expect(testServices.imagePreview.previews).toEqual([{ urls: pictures.map(assembleImgSrc), current: 1 }])
  })
})
