/*
 * Exercises the fingerprint payment setting with a mocked support level and a chosen user record,
 * firing the child components' events in place of touches. Switching on goes through the enrolment
 * check and then the password pad; switching off goes through a confirmation modal. Outcomes are
 * read from the switch and pad props, the requests sent and the toasts. After a successful change
 * the user record is asked for again and put in the store.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Switch } from 'vant'
import type { UserRecord } from '@shared/wire'
import { afterEach, expect, it, vi } from 'vitest'
import { PageHost, reLaunch, resetHost } from '@/platform/host'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { $util } from '@/common/util'
import { FuPayKeyboard } from '@/components/fu-pay-keyboard'
import { useStore } from '@/store'

const ROUTE = '/pages/index/setting/biological/index'

let wrapper: ReturnType<typeof mount> | undefined

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * The mocked level and the record are in place before the launch, so the screen finds them as it
 * opens. The default record has no is_finger; the last test passes 1 to start switched on.
 */
async function open(support: number, record: UserRecord = { id: 7 }) {
  vi.spyOn($util, 'biometrics').mockResolvedValue(support)
  useStore().userInfo = record
  await reLaunch(ROUTE)
  wrapper = mount(PageHost)
  await settle()
}

/**
 * Emits what the switch would emit on a tap. Whether the change holds is up to the screen, so
 * switchOn reads the prop handed back to the switch and not the emitted value.
 */
const toggle = async (value: boolean) => {
  wrapper!.findComponent(Switch).vm.$emit('update:modelValue', value)
  await settle()
}
const switchOn = () => wrapper!.findComponent(Switch).props('modelValue')
const padShown = () => wrapper!.findComponent(FuPayKeyboard).props('show')
const sent = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.postUserBiological)).map((r) => r.data)
const toasts = () => testServices.ui.toasts.map((t) => t.title)

// The spy sits on the shared $util object and would carry over to the next test if it were not
// restored.
afterEach(() => {
  vi.restoreAllMocks()
  resetHost()
  wrapper?.unmount()
})

// Level 1 draws no row; the tests below open with 2, 3 and 5 and do find the switch.
it('without biometrics there is no switch', async () => {
  await open(1)
  expect(wrapper!.find('.biological__row').exists()).toBe(false)
})

it('switching on without an enrolled fingerprint shows the notice and turns off; closing the pad turns off; nothing is sent', async () => {
  await open(2)
  // The answer is set before the toggle, because the modal opens while the toggle is being
  // handled.
  testServices.ui.answerModal(true)
  await toggle(true)
  expect(testServices.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '此设备未录入指纹，请到设置中开启', showCancel: false })
  expect(switchOn()).toBe(false)

  // The screen is not reopened after this, so enrolment has to be checked at each switching on and
  // not once at opening.
  testServices.fingerprint.enrolled = true
  await toggle(true)
  expect([switchOn(), padShown()]).toEqual([true, true])
  wrapper!.findComponent(FuPayKeyboard).vm.$emit('close')
  await settle()
  expect([switchOn(), padShown()]).toEqual([false, false])
  expect(sent()).toEqual([])
})

it('the pad password is sent to switch on; a refusal turns off and shows the reply', async () => {
  // Code 0 is the refusal: the password has been sent by then, yet both the switch and the pad
  // must end up off.
  testServices.http.on(apiUrls.postUserBiological, { code: 0, msg: '未设置支付密码', data: null })
  testServices.fingerprint.enrolled = true
  await open(3)
  await toggle(true)
  wrapper!.findComponent(FuPayKeyboard).vm.$emit('callback', '123456')
  await settle()
  expect(sent()).toEqual([{ pay_password: '123456', is_finger: '1' }])
  expect([switchOn(), padShown()]).toEqual([false, false])
  expect(toasts()).toEqual(['未设置支付密码'])
})

it('switching off asks first; cancel keeps it on, confirm sends without a password and takes the new record', async () => {
  testServices.http.on(apiUrls.postUserBiological, { code: 1, msg: '', data: null })
  // The reply to the change has no data, so the new is_finger can only come from this second
  // request, sent with user_id 7.
  testServices.http.on(apiUrls.postGetUserInfo, { code: 1, msg: '', data: { id: 7, is_finger: 0 } })
  await open(5, { id: 7, is_finger: 1 })
  expect(switchOn()).toBe(true)
  testServices.ui.answerModal(false)
  await toggle(false)
  // The switch emitted false, but a cancelled modal must leave its prop at true and send nothing.
  expect(switchOn()).toBe(true)
  expect(sent()).toEqual([])

  testServices.ui.answerModal(true)
  await toggle(false)
  expect(testServices.ui.modals.at(-1)).toMatchObject({ content: '你确定要关闭指纹支付吗？' })
  expect(sent()).toEqual([{ is_finger: '0' }])
  expect(testServices.http.last(apiUrls.postGetUserInfo)?.data).toEqual({ user_id: 7 })
  expect(useStore().userInfo).toMatchObject({ is_finger: 0 })
  expect(toasts()).toEqual(['关闭成功'])
})
