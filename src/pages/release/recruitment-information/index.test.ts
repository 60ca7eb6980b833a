/*
 * Drives the hiring form page in the page host against fake replies, from opening through loading
 * and input to the publish request. `beforeEach` sets working replies and mounts the host on the
 * home page; a test then overrides single replies or the stored `workId` before calling `open`,
 * which starts the form's loading. Posts reach the form as events on the shared bus and regions as
 * an event from the chooser. Results are read from the last request, the toasts, the storage and
 * the page stack. Held replies set the moment at which late data arrives.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { events } from '@/platform/events'
import { buildUrl, getCurrentPages, HOME_ROUTE, navigateBack, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { heldReply, ok, type FakeHandler } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { OTHER_POST_ID, OTHER_WORK_ID, WORK_CHOOSE_ROUTE } from '@/common/notice-form'
import { HIRING_FORM_ROUTE, RELEASE_SUCCESS_ROUTE } from '@/common/publish-gate'
import { filterInfinity as FilterInfinity, type CascadeChooserExpose } from '@/components/filter-infinity'
import { filterInfinityA as FilterInfinityA } from '@/components/filter-infinity-a'
import { tap } from '@/components/filter-infinity/test/panel'
import HiringFormPage from './index.vue'

const stub = defineComponent({ render: () => h('div') })
// The post chooser page is a stub as well: the tests check the route and query it is opened with
// and emit its events themselves.
for (const route of [HOME_ROUTE, RELEASE_SUCCESS_ROUTE, WORK_CHOOSE_ROUTE]) registerScreen(findRoute(route)!, stub)
registerScreen(findRoute(HIRING_FORM_ROUTE)!, HiringFormPage)

/**
 * Replaced before each test. The helpers below read it when called, so they see the current mount.
 */
let wrapper: VueWrapper
const reply = (data: unknown) => ({ code: 1, msg: '', data })
const toasts = () => testServices.ui.toasts.map((toast) => toast.title)
const routes = () => getCurrentPages().map((page) => page.route)
const section = () => wrapper.find(`section[data-route="${HIRING_FORM_ROUTE}"]`)
/**
 * Fields are found by their exact placeholder, so 请输入 alone matches the project name and not the
 * longer texts that begin with it. A changed placeholder breaks these lookups.
 */
const input = (placeholder: string) => section().find(`[placeholder="${placeholder}"]`)
/**
 * Cuts the origin and the query off a request, leaving a path that can be compared with `apiUrls`.
 */
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]

beforeEach(async () => {
  testServices.http.on(apiUrls.putOn, reply(1))
  testServices.http.on(apiUrls.queryWorkCateNoPlat, reply([{ id: 'top', workName: '建筑工程', children: [{ id: 't1', workName: '木工' }] }]))
  // The sensitive words arrive in `result`, not in `data` like the other replies.
  testServices.http.on(apiUrls.vocabularyDetail, { ...reply(null), result: ['赌博'] })
  testServices.http.on(apiUrls.formDetail, reply({ user: { nickname: '周经理', mobile: '13800000002', companyName: '鹏城建筑' } }))
  // Type 0 locks the contact name once the defaults have supplied one.
  testServices.http.on(apiUrls.getUserType, reply(0))
  // Home is the page under the form, so `navigateBack` has somewhere to go and the stacks compared
  // below begin with it.
  await reLaunch(HOME_ROUTE)
  wrapper = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  resetHost()
})

async function open(params: Record<string, string>) {
  await navigateTo(buildUrl(HIRING_FORM_ROUTE, params))
  await flushPromises()
}

function chooseRegion() {
  // Becomes `cityName` 广东省-深圳市 and `cityCode` 440300, the code of the last row.
  section().findComponent(FilterInfinityA).vm.$emit('confim', { arr: [{ n: '广东省', c: '440000' }, { n: '深圳市', c: '440300' }], checked: [] })
}

/**
 * Fills the typed fields and presses publish. City, posts, company and contact are left out, so a
 * test must supply them or expect a refusal.
 */
async function fillAndPublish() {
  for (const [placeholder, value] of [
    ['请输入', '住宅楼支模'],
    ['请输入薪资信息', '400元/天'],
    ['请输入招聘人数', '5'],
    ['请输入工作地址', '南山区'],
    ['请输入任职要求（10-300字）…', '经验'],
    ['请输入工作内容（10-300字）…', '支模'],
  ]) await input(placeholder).setValue(value)
  await section().find('.hiring-form__publish').trigger('click')
  await flushPromises()
}

it('a company form fills the contact defaults, locks the name and sends the posts the chooser reported', async () => {
  await open({ type: '2' })
  expect(getCurrentPages().at(-1)!.title.value).toBe('发布')
  expect((input('请输入招工企业').element as HTMLInputElement).value).toBe('鹏城建筑')
  expect(input('请输入联系人').attributes('readonly')).toBeDefined()
  // No `workId` is stored at this point, and the request carries an empty text for it.
  expect(testServices.http.last(apiUrls.formDetail)?.data).toEqual({ workId: '' })

  await fillAndPublish()
  // City and posts are both missing, yet one toast appears: the city is checked first and the
  // checks stop there.
  expect(toasts()).toEqual(['请选择招工城市'])

  chooseRegion()
  // The chooser reports ids and names in two separate events. The ids go into the request joined
  // as p1,p2, while the names only feed the tags.
  events.emit('craftId', ['p1', 'p2'])
  events.emit('workName', ['支模木工', '装修木工'])
  await flushPromises()
  expect(section().findAll('.posts-field__tag').map((tag) => tag.text())).toEqual(['支模木工', '装修木工'])
  testServices.http.on(apiUrls.publicAdd, reply(null))
  // Stored after loading, so it has no effect on the form's mode; it is there to show that a
  // successful publish removes it.
  testServices.storage.set('workId', 'w1')
  await section().find('.hiring-form__publish').trigger('click')
  await flushPromises()
  const body = testServices.http.last(apiUrls.publicAdd)?.data
  expect(body).toMatchObject({ cityName: '广东省-深圳市', cityCode: '440300', workCategoryId: 'p1,p2', type: '2', id: '', announcerName: '周经理' })
  // The company name is shown on the form but is not part of what is sent.
  expect(body).not.toHaveProperty('companyName')
  expect(testServices.storage.get('workId')).toBeUndefined()
  expect(routes()).toEqual([HOME_ROUTE, HIRING_FORM_ROUTE, RELEASE_SUCCESS_ROUTE])
})

it('the edited notice wins over contact defaults that arrive later, and an edit is sent to publicEdit', async () => {
  // Does nothing until the request is made, when the handler puts the real answer here. It must
  // therefore be called after `open` has flushed; called sooner, it would leave the request
  // waiting for good.
  let answerDefaults: () => void = () => {}
  const lateDefaults: FakeHandler = () =>
    new Promise((resolve) => {
      answerDefaults = () => resolve(ok(reply({ user: { nickname: '周经理', mobile: '13800000002' } })))
    })
  testServices.http.on(apiUrls.formDetail, lateDefaults)
  testServices.http.on(apiUrls.jobDetail, reply({
    orderName: '旧项目', price: '300', number: 2, cityName: '广东省-深圳市', cityCode: '440300', address: '福田区',
    announcerName: '老王', phone: '13900000000', description: '旧要求', experience: '旧描述', orderFlag: 0,
    workCateIds: 'p1', workCateIdNames: '支模木工', workCateType: 't1', workCateTypeName: '木工', workCateOneId: 'top', image: '/a.png',
  }))
  testServices.http.on(apiUrls.publicEdit, reply(null))
  // The values are texts because they travel in the route's query, `edit` included.
  await open({ type: '1', orderId: '9', edit: 'true' })
  answerDefaults()
  await flushPromises()
  // The defaults carry another name and number, so these values show that the notice was not
  // overwritten.
  expect((input('请输入联系人').element as HTMLInputElement).value).toBe('老王')
  expect((input('请输入手机号').element as HTMLInputElement).value).toBe('13900000000')

  await section().find('.hiring-form__publish').trigger('click')
  await flushPromises()
  // Nothing was edited, so the loaded values come back as they were, with the route's `orderId`
  // sent as `id`.
  expect(testServices.http.last(apiUrls.publicEdit)?.data).toMatchObject({
    orderName: '旧项目', announcerName: '老王', workCategoryId: 'p1', image: '/a.png', id: '9', type: '1', announcerAge: 1,
  })
  expect(routes()).toEqual([HOME_ROUTE, HIRING_FORM_ROUTE, RELEASE_SUCCESS_ROUTE])
})

it('late contact defaults leave the typed contact alone and fill only what was not touched', async () => {
  const defaults = heldReply(reply({ user: { nickname: '周经理', mobile: '13800000002', companyName: '鹏城建筑' } }))
  testServices.http.on(apiUrls.formDetail, defaults.handler)
  await open({ type: '2' })
  // typed a key at a time; the name is locked (getUserType 0), but no name has come to hold
  for (const char of '李师傅') await input('请输入联系人').setValue((input('请输入联系人').element as HTMLInputElement).value + char)
  await input('请输入手机号').setValue('13911112222')
  defaults.answer()
  await flushPromises()
  expect((input('请输入联系人').element as HTMLInputElement).value).toBe('李师傅')
  // The lock covers a name that came from the defaults. A typed name stays editable although the
  // user type is 0, or the user could not correct it.
  expect(input('请输入联系人').attributes('readonly')).toBeUndefined()
  expect((input('请输入手机号').element as HTMLInputElement).value).toBe('13911112222')
  // The same late reply still fills the company, which nobody had touched.
  expect((input('请输入招工企业').element as HTMLInputElement).value).toBe('鹏城建筑')
})

it('other mode types the post, refuses a listed word and sends the other-mode id; 107 shows the quota popup', async () => {
  // The stored id decides the mode while the form opens, so it must be set before `open`.
  testServices.storage.set('workId', OTHER_WORK_ID)
  testServices.http.on(apiUrls.publicAdd, { code: 107, msg: '今日发布次数已用完', data: null })
  await open({ type: '1' })
  expect(section().find('[data-test="posts"]').exists()).toBe(false)
  chooseRegion()
  // The listed word is found inside a longer one: 赌博工 is refused, and the message quotes 赌博, the
  // word from the list.
  await input('请输入岗位名称').setValue('赌博工')
  await fillAndPublish()
  expect(toasts()).toEqual(['岗位名称 "赌博"是敏感词汇请修改后再次提交'])
  // The local check stops the publish before a request, so the 107 reply is not used until the
  // second press.
  expect(testServices.http.last(apiUrls.publicAdd)).toBeUndefined()

  await input('请输入岗位名称').setValue('仓管')
  expect(section().text()).not.toContain('目前你是普通用户')
  await section().find('.hiring-form__publish').trigger('click')
  await flushPromises()
  // In other mode a fixed post id fills `workCategoryId`, and the typed name travels in
  // `otherName`.
  expect(testServices.http.last(apiUrls.publicAdd)?.data).toMatchObject({ workCategoryId: OTHER_POST_ID, otherName: '仓管' })
  expect(section().text()).toContain('目前你是普通用户，升级为会员用户后每日增加发布次数和查看次数')
  // A refused publish keeps `workId`, unlike a successful one, so the form is still in other mode
  // for a retry.
  expect(testServices.storage.get('workId')).toBe(OTHER_WORK_ID)
})

it('marks every row that opens a chooser with an arrow, and shows "请选择" on 岗位 until posts are chosen', async () => {
  await open({ type: '1' })
  const arrowed = section().findAll('.van-field').filter((row) => row.find('.van-cell__right-icon').exists())
  // The whole list is compared in page order, so a new row with an arrow must be added here.
  expect(arrowed.map((row) => row.find('.van-field__label').text())).toEqual(['招工城市', '发布类型', '岗位'])
  expect(section().find('[data-test="posts"] input').attributes('placeholder')).toBe('请选择')
  // The names alone switch the row from its placeholder input to tags; the ids are not needed for
  // display.
  events.emit('workName', ['支模木工'])
  await flushPromises()
  expect(section().find('[data-test="posts"] input').exists()).toBe(false)
  expect(section().find('[data-test="posts"]').text()).toContain('支模木工')
})

it('stops hearing the post chooser once closed', async () => {
  await open({ type: '1' })
  // Exactly one listener proves both that the form subscribes once and that earlier tests left
  // none behind.
  expect(events.all.get('craftId')).toHaveLength(1)
  await navigateBack()
  // The fallback accepts a removed entry as well as an empty list, since either means that nobody
  // listens.
  expect(events.all.get('craftId') ?? []).toHaveLength(0)
  expect(events.all.get('workName') ?? []).toHaveLength(0)
})

// In both rows the notice's type `gone` is missing from the tree. They differ in the top category:
// `gone-top` is missing too, while `top` is still there with another type under it.
it.each([
  ['a top category that left the tree', 'gone-top'],
  ['a known top category whose type left it', 'top'],
])('an edited notice of %s keeps its own publication type until another is chosen', async (_, workCateOneId) => {
  testServices.http.on(apiUrls.queryWorkCateNoPlat, reply([
    { id: 'top', workName: '建筑工程', children: [{ id: 't1', workName: '木工' }] },
    { id: 'bare', workName: '其他', children: [] },
  ]))
  testServices.http.on(apiUrls.jobDetail, reply({
    orderName: '旧项目', price: '300', number: 2, cityName: '广东省-深圳市', cityCode: '440300', address: '福田区',
    announcerName: '老王', phone: '139', description: '旧要求', experience: '旧描述', orderFlag: 0,
    workCateIds: 'p1', workCateIdNames: '支模木工', workCateType: 'gone', workCateTypeName: '旧类型', workCateOneId,
  }))
  testServices.http.on(apiUrls.publicEdit, reply(null))
  await open({ type: '1', orderId: '9', edit: 'true' })
  // The text can only come from the notice, because no node of the tree bears this name.
  expect((section().find('.hiring-form__type input').element as HTMLInputElement).value).toBe('旧类型')

  await section().find('[data-test="posts"]').trigger('click')
  await flushPromises()
  // The post chooser receives the notice's own type as `pid` and its posts as `secondaryId`, even
  // though the tree no longer knows that type.
  expect(getCurrentPages().at(-1)).toMatchObject({ route: WORK_CHOOSE_ROUTE, query: { pid: 'gone', secondaryId: 'p1' } })
  await navigateBack()
  await section().find('.hiring-form__publish').trigger('click')
  await flushPromises()
  expect(testServices.http.last(apiUrls.publicEdit)?.data).toMatchObject({ workCategoryId: 'p1', id: '9' })

  // The chooser is opened through its exposed method, and its panel is then really tapped, since
  // the point is which taps count as a choice.
  const chooser = section().findComponent(FilterInfinity)
  ;(chooser.vm as unknown as CascadeChooserExpose).open()
  await flushPromises()
  // a top category without types is no choice: the panel stays open
  await tap(chooser, 0, '其他')
  expect((chooser.vm as unknown as CascadeChooserExpose).isOpen).toBe(true)
  expect((section().find('.hiring-form__type input').element as HTMLInputElement).value).toBe('旧类型')
  // A choice takes both levels: the top category in column 0, then the type in column 1. Only then
  // does the field change from 旧类型 to 木工.
  await tap(chooser, 0, '建筑工程')
  await tap(chooser, 1, '木工')
  expect((section().find('.hiring-form__type input').element as HTMLInputElement).value).toBe('木工')
})

it('takes the route before the publication types have loaded: a company form is one from the start', async () => {
  const tree = heldReply(reply([{ id: 'top', workName: '建筑工程', children: [{ id: 't1', workName: '木工' }] }]))
  testServices.http.on(apiUrls.queryWorkCateNoPlat, tree.handler)
  testServices.http.on(apiUrls.publicAdd, reply(null))
  // The tree reply is held, so `open` returns with loading stuck at that request. Title and
  // company field must then come from the route alone.
  await open({ type: '2' })
  expect(getCurrentPages().at(-1)!.title.value).toBe('发布')
  expect(input('请输入招工企业').exists()).toBe(true)
  // the later loading requests still wait for the tree
  expect(testServices.http.last(apiUrls.formDetail)).toBeUndefined()

  chooseRegion()
  events.emit('craftId', ['p1'])
  // Typed by hand because the contact defaults have not been requested yet.
  await input('请输入联系人').setValue('周经理')
  await fillAndPublish()
  expect(testServices.http.last(apiUrls.publicAdd)?.data).toMatchObject({ type: '2' })

  tree.answer()
  await flushPromises()
  const loading: string[] = [apiUrls.putOn, apiUrls.queryWorkCateNoPlat, apiUrls.vocabularyDetail, apiUrls.formDetail, apiUrls.getUserType]
  // Compares the loading requests in order and number. The filter drops the publish request, which
  // went out between them while the tree was still held.
  expect(testServices.http.requests.map((request) => pathOf(request.url)).filter((path) => loading.includes(path))).toEqual(loading)
})
