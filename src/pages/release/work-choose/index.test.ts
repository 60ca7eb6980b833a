/*
 * Runs the post chooser on top of a stubbed home page and observes it from outside: the request it
 * makes, its check icons, its toasts and the three events it emits on confirm. The listeners
 * append each payload to one shared record, which is emptied before every test. Opening passes the
 * parent id and the earlier choice as route parameters, and confirming goes back to home.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { events } from '@/platform/events'
import { buildUrl, getCurrentPages, HOME_ROUTE, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { WORK_CHOOSE_ROUTE } from '@/common/notice-form'
import WorkChoose from './index.vue'

registerScreen(findRoute(HOME_ROUTE)!, defineComponent({ render: () => h('div') }))
registerScreen(findRoute(WORK_CHOOSE_ROUTE)!, WorkChoose)

let wrapper: VueWrapper
/**
 * Payloads per event name in order of arrival, so the nesting in the assertions separates how
 * often an event fired from what it carried.
 */
const heard: Record<string, unknown[]> = {}
/**
 * The listener functions are kept in pairs with their names because events.off needs the same
 * reference that was registered.
 */
const listeners = ['craftId', 'workName', 'jobData'].map((name) => [name, (value: unknown) => (heard[name] = [...(heard[name] ?? []), value])] as const)
const posts = ['a', 'b', 'c', 'd'].map((id) => ({ id, workName: `岗位${id}` }))

const rows = () => wrapper.findAll('.work-choose__row')
/**
 * Reads the selection from the icon's file name, one boolean per row.
 */
const marks = () => rows().map((row) => row.find('img').attributes('src')!.endsWith('checked.png'))

beforeEach(async () => {
  // Keys are deleted in place because the listeners write to this same object.
  for (const key of Object.keys(heard)) delete heard[key]
  for (const [name, listener] of listeners) events.on(name, listener)
  testServices.http.on(apiUrls.queryWorkCateByPid, { code: 1, msg: '', data: posts })
  await reLaunch(HOME_ROUTE)
  wrapper = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  for (const [name, listener] of listeners) events.off(name, listener)
  wrapper.unmount()
  resetHost()
})

async function open(params: Record<string, string>) {
  await navigateTo(buildUrl(WORK_CHOOSE_ROUTE, params))
  await flushPromises()
}

it('marks the ids chosen before, refuses a fourth and confirms the chosen rows in list order', async () => {
  // The ids arrive as "c,a,b", yet the marks follow the rows.
  await open({ pid: 't1', secondaryId: 'c,a,b' })
  expect(testServices.http.last(apiUrls.queryWorkCateByPid)?.data).toEqual({ pid: 't1' })
  expect(wrapper.text()).toContain('工种选择最多可选择3种')
  expect(marks()).toEqual([true, true, true, false])

  await rows()[3]!.trigger('click')
  expect(testServices.ui.toasts.map((toast) => toast.title)).toEqual(['最多可选择3种'])
  expect(marks()).toEqual([true, true, true, false])

  // Unticking the first row frees a place, so the fourth can now be added; the result is b, c, d
  // in list order.
  await rows()[0]!.trigger('click')
  await rows()[3]!.trigger('click')
  await wrapper.find('.work-choose__confirm').trigger('click')
  await flushPromises()
  expect(heard).toEqual({ craftId: [['b', 'c', 'd']], workName: [['岗位b', '岗位c', '岗位d']], jobData: [[posts[1], posts[2], posts[3]]] })
  expect(getCurrentPages().map((page) => page.route)).toEqual([HOME_ROUTE])
})

it('confirms two empty lists with nothing chosen, and shows no rows after a failure code', async () => {
  // The failure reply still carries posts, which shows that the code, not the data, decides
  // whether rows appear.
  testServices.http.on(apiUrls.queryWorkCateByPid, { code: 0, msg: '出错', data: posts })
  await open({ pid: '', secondaryId: '' })
  expect(rows()).toHaveLength(0)
  expect(testServices.ui.toasts).toEqual([])
  await wrapper.find('.work-choose__confirm').trigger('click')
  // One event with an empty list, which differs from no event: that would leave the entry
  // undefined.
  expect(heard.craftId).toEqual([[]])
  expect(heard.workName).toEqual([[]])
})

it('with posts of another publication type passed in, marks none and lets three new ones be chosen', async () => {
  // None of x, y, z is among the rows. If they still counted towards the limit of three, the first
  // click below would be refused.
  await open({ pid: 't2', secondaryId: 'x,y,z' })
  expect(marks()).toEqual([false, false, false, false])
  for (const row of rows().slice(0, 3)) await row.trigger('click')
  expect(testServices.ui.toasts).toEqual([])
  expect(marks()).toEqual([true, true, true, false])
  await wrapper.find('.work-choose__confirm').trigger('click')
  await flushPromises()
  // The unknown ids are also absent from what is confirmed.
  expect(heard.craftId).toEqual([['a', 'b', 'c']])
})
