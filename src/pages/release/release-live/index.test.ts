/*
 * Tests the job-seeking form page in the page host: loading, refusals, the published body and the
 * double-tap guard. `answerLoading` sets the replies and `openForm` then opens the page, so
 * overrides and a stored `workId` belong between the two. Posts arrive over the event bus, the
 * region and the sex as component events, and the outcome is read from requests, toasts, storage
 * and the page stack. Each test unmounts its own wrapper, and the host is reset afterwards.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, expect, it } from 'vitest'
import { apiPaths } from '@shared/api-paths'
import { events } from '@/platform/events'
import { HOME_ROUTE, PageHost, getCurrentPages, navigateBack, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { heldReply } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { OTHER_POST_ID, WORK_CHOOSE_ROUTE } from '@/common/notice-form'
import { JOB_SEEKING_FORM_ROUTE, RELEASE_SUCCESS_ROUTE } from '@/common/publish-gate'
import LiveFormPage from './index.vue'

const stub = defineComponent({ render: () => h('div') })
registerScreen(findRoute(JOB_SEEKING_FORM_ROUTE)!, LiveFormPage)
for (const route of [HOME_ROUTE, RELEASE_SUCCESS_ROUTE, WORK_CHOOSE_ROUTE]) registerScreen(findRoute(route)!, stub)

afterEach(() => resetHost())

/**
 * Without a notice the `orderDetail` path gets no reply here, which suits the tests that open an
 * empty form.
 */
function answerLoading(notice?: Record<string, unknown>) {
  testServices.http.on(apiPaths.putOn, { code: 1, msg: '', data: 1 })
  testServices.http.on(apiPaths.queryWorkCateNoPlat, { code: 1, msg: '', data: [{ id: 'c1', workName: '建筑工程', children: [{ id: 't1', workName: '木工' }] }] })
  testServices.http.on(apiPaths.vocabularyDetail, { code: 1, msg: '', result: ['赌博'] })
  // The profile's sex is a number and 1 is shown as 女; its age is a number too, though the form
  // sends it as text.
  testServices.http.on(apiPaths.formDetail, { code: 1, msg: '', data: { user: { nickname: '张建国', mobile: '13800000001', age: 38, sex: 1 } } })
  if (notice) testServices.http.on(apiPaths.orderDetail, { code: 1, msg: '', data: notice })
}

async function openForm(query = '') {
  await reLaunch(HOME_ROUTE)
  await navigateTo(`${JOB_SEEKING_FORM_ROUTE}${query}`)
  const wrapper = mount(PageHost, { attachTo: document.body })
  await flushPromises()
  const screen = () => wrapper.find(`section[data-route="${JOB_SEEKING_FORM_ROUTE}"]`)
  // Flushes after the click so the reply has been handled on return. A test that needs the moment
  // before the reply clicks the button directly.
  const submit = async () => {
    await screen().find('.live-form__submit').trigger('click')
    await flushPromises()
  }
  // Emits the chosen rows without opening the panel. The names are joined with a dash and the last
  // code is kept, 440300.
  const chooseRegion = () =>
    wrapper.findComponent({ name: 'FilterInfinityA' }).vm.$emit('confim', { arr: [{ n: '广东省', c: '440000' }, { n: '深圳市', c: '440300' }], checked: [] })
  const toasts = () => testServices.ui.toasts.map((toast) => toast.title)
  return { wrapper, screen, submit, chooseRegion, toasts }
}

it('publishes a new notice with the contact defaults and the chosen posts, then drops workId', async () => {
  answerLoading()
  testServices.http.on(apiPaths.publicAdd, { code: 1, msg: '发布成功' })
  // Must be stored before the form opens, because the contact request sends it along.
  testServices.storage.data.set('workId', 'c1')
  const { wrapper, screen, submit, chooseRegion, toasts } = await openForm()

  expect(testServices.http.last(apiPaths.formDetail)?.data).toMatchObject({ workId: 'c1' })
  expect((screen().find('.live-form__sex input').element as HTMLInputElement).value).toBe('女')
  // Posts and city are both missing, and the posts are reported first; the next refusal names the
  // city only after posts have arrived.
  await submit()
  expect(toasts().at(-1)).toBe('请选择岗位')

  events.emit('craftId', ['p1', 'p2'])
  events.emit('workName', ['木工', '瓦工'])
  await flushPromises()
  expect(screen().find('.live-form__posts').text()).toContain('瓦工')
  await submit()
  expect(toasts().at(-1)).toBe('请选择期望工作城市')

  chooseRegion()
  await screen().find('.live-form__team .live-form__choice:nth-child(2)').trigger('click')
  await submit()
  // The full body of a new notice: age 38 has become the text 38, the two post ids are joined, and
  // `id`, `image` and `otherName` are empty texts, not left out. The post names are not sent.
  expect(testServices.http.last(apiPaths.publicAdd)?.data).toEqual({
    announcerName: '张建国',
    announcerSex: 1,
    announcerAge: '38',
    phone: '13800000001',
    workCategoryId: 'p1,p2',
    orderType: 1,
    number: 1,
    cityName: '广东省-深圳市',
    cityCode: '440300',
    description: '',
    orderFlag: 1,
    image: '',
    id: '',
    otherName: '',
  })
  // Removed once the publish has succeeded; the 107 test below shows that a refusal leaves it.
  expect(testServices.storage.data.has('workId')).toBe(false)
  expect(getCurrentPages().at(-1)?.route).toBe(RELEASE_SUCCESS_ROUTE)
  wrapper.unmount()
})

it("edits a notice with its own values but the profile's sex", async () => {
  // Name, sex, age and telephone all differ from the profile, so the body shows for each which
  // source won.
  answerLoading({
    announcerName: '王德胜', announcerSex: 0, announcerAge: '50', phone: '139', cityName: '湖南省-邵阳市', cityCode: '430500',
    number: 6, orderType: 1, description: '十年经验', workCateIds: 'p1', workCateIdNames: '木工', workCateType: 't1',
    workCateTypeName: '木工', workCateOneId: 'c1', image: 'a.png',
  })
  testServices.http.on(apiPaths.publicEdit, { code: 1, msg: '' })
  const { wrapper, submit } = await openForm('?orderId=7&edit=true')
  await submit()
  expect(testServices.http.last(apiPaths.orderDetail)?.data).toEqual({ orderId: '7' })
  // Age 50 beats the profile's 38, but `announcerSex` is 1, the profile's value, although the
  // notice says 0.
  expect(testServices.http.last(apiPaths.publicEdit)?.data).toMatchObject({
    announcerName: '王德胜', announcerSex: 1, announcerAge: '50', workCategoryId: 'p1', orderType: 1, number: 6, image: 'a.png', id: '7',
  })
  // With `edit=true` the notice goes to `publicEdit` alone.
  expect(testServices.http.last(apiPaths.publicAdd)).toBeUndefined()
  wrapper.unmount()
})

it('takes a typed post in other mode and refuses a listed word in it', async () => {
  answerLoading()
  testServices.http.on(apiPaths.publicAdd, { code: 107, msg: '' })
  // This stored value puts the form in other mode, where the post is typed and not picked.
  testServices.storage.data.set('workId', '222222')
  const { wrapper, screen, submit, chooseRegion, toasts } = await openForm()
  // With the region given, the post name is the only thing missing, so each refusal below concerns
  // it.
  chooseRegion()
  await submit()
  expect(toasts().at(-1)).toBe('请输入岗位名称')
  await screen().find('.live-form__other input').setValue('赌博')
  await submit()
  expect(toasts().at(-1)).toBe('岗位名称 "赌博"是敏感词汇请修改后再次提交')
  await screen().find('.live-form__other input').setValue('保洁')
  await submit()
  // The typed name goes in `otherName` and the fixed id takes the place of picked posts.
  expect(testServices.http.last(apiPaths.publicAdd)?.data).toMatchObject({ workCategoryId: OTHER_POST_ID, otherName: '保洁' })
  expect(document.body.textContent).toContain('目前你是普通用户，升级为会员用户后每日发布次数增加，并且全年不限查看次数')
  // The publish was refused with 107, so the stored value stays and a retry is still in other
  // mode.
  expect(testServices.storage.data.get('workId')).toBe('222222')
  wrapper.unmount()
})

it('late contact defaults leave the typed name, telephone and age and the picked sex alone', async () => {
  answerLoading()
  const defaults = heldReply({ code: 1, msg: '', data: { user: { nickname: '张建国', mobile: '13800000001', age: 38, sex: 1 } } })
  // Replaces the immediate reply set by `answerLoading`, so all four fields are filled in before
  // the defaults come.
  testServices.http.on(apiPaths.formDetail, defaults.handler)
  const { wrapper, screen } = await openForm()
  const field = (name: string) => screen().find(`.live-form__${name} input`)
  await field('name').setValue('李四')
  await field('phone').setValue('13911112222')
  await field('age').setValue('45')
  // The sheet reports the picked entry by name. 男 is chosen because the profile's sex would show
  // 女, so an overwrite would be seen.
  wrapper.findComponent({ name: 'VanActionSheet' }).vm.$emit('select', { name: '男' })
  defaults.answer()
  await flushPromises()
  expect(['name', 'phone', 'age', 'sex'].map((name) => (field(name).element as HTMLInputElement).value)).toEqual(['李四', '13911112222', '45', '男'])
  wrapper.unmount()
})

it('marks every row that opens a chooser with an arrow, and shows "请选择" on 岗位 until posts are chosen', async () => {
  answerLoading()
  const { wrapper, screen } = await openForm()
  await screen().find('.live-form__team .live-form__choice:nth-child(2)').trigger('click')
  const arrowed = screen().findAll('.van-field').filter((row) => row.find('.van-cell__right-icon').exists())
  // The list is complete and in page order, and it is that of a form with the second team choice
  // picked, as done just above.
  expect(arrowed.map((row) => row.find('.van-field__label').text())).toEqual(['性别', '发布类型', '岗位', '班组人数', '期望工作城市'])
  expect(screen().find('.live-form__posts input').attributes('placeholder')).toBe('请选择')
  wrapper.unmount()
})

it('an edited notice whose publication type left the tree keeps it, and the post chooser lists its posts', async () => {
  // Neither the type `gone` nor `gone-top` is in the loaded tree, so the name shown can only come
  // from the notice itself.
  answerLoading({
    announcerName: '王德胜', announcerAge: '50', cityName: '湖南省-邵阳市', cityCode: '430500', workCateIds: 'p1',
    workCateIdNames: '木工', workCateType: 'gone', workCateTypeName: '旧类型', workCateOneId: 'gone-top',
  })
  testServices.http.on(apiPaths.publicEdit, { code: 1, msg: '' })
  const { wrapper, screen, submit } = await openForm('?orderId=7&edit=true')
  expect((screen().find('.live-form__type input').element as HTMLInputElement).value).toBe('旧类型')
  await screen().find('.live-form__posts').trigger('click')
  await flushPromises()
  // The lost type is still passed as `pid`, with the notice's post as `secondaryId`.
  expect(getCurrentPages().at(-1)).toMatchObject({ route: WORK_CHOOSE_ROUTE, query: { pid: 'gone', secondaryId: 'p1' } })
  // The form must be on top again before its button is pressed.
  await navigateBack()
  await submit()
  expect(testServices.http.last(apiPaths.publicEdit)?.data).toMatchObject({ workCategoryId: 'p1', id: '7' })
  wrapper.unmount()
})

it('a second tap while the notice is on its way publishes nothing; after the reply the button works again', async () => {
  answerLoading()
  const refused = heldReply({ code: 0, msg: '网络繁忙' })
  testServices.http.on(apiPaths.publicAdd, refused.handler)
  const { wrapper, screen, chooseRegion, toasts } = await openForm()
  // Ids without names are enough to publish; the names serve only the display.
  events.emit('craftId', ['p1'])
  chooseRegion()
  // The two clicks come with the reply still held, so the second one meets a publish in progress.
  await screen().find('.live-form__submit').trigger('click')
  await screen().find('.live-form__submit').trigger('click')
  await flushPromises()
  // Counts over the whole test, so the successful retry below brings it to 2, not 1.
  const sent = () => testServices.http.requests.filter((request) => request.url.endsWith(apiPaths.publicAdd)).length
  expect(sent()).toBe(1)

  refused.answer()
  await flushPromises()
  // One toast for two taps: the ignored tap shows no message of its own.
  expect(toasts()).toEqual(['网络繁忙'])
  testServices.http.on(apiPaths.publicAdd, { code: 1, msg: '' })
  await screen().find('.live-form__submit').trigger('click')
  await flushPromises()
  expect(sent()).toBe(2)
  // The success page lies on top of the form once, so neither the ignored tap nor the refusal led
  // anywhere.
  expect(getCurrentPages().map((page) => page.route)).toEqual([HOME_ROUTE, JOB_SEEKING_FORM_ROUTE, RELEASE_SUCCESS_ROUTE])
  wrapper.unmount()
})
