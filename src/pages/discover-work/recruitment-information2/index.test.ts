/*
 * Mounts the older notice detail in PageHost against faked services and follows it from the hidden
 * phone number through reveal, points popup, complaint and share. `openOlder` sets the viewer,
 * registers the detail replies, relaunches the route and leaves the mounted page in `wrapper`. The
 * text helpers read that shared variable, so they work only after `openOlder`. Replies for a later
 * step, such as the phone check, are registered before the click that asks for them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@shared/api-paths'
import { buildUrl, getCurrentPages, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { testServices } from '@/platform/testing/setup'
import { globalData } from '@/common/global'
import { RECHARGE_ROUTE } from './older'
import { OLDER_DOWNLOAD_URL } from './share-settings'

const ROUTE = '/pages/discover-work/recruitment-information2/index'
registerScreen({ path: RECHARGE_ROUTE, title: '' }, defineComponent({ setup: () => () => h('div') }))

/**
 * Viewer 9 differs from `announcerId` 3, so `isCheckPhone` 0 keeps the number hidden; viewer 3 is
 * the publisher. `orderStatus` 1 selects `been-filled.png`, and the slash in `workCateIds` yields
 * two tags.
 */
const record = {
  orderId: 7,
  orderName: '急招支模木工',
  createDate: '2024-05-01 08:30:00.000+0800',
  orderStatus: 1,
  announcerId: 3,
  phone: '138****0002',
  isCheckPhone: 0,
  wantTicket: 2,
  workCateIds: '木工/钢筋工',
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetHost()
  globalData.userInfo = {}
})

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * The viewer must be set before the page is shown, because the page copies `userId` then and
 * compares it with the announcer when the reply arrives. Both detail paths give the same record,
 * so the result does not depend on which one `type` selects.
 */
async function openOlder(viewer = 9, type = '2') {
  globalData.userInfo = { userId: viewer }
  testServices.http.on(apiPaths.jobDetail, { code: 1, msg: '', data: { ...record } })
  testServices.http.on(apiPaths.orderDetail, { code: 1, msg: '', data: { ...record } })
  await reLaunch(buildUrl(ROUTE, { orderId: '7', type }))
  wrapper = mount(PageHost)
  await settle()
  return wrapper
}

const requests = (path: string) => testServices.http.requests.filter((r) => r.url.endsWith(path))
const barTexts = () => wrapper!.findAll('.notice-detail__bar > *').map((item) => item.text())
const contactText = () => wrapper!.find('.notice-detail__contact').text()

describe('older notice detail', () => {
  it('before a reveal hides the number behind "查看电话" and shows the status stamp; the publisher sees it whole', async () => {
    await openOlder()
    expect(contactText()).toContain('联系人电话：138********')
    expect(wrapper!.find('.older-detail__stamp').attributes('src')).toBe('/static/discover-work/been-filled.png')
    expect(barTexts()).toEqual(['收藏', '分享', '查看电话'])
    expect(wrapper!.findAll('.notice-detail__tag').map((t) => t.text())).toEqual(['木工', '钢筋工'])
    // `afterEach` runs only when the whole test ends, so the first page is torn down here before a
    // second one replaces `wrapper`.
    wrapper!.unmount()
    resetHost()

    await openOlder(3)
    expect(contactText()).toContain('联系人电话：138****0002')
    expect(barTexts()).toEqual(['收藏', '分享', '投诉'])
  })

  it('a reveal shows the whole number and nothing else: no event, confirm, record or call', async () => {
    await openOlder()
    testServices.http.on(apiPaths.checkPhone, { code: 1, msg: '', data: { phone: '13800000002' } })
    await wrapper!.find('.older-detail__reveal').trigger('click')
    await settle()
    expect(contactText()).toContain('联系人电话：13800000002')
    expect(wrapper!.find('.older-detail__stamp').exists()).toBe(false)
    expect(barTexts()).toEqual(['收藏', '分享', '投诉'])
    expect(wrapper!.find('.my-confirm__title').exists()).toBe(false)
    expect(requests(apiPaths.addMobileHistory)).toEqual([])
  })

  it.each([[102], [0]])('a reveal answered with %i opens the points popup, which leads to the recharge page', async (code) => {
    await openOlder()
    testServices.http.on(apiPaths.checkPhone, { code, msg: '', data: null })
    await wrapper!.find('.notice-detail__call').trigger('click')
    await settle()
    await wrapper!.findAll('.prompt-dialog__button').find((b) => b.text() === '获取积分')!.trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(RECHARGE_ROUTE)
  })

  it('complains without a kind and without a toast', async () => {
    await openOlder(3)
    testServices.http.on(apiPaths.complain, { code: 1, msg: '', data: false })
    // Index 2 is the complaint item because the viewer is the publisher; for viewer 9 before a
    // reveal that place holds `查看电话`.
    await wrapper!.findAll('.notice-detail__bar-item')[2].trigger('click')
    await settle()
    await wrapper!.find('.complaint-pop__input').setValue('虚假信息')
    await wrapper!.findAll('.prompt-dialog__button').find((b) => b.text() === '确定')!.trigger('click')
    await settle()
    // Exact equality rules out a kind field and a second request. `orderId` is the string `'7'` as
    // it comes from the route query, not from the record's number 7.
    expect(requests(apiPaths.complain).map((r) => r.data)).toEqual([{ orderId: '7', content: '虚假信息' }])
    expect(testServices.ui.toasts).toEqual([])
  })

  it.each([
    ['qq', ['分享失败']],
    ['wechat', []],
  ])('a failed %s share toasts %j; links go to its own share host', async (target, toasts) => {
    await openOlder()
    testServices.share.failWith('share:fail')
    await wrapper!.findAll('.notice-detail__bar-item')[1].trigger('click')
    await settle()
    await wrapper!.find(`[data-target="${target}"]`).trigger('click')
    await settle()
    // The fake records the attempt even though it fails. Both targets map to the same download
    // page in `olderShareSettings`, so the toast is what tells the two rows apart.
    expect(testServices.share.shares.map((s) => [s.href, s.miniProgram])).toEqual([[OLDER_DOWNLOAD_URL, undefined]])
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
