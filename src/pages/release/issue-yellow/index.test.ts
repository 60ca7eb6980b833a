/*
 * Checks the yellow-page form in the three states it can open in here: an entry under review, a
 * published entry and no entry. `openForm` registers the record the page will ask for, then pushes
 * the form over a stub my tab. The tests submit and compare toasts, saved requests and the page
 * stack. Only the successful edit needs fake time, for the delay before the page goes back.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageHost, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { MY_TAB } from '@/components/tabbar/tab-items'
import { ISSUE_YELLOW_ROUTE } from './issue-yellow'

registerScreen(findRoute(MY_TAB)!, defineComponent({ render: () => h('div', { class: 'my-tab' }) }))

let wrapper: VueWrapper

const screen = () => wrapper.find('.issue-yellow')
const toasts = () => testServices.ui.toasts.map((t) => t.title)
const saves = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.addYellowPage))
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * A published record: status 1, with three picture paths joined by commas in `img`.
 */
const entry = {
  id: '7',
  companyName: '快易搬家',
  business: '居民搬家',
  productName: '整屋搬家',
  address: '广东省-广州市-天河区',
  location: '车陂路5号',
  tel: '020-38861100',
  email: 'kuaiyi@example.com',
  website: 'https://kuaiyi.example.com',
  link: '',
  img: '/uploads/a.png,/uploads/b.png,/uploads/c.png',
  status: 1,
}

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * The reply is set before navigating, because the form is filled from it at load. A null record
 * stands for a user without an entry.
 */
async function openForm(record: object | null) {
  testServices.http.on(apiUrls.queryYellowByUserId, { code: 1, msg: '操作成功', data: record })
  globalData.token = 'token-1'
  await reLaunch(MY_TAB)
  wrapper = mount(PageHost)
  await navigateTo(ISSUE_YELLOW_ROUTE)
  await vi.waitFor(() => expect(getCurrentPages()[1]?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

async function submit() {
  await screen().find('.issue-yellow__submit').trigger('click')
  await settle()
}

afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  resetHost()
  globalData.token = ''
})

describe('yellow-page entry form', () => {
  it('an entry under review toasts "审核中" at load and on every tap, sending nothing', async () => {
    // The status comes as the text "0" here, while the published entry has the number 1.
    await openForm({ ...entry, status: '0' })
    expect(toasts()).toEqual(['审核中'])
    await submit()
    await submit()
    // One toast comes from loading and one from each of the two taps.
    expect(toasts()).toEqual(['审核中', '审核中', '审核中'])
    expect(saves()).toEqual([])
  })

  it('a published entry fills the form, shows 3/3 without the add picture, and is sent with its id; on success goes back 800 ms later', async () => {
    testServices.http.on(apiUrls.addYellowPage, { code: 1, msg: '提交成功，请等待审核', data: null })
    await openForm(entry)
    // The three paths in `img` fill the grid, so the count is 3/3 and nothing more can be added.
    expect(screen().find('.issue-yellow__count').text()).toBe('3/3')
    expect(screen().find('.picture-grid__add').exists()).toBe(false)
    await screen().find('.issue-yellow__company input').setValue('快易搬家公司')

    vi.useFakeTimers()
    await submit()
    // The second tap comes with no time passed on the fake clock and must not save again.
    await submit()
    // The body is the loaded record with the edited company name and its id, but without `status`.
    const { id, status: _status, ...fields } = entry
    expect(saves().map((r) => [r.method, r.data])).toEqual([['POST', { ...fields, companyName: '快易搬家公司', id }]])
    // The toast is the form's own text for an edit, not the message of the reply.
    expect(toasts()).toEqual(['编辑成功'])
    expect(routes()).toEqual([MY_TAB, ISSUE_YELLOW_ROUTE])
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(routes()).toEqual([MY_TAB])
  })

  it('without an entry it starts empty and checks before sending', async () => {
    await openForm(null)
    expect(screen().find('.issue-yellow__count').text()).toBe('0/3')
    await submit()
    // The company name is the first check to fail on an empty form, and nothing is sent.
    expect(toasts()).toEqual(['请输入单位名称'])
    expect(saves()).toEqual([])
  })
})
