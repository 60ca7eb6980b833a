/*
 * Runs the self-employed form above an empty hub page, once prefilled from an earlier submission
 * and once filled from scratch. In the second case data flows from the upload and the region
 * picker into the posted body, and from the reply into the result page's query. The wrapper, the
 * host and any faked timers are undone after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageHost, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { AUTH_HUB_ROUTE, VERIFICATION_FORM_ROUTES, VERIFICATION_RESULT_ROUTE } from '@/common/verification'
import { LinkagePicker } from '@/components/linkage-picker'
import SelfPage from './index.vue'

/**
 * Index 3 matches the `type` of '3' expected in the result page's query.
 */
const FORM = VERIFICATION_FORM_ROUTES[3]
const stub = defineComponent({ render: () => h('div') })
for (const route of [AUTH_HUB_ROUTE, VERIFICATION_RESULT_ROUTE]) registerScreen(findRoute(route)!, stub)
registerScreen(findRoute(FORM)!, SelfPage)

let wrapper: ReturnType<typeof mount>

const region = () => wrapper.find('.self-auth__region-text').text()
const license = () => wrapper.find('.self-auth__license img').attributes('src')

async function openForm(query = '') {
  await reLaunch(AUTH_HUB_ROUTE)
  wrapper = mount(PageHost)
  await navigateTo(FORM + query)
  // The form is the second page of the stack, above the hub; nothing can be read from it until it
  // has loaded.
  await vi.waitFor(() => expect(getCurrentPages()[1]?.loaded).toBe(true), LOAD_WAIT)
  await flushPromises()
}

async function submit() {
  await wrapper.find('.verification-form__submit').trigger('click')
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('self-employed verification form', () => {
  it('with workerStatus 3 shows the licence and region of the last submission', async () => {
    testServices.http.on(apiUrls.selfEmployedAuthenticationEntrance, {
      code: 1,
      msg: '',
      data: { selfEmployedStatus: 3, license: '/uploads/l.png', currentAddress: '湖北省-黄冈市-全市', vipType: 2 },
    })
    await openForm('?workerStatus=3')
    // The picture's address is compared in part, because the page may put a base before the stored
    // path; the region must match exactly.
    expect([license(), region()]).toEqual([expect.stringContaining('/uploads/l.png'), '湖北省-黄冈市-全市'])
  })

  it('uploads the licence at once, then sends it with a whole-city region and lands on the result page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    testServices.http.on(apiUrls.selfEmployedStatus, {
      code: 1,
      msg: '提交成功，请等待平台审核',
      data: { certificationStatus: 2, selfEmployedStatus: 2, license: '/uploads/test/1.png', currentAddress: '湖北省-黄冈市-全市', vipType: 2 },
    })
    await openForm('?workerStatus=0')
    // Both fields are empty here, yet one message is expected: the licence is checked before the
    // region.
    await submit()
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['请上传营业执照'])

    // The click alone has to bring the uploaded picture on screen, before any further submit.
    await wrapper.find('.self-auth__license').trigger('click')
    await flushPromises()
    expect(license()).toContain('/uploads/test/1.png')
    // The picker's event is raised directly instead of scrolling its columns. `result` and `value`
    // are empty, so the region text can only come from the three `n` names, joined with "-".
    wrapper.findComponent(LinkagePicker).vm.$emit('confirm', {
      result: '',
      value: [],
      obj: { col1: { n: '湖北省' }, col2: { n: '黄冈市' }, col3: { n: '全市', c: 1 } },
    })
    await submit()
    expect(testServices.http.last(apiUrls.selfEmployedStatus)?.data).toEqual({ license: '/uploads/test/1.png', currentAddress: '湖北省-黄冈市-全市' })

    // Leaving is delayed by 500 ms after the success, so the faked clock must move before the
    // stack is read.
    await vi.advanceTimersByTimeAsync(500)
    const top = getCurrentPages()[1]
    expect([top.route, top.query]).toEqual([VERIFICATION_RESULT_ROUTE, { type: '3', workerStatus: '2', msg: '提交成功，请等待平台审核' }])
  })
})
