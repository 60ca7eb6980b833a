/*
 * Mounts the service form page in the page host over a fake HTTP service and checks what it sends,
 * where it leads and what it keeps. Each test first registers the replies, then opens the form,
 * because the page asks for its data while opening. The rest runs through the rendered screen:
 * fields are typed, choosers report their choice as events, and the last request, the page stack
 * and the toasts show the outcome. The route's `edit` flag picks the endpoint, `consultPublish`
 * for false and `publicEdit` for true, and both send the id.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, expect, it, vi } from 'vitest'
import { apiPaths } from '@shared/api-paths'
import { events } from '@/platform/events'
import { HOME_ROUTE, PageHost, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { heldReply } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { RELEASE_SUCCESS_ROUTE, SERVICE_FORM_ROUTE } from '@/common/publish-gate'
import ServiceFormPage from './index.vue'
import { SERVICE_QUOTA_TEXT } from './service-form'

const stub = defineComponent({ render: () => h('div') })
// Screens are registered once for all the tests below. The form is the real page, while home and
// the success page are empty stubs, enough for a navigation to land on.
registerScreen(findRoute(SERVICE_FORM_ROUTE)!, ServiceFormPage)
for (const route of [HOME_ROUTE, RELEASE_SUCCESS_ROUTE]) registerScreen(findRoute(route)!, stub)

afterEach(() => resetHost())

const SERVICE_TYPES = [
  { id: 'svc1', workName: '物流运输' },
  { id: 'yp', workName: '线上黄页' },
]

/**
 * The notice reply is registered only when a notice is given. Handlers set later for the same path
 * take the place of these, so a test overrides a reply after calling this.
 */
function answerLoading(notice?: Record<string, unknown>) {
  testServices.http.on(apiPaths.getUserInfo, { code: 1, msg: '', data: { nickName: '张建国', phone: '13800000001' } })
  testServices.http.on(apiPaths.vocabularyDetail, { code: 1, msg: '', result: ['赌博'] })
  testServices.http.on(apiPaths.consultType, { code: 1, msg: '', data: SERVICE_TYPES })
  if (notice) testServices.http.on(apiPaths.consultDetail, { code: 1, msg: '', data: notice })
}

/**
 * `query` is glued to the route as it stands, so it must bring its own question mark. The flush
 * lets the loading replies reach the form before a test touches it.
 */
async function openForm(query = '') {
  await reLaunch(HOME_ROUTE)
  await navigateTo(`${SERVICE_FORM_ROUTE}${query}`)
  const wrapper = mount(PageHost, { attachTo: document.body })
  await flushPromises()
  // A function, not a stored wrapper, so each use searches the page as it is then rendered.
  const screen = () => wrapper.find(`section[data-route="${SERVICE_FORM_ROUTE}"]`)
  const toasts = () => testServices.ui.toasts.map((toast) => toast.title)
  return { wrapper, screen, toasts }
}

it('reposts an edited notice under its id after the service type is chosen again, then tells the list', async () => {
  answerLoading({ orderName: '设备出租', announcerName: '何顺达', phone: '139', cityName: '江西省-赣州市', cityCode: '360700', description: '挖机出租', image: 'x.png' })
  testServices.http.on(apiPaths.consultPublish, { code: 1, msg: '发布成功' })
  const told = vi.fn()
  events.on('reseleOnde', told)
  const { wrapper, screen, toasts } = await openForm('?orderDetailId=9&edit=false')

  // The route's `orderDetailId` goes out as `orderId`, and as text, since it comes from a query
  // string.
  expect(testServices.http.last(apiPaths.consultDetail)?.data).toEqual({ orderId: '9' })
  expect((screen().find('.service-form__contact input').element as HTMLInputElement).value).toBe('何顺达')
  // The prefilled form lacks only the service type, so the first submit stops there and no publish
  // request goes out.
  await screen().find('.service-form__submit').trigger('click')
  expect(toasts()).toContain('请选择发布类型！')
  expect(testServices.http.last(apiPaths.consultPublish)).toBeUndefined()

  // The page holds two of these choosers: index 0 is the city, index 1 the service type. Emitting
  // on the component stands in for opening its panel and picking a row.
  const typeChooser = wrapper.findAllComponents({ name: 'FilterInfinityA' })[1]!
  typeChooser.vm.$emit('confim', { arr: [SERVICE_TYPES[1]], checked: [] })
  await screen().find('.service-form__submit').trigger('click')
  await flushPromises()

  // The whole body is compared, so an added field with a value fails here too. The record's
  // `description` has become `info`, and of the chosen type only the id `yp` is sent.
  expect(testServices.http.last(apiPaths.consultPublish)?.data).toEqual({
    orderName: '设备出租',
    workCategoryId: 'yp',
    info: '挖机出租',
    cityName: '江西省-赣州市',
    cityCode: '360700',
    image: 'x.png',
    id: '9',
    announcerName: '何顺达',
    phone: '139',
  })
  expect(getCurrentPages().at(-1)?.route).toBe(RELEASE_SUCCESS_ROUTE)
  expect(told).toHaveBeenCalledTimes(1)
  // The listener is taken off by hand because the event bus is shared by the tests in this module.
  events.off('reseleOnde', told)
  wrapper.unmount()
})

// Each row gives the reply code, the popup text to look for and the toast to look for; null skips
// that check. Code 107 opens the quota popup, code 0 shows the server's own message.
it.each([
  [107, SERVICE_QUOTA_TEXT, null],
  [0, null, '今日已达上限'],
])('keeps the fields after a reply %s', async (code, quotaText, message) => {
  answerLoading()
  testServices.http.on(apiPaths.publicEdit, { code, msg: '今日已达上限' })
  const { wrapper, screen, toasts } = await openForm('?orderDetailId=9&edit=true')
  await screen().find('.service-form__name input').setValue('同城搬家')
  wrapper.findAllComponents({ name: 'FilterInfinityA' })[1]!.vm.$emit('confim', { arr: [SERVICE_TYPES[0]], checked: [] })
  // Two chosen rows become one city: the names are joined as 广东省-深圳市, and the code is that of the
  // last row, 440300.
  wrapper.findAllComponents({ name: 'FilterInfinityA' })[0]!.vm.$emit('confim', { arr: [{ n: '广东省', c: '440000' }, { n: '深圳市', c: '440300' }], checked: [] })
  await screen().find('.service-form__info textarea').setValue('赌博')
  await screen().find('.service-form__submit').trigger('click')
  expect(toasts()).toContain('信息详情 "赌博"是敏感词汇请修改后再次提交')

  await screen().find('.service-form__info textarea').setValue('大小车型')
  await screen().find('.service-form__submit').trigger('click')
  await flushPromises()
  // No notice was loaded here, so the contact name comes from the profile, while the id still
  // comes from the route.
  expect(testServices.http.last(apiPaths.publicEdit)?.data).toMatchObject({ cityName: '广东省-深圳市', cityCode: '440300', image: '', id: '9', announcerName: '张建国' })
  expect(getCurrentPages().at(-1)?.route).toBe(SERVICE_FORM_ROUTE)
  if (message) expect(toasts()).toContain(message)
  if (quotaText) expect(document.body.textContent).toContain(quotaText)
  // A refused publish must leave the user's input in place, so the form can be sent again without
  // retyping.
  expect((screen().find('.service-form__name input').element as HTMLInputElement).value).toBe('同城搬家')
  wrapper.unmount()
})

it('late contact defaults fill the contact but leave a typed telephone alone', async () => {
  answerLoading()
  // This must follow `answerLoading`, which sets an immediate profile reply. The held one lets the
  // test type a telephone before the profile arrives.
  const profile = heldReply({ code: 1, msg: '', data: { nickName: '张建国', phone: '13800000001' } })
  testServices.http.on(apiPaths.getUserInfo, profile.handler)
  const { wrapper, screen } = await openForm()
  await screen().find('.service-form__phone input').setValue('13911112222')
  profile.answer()
  await flushPromises()
  // Both defaults arrive in the same reply, so the two checks show that filling is decided field
  // by field.
  expect((screen().find('.service-form__contact input').element as HTMLInputElement).value).toBe('张建国')
  expect((screen().find('.service-form__phone input').element as HTMLInputElement).value).toBe('13911112222')
  wrapper.unmount()
})
