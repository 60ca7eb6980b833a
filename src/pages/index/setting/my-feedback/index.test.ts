/*
 * Opens the history of sent feedback with a prepared answer and reads what the screen shows for
 * it, both for filled and for empty lists. The page is mounted anew in each test and torn down
 * afterwards.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { PageHost, reLaunch, resetHost } from '@/platform/host'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'

const ROUTE = '/pages/index/setting/my-feedback/index'

let wrapper: ReturnType<typeof mount> | undefined

/**
 * The answer is registered before the launch so that it is ready when the page asks for its list.
 */
async function openWith(data: unknown) {
  testServices.http.on(apiUrls.myFeedback, { code: 1, msg: '', data })
  await reLaunch(ROUTE)
  wrapper = mount(PageHost)
  for (let i = 0; i < 6; i++) await flushPromises()
  return wrapper.find('.my-feedback')
}

afterEach(() => {
  resetHost()
  wrapper?.unmount()
})

it('shows each entry, "无" without a type and the reply line only with a reply; a picture opens the preview', async () => {
  // The two entries are opposites: the first has pictures but no type or reply, the second a type
  // and a reply but no pictures.
  const screen = await openWith([
    { body: '闪退', thumb: ['/uploads/a.png', '/uploads/b.png'], contact: '138', type: '', create_time: '2026-02-01 08:00:00', replay: '' },
    { body: '慢', thumb: [], contact: '139', type: '其他', create_time: '2026-01-01 08:00:00', replay: '已优化' },
  ])
  const entries = screen.findAll('.my-feedback__entry')
  expect(entries.map((entry) => entry.find('.my-feedback__type').text())).toEqual(['反馈类型：无', '反馈类型：其他'])
  expect(entries.map((entry) => entry.find('.my-feedback__reply').exists())).toEqual([false, true])
  expect(entries[0].text()).toContain('反馈时间：2026-02-01')
  // The second picture is tapped, so the preview must start at index 1.
  await entries[0].findAll('.my-feedback__picture')[1].trigger('click')
  expect(testServices.imagePreview.previews.at(-1)).toMatchObject({ current: 1 })
})

it('an empty history shows its empty notice', async () => {
  const screen = await openWith([])
  expect(screen.find('.my-feedback__empty').text()).toBe('暂无反馈内容~')
})
