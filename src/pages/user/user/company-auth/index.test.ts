/*
 * Opens the company verification form above an empty hub page and checks prefill, region choice,
 * licence picture and clean-up. A picture takes a round trip: a tap opens the cropping page, the
 * cropped file comes back as a 'uPicCropper' event, the form uploads it and shows the stored path.
 * The cropping page is a stub here, so the tests emit that event themselves. The event bus, page
 * host and token outlive a test and are reset after each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/events'
import { PageHost, getCurrentPages, navigateBack, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { AUTH_HUB_ROUTE, VERIFICATION_FORM_ROUTES, VERIFICATION_RESULT_ROUTE } from '@/common/verification'
import { AreaPicker } from '@/components/area-picker'
import { CROPPING_ROUTE } from '../avatar-cropping/request'
import CompanyPage from './index.vue'

/**
 * The entry at index 2 must be the company form's route, because CompanyPage is registered under
 * it below.
 */
const FORM = VERIFICATION_FORM_ROUTES[2]
const stub = defineComponent({ render: () => h('div') })
for (const route of [AUTH_HUB_ROUTE, VERIFICATION_RESULT_ROUTE, CROPPING_ROUTE]) registerScreen(findRoute(route)!, stub)
registerScreen(findRoute(FORM)!, CompanyPage)

const last = {
  workerStatus: 3,
  companyName: '黄冈刘氏装饰有限公司',
  companyCity: '湖北省-黄冈市-黄州区',
  companyAddress: '东门路 8 号',
  companyNo: '91421100MA4F000001',
  companyScope: '装饰装修',
  license: '/uploads/l.png',
  legalName: '刘洋',
}

let wrapper: ReturnType<typeof mount>

const value = (name: string) => (wrapper.find(`[name="${name}"]`).element as HTMLInputElement).value
const area = () => wrapper.find('.company-auth__area .van-cell__value').text()
const license = () => wrapper.find('.company-auth__license img').attributes('src')
const post = () => testServices.http.last(apiUrls.companyAuthentication)
const croppers = () => events.all.get('uPicCropper')?.length ?? 0

/**
 * The hub is page 0 and the form page 1. The form loads asynchronously, so its `loaded` flag is
 * awaited first; the flush then lets the reply to its entrance request reach the fields.
 */
async function openForm(query = '') {
  await reLaunch(AUTH_HUB_ROUTE)
  wrapper = mount(PageHost)
  await navigateTo(FORM + query)
  await vi.waitFor(() => expect(getCurrentPages()[1]?.loaded).toBe(true), LOAD_WAIT)
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  events.all.clear()
  globalData.token = ''
})

describe('company verification form', () => {
  it('with workerStatus 3 shows every field and the licence of the last submission and sends it back whole', async () => {
    testServices.http.on(apiUrls.companyAuthenticationEntrance, { code: 1, msg: '', data: last })
    testServices.http.on(apiUrls.companyAuthentication, () => 'hang')
    await openForm('?workerStatus=3')
    expect([value('companyName'), area(), value('companyAddress'), value('companyNo')]).toEqual([
      last.companyName,
      last.companyCity,
      last.companyAddress,
      last.companyNo,
    ])
    expect(license()).toContain('/uploads/l.png')
    await wrapper.find('.verification-form__submit').trigger('click')
    // workerStatus belongs to the entrance reply and is not sent back. The other seven fields must
    // be, including companyScope and legalName, which come only from the prefill.
    const { workerStatus: _, ...sent } = last
    expect(post()?.data).toEqual(sent)
  })

  it('a confirmed region shows as its names joined with "-"', async () => {
    await openForm()
    expect(area()).toBe('请选择')
    wrapper.findComponent(AreaPicker).vm.$emit('confirm', [
      { label: '湖北省', code: '420000' },
      { label: '黄冈市', code: '421100' },
      { label: '黄州区', code: '421102' },
    ])
    await flushPromises()
    expect(area()).toBe('湖北省-黄冈市-黄州区')
  })

  it('the licence goes through the cropping page at 240 × 151; the cropped picture is uploaded, a failed upload keeps it', async () => {
    // the cropping page is for signed-in users
    globalData.token = 'token-1'
    await openForm()
    await wrapper.find('.company-auth__license').trigger('click')
    await flushPromises()
    const top = getCurrentPages()[2]
    // Route values arrive as texts, hence '240' and '151'; fileType keeps its inner quotes because
    // it travels as JSON text.
    expect([top.route, top.query]).toEqual([CROPPING_ROUTE, { rectWidth: '240', rectHeight: '151', fileType: '"jpg"', myImgUrl: 'fake://image/1' }])

    events.emit('uPicCropper', 'blob:cropped-1')
    await flushPromises()
    expect(testServices.upload.requests.map((r) => r.filePath)).toEqual(['blob:cropped-1'])
    expect(license()).toContain('/uploads/test/1.png')

    // The status is 200 but the body is not JSON, so success must not be judged by the status
    // alone.
    testServices.upload.reply(() => ({ statusCode: 200, data: '<html>502</html>' }))
    events.emit('uPicCropper', 'blob:cropped-2')
    await flushPromises()
    expect(license()).toContain('/uploads/test/1.png')
  })

  it('listens for the cropped picture until it closes', async () => {
    await openForm()
    expect(croppers()).toBe(1)
    await navigateBack()
    await flushPromises()
    // The profile page uses the same event name, so a listener left behind by a closed form would
    // also react to pictures cropped for an avatar.
    expect(croppers()).toBe(0)
  })
})
