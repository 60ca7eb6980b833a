/*
 * Checks the pure rules behind the own-notice screens by plain calls, without mounting a screen or
 * faking requests. The tables cover when a status switch is refused, what request a permitted
 * switch sends, which form a notice opens in, and how a record becomes labelled rows. Some checks
 * pick rows by position, so a change in field order breaks them as well as the label list.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/common/api/urls'
import { formTarget, hiringFields, jobSeekingFields, splitPieces, statusRefusal, statusRequest, type OwnNoticeKind } from './own-notice'

// Kinds 0 and 1 refuse one direction, for example from 1 back to 0 for hiring, whereas a service
// notice showing 4 refuses a tap on 4 itself as well.
describe('statusRefusal', () => {
  it.each([
    [0, 1, 0, '不能切换，如想继续招人，请点击重发'],
    [0, 1, 1, null],
    [0, 0, 0, null],
    [0, 0, 1, null],
    [1, 3, 2, '不能切换，如想继续找工作，请点击重发'],
    [1, 3, 3, null],
    [1, 2, 3, null],
    [2, 4, 0, '不能切换，如想继续发布服务信息，请点击重发'],
    [2, 4, 4, '不能切换，如想继续发布服务信息，请点击重发'],
    [2, 0, 4, null],
  ] as const)('kind %i showing %i, tap on %i → %j', (kind, current, tapped, refusal) => {
    // the server sends statuses as numbers or texts
    expect(statusRefusal(kind, { orderStatus: current }, tapped)).toBe(refusal)
    expect(statusRefusal(kind, { orderStatus: String(current) as never }, tapped)).toBe(refusal)
  })
})

describe('statusRequest', () => {
  it('posts the shown status of a hiring or job-seeking notice, and only the id of a service notice', () => {
    expect(statusRequest(0, '5', { orderFlag: 0, orderStatus: 1 })).toEqual({
      method: 'post',
      url: apiUrls.orderFill,
      data: { orderId: '5', orderFlag: 0, orderStatus: 1 },
    })
    expect(statusRequest(1, '6', { orderFlag: 1, orderStatus: 2 }).data).toEqual({ orderId: '6', orderFlag: 1, orderStatus: 2 })
    expect(statusRequest(2, '7', { orderFlag: 2, orderStatus: 0 })).toEqual({ method: 'get', url: apiUrls.getIsStatus, data: { orderId: '7' } })
  })
})

describe('formTarget', () => {
  // With no type on the record the hiring form gets 1, while a given 2 passes through; edit
  // travels as text, and the service form takes the id as orderDetailId.
  it.each([
    [0, { type: 2 }, true, { url: '/pages/release/recruitment-information/index', params: { orderId: '9', type: 2, edit: 'true' } }],
    [0, {}, false, { url: '/pages/release/recruitment-information/index', params: { orderId: '9', type: 1, edit: 'false' } }],
    [1, {}, true, { url: '/pages/release/release-live/index', params: { orderId: '9', edit: 'true' } }],
    [2, {}, false, { url: '/pages/release/publish/index', params: { orderDetailId: '9', edit: 'false' } }],
  ] as const)('kind %i, record %j, edit %s', (kind, record, edit, target) => {
    expect(formTarget(kind as OwnNoticeKind, '9', record, edit)).toEqual(target)
  })
})

describe('fields', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['a.png', ['a.png']],
    ['a.png,/uploads/b.png', ['a.png', '/uploads/b.png']],
  ])('splitPieces(%j)', (text, pieces) => {
    expect(splitPieces(text)).toEqual(pieces)
  })

  it('reads the hiring fields in order, with the people count and the post chips', () => {
    const rows = hiringFields({ orderName: '贴砖', number: 2, workCateIdNames: '泥瓦工,贴砖工' })
    expect(rows.map((row) => row.label)).toEqual(['项目名称', '联系人', '联系电话', '薪资待遇（元）', '招聘人数', '招聘城市', '详细地址', '发布类型', '招聘岗位', '任职要求', '工作描述'])
    expect(rows[4].text).toBe('2人')
    expect(rows[8].chips).toEqual(['泥瓦工', '贴砖工'])
    expect(hiringFields({})[8].chips).toEqual([])
  })

  it.each([
    [0, '男'],
    [1, '女'],
    [2, '女'],
  ])('a job-seeker with announcerSex %j shows %s', (announcerSex, text) => {
    // An orderId marks the record as loaded; without it the sex row would be blank instead of
    // falling to '女'.
    expect(jobSeekingFields({ orderId: 1, announcerSex })[1]).toEqual({ label: '性别', text })
  })
})
