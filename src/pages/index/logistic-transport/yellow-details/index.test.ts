/*
 * Opens the yellow-page detail over a blank list and checks the request, the rendered fields and
 * the picture preview. Each test hands its answer to `openDetail`, which registers it before
 * navigating because the page loads on opening. Assertions then read the rendered section, the
 * request log and the toast and preview doubles, and the host is reset after every test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { ok, type FakeHandler } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { assembleImgSrc } from '@/common/filters'

const ROUTE = '/pages/index/logistic-transport/yellow-details/index'
const LIST = '/pages/index/logistic-transport/yellow-list/index'
const blank = defineComponent({ setup: () => () => h('div') })
registerScreen({ path: LIST, title: '' }, blank)

/**
 * `email` and `link` are empty so that a placeholder shows up in the second group. `img` mixes a
 * bare name, a rooted path and a full URL, the three forms a picture path can take here.
 */
const entry = {
  id: '3',
  companyName: '快易搬家',
  business: '居民搬家',
  productName: '整屋搬家',
  address: '广东省-广州市-天河区',
  location: '车陂路5号',
  tel: '020-38861100',
  email: '',
  website: 'https://kuaiyi.example.com',
  link: '',
  img: 'a.png,/uploads/seed/b.svg,https://img.example.com/c.jpg',
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetHost()
})

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Takes either a handler, when the reply needs its own code, or a plain body. The route calls the
 * id `orderId`, while the request must send it as `id`.
 */
async function openDetail(answer: FakeHandler | Record<string, unknown>) {
  testServices.http.on(apiUrls.queryYellowPageById, answer)
  await reLaunch(LIST)
  wrapper = mount(PageHost)
  await settle()
  await navigateTo(buildUrl(ROUTE, { orderId: '3' }))
  await settle()
}

const screen = () => wrapper!.find(`section[data-route="${ROUTE}"]`)
/**
 * Pairs each text with its grey class, so a placeholder drawn like a real value, or the reverse,
 * fails.
 */
const values = () => screen().findAll('.yellow-detail__value').map((v) => [v.text(), v.classes('yellow-detail__value--empty')])

describe('yellow-page detail', () => {
  it('asks for the entry by GET with its id and shows it, placeholders in grey for the empty fields', async () => {
    await openDetail({ code: 1, msg: '', data: entry })
    const sent = testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.queryYellowPageById))
    expect(sent.map((r) => [r.method, r.data])).toEqual([['GET', { id: '3' }]])
    expect(screen().findAll('.yellow-detail__label').map((l) => l.text())).toEqual([
      '单位名称：', '业务范围：', '产品名称：', '地址：', '详细地址：', '联系电话：', '邮箱：', '网址：', '其他：',
    ])
    expect(values()).toEqual([
      ['快易搬家', false], ['居民搬家', false], ['整屋搬家', false], ['广东省-广州市-天河区', false], ['车陂路5号', false],
      ['020-38861100', false], ['请输入', true], ['https://kuaiyi.example.com', false], ['请输入', true],
    ])
  })

  it('draws a cell per picture; a tap opens the preview of all of them at the tapped one', async () => {
    await openDetail({ code: 1, msg: '', data: entry })
    const cells = screen().findAll('.yellow-detail__cell')
    // The expected sources are built with the page's own helper, so this checks that every path
    // goes through it in order, not what it produces.
    expect(cells.map((c) => c.find('img').attributes('src'))).toEqual(entry.img.split(',').map(assembleImgSrc))
    await cells[1].trigger('click')
    // `current` is a zero-based index into the full list: tapping the second cell gives 1.
    expect(testServices.imagePreview.previews).toEqual([{ urls: entry.img.split(',').map(assembleImgSrc), current: 1 }])
  })

  // Both replies leave the page without a record, but only the refusal carries a message to show.
  // Neither may blank the fields or draw a picture cell.
  it.each([
    ['a refused entry shows its msg', () => ok({ code: 0, msg: '该黄页信息不存在或正在审核中', data: null }), [{ title: '该黄页信息不存在或正在审核中' }]],
    ['a success without a record shows nothing', () => ok({ code: 1, msg: '', data: null }), []],
  ])('%s; the fields keep their placeholders', async (_, answer, toasts) => {
    await openDetail(answer)
    expect(testServices.ui.toasts.map(({ title }) => ({ title }))).toEqual(toasts)
    expect(values().every(([, empty]) => empty)).toBe(true)
    expect(screen().findAll('.yellow-detail__cell')).toHaveLength(0)
  })
})
