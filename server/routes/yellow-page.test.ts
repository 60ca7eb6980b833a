// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { YellowPageRecord } from '../../shared/wire.ts'
import { issueToken } from '../lib/auth.ts'
import { testApp } from '../test-app.ts'
import {
  YELLOW_EXISTS_TEXT,
  YELLOW_GONE_TEXT,
  YELLOW_NOT_OWN_TEXT,
  YELLOW_PUBLISHED_TEXT,
  YELLOW_SAVED_TEXT,
  YELLOW_UNDER_REVIEW_TEXT,
} from './yellow-page.ts'

type App = ReturnType<typeof testApp>

/**
 * Query values are turned into strings first, so tests can pass numeric ids: { id: 5 } goes out as
 * id=5. Without a token argument the request is that of a visitor who is not signed in.
 */
async function get(app: App, url: string, query: Record<string, string | number>, token = '') {
  return (await app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { token } })).json()
}

/** Every page of the list for these filters. */
async function wholeList(app: App, filters: Record<string, string> = {}): Promise<YellowPageRecord[]> {
  const rows: YellowPageRecord[] = []
  // The loop has no bound of its own and ends when the reply's `pages` is reached. An empty result
  // returns after the first request, since 1 is enough whether `pages` is 0 or 1.
  for (let pageNo = 1; ; pageNo++) {
    const { code, data } = await get(app, apiPaths.queryYellowPageList, { pageNo, pageSize: 15, search: '', cityName: '', ...filters })
    // Stops the test on a failure reply, whose `data` is null, before the next line reads
    // `data.records`.
    expect(code).toBe(1)
    rows.push(...data.records)
    if (pageNo >= data.pages) return rows
  }
}

/**
 * Finds an entry by its owner's phone whatever its status, so tests can reach entries the list
 * leaves out. The cast hides that `get` gives undefined when there is no match, so the phone must
 * belong to an owner.
 */
const entryOf = (app: App, phone: string) =>
  app.db.prepare('SELECT y.id, y.user_id AS userId FROM yellow_pages y JOIN users u ON u.id = y.user_id WHERE u.phone = ?').get(phone) as {
    id: number
    userId: number
  }

/**
 * Sorted, so comparisons made with it ignore the order of the list; the test of the order maps the
 * names itself.
 */
const names = (rows: YellowPageRecord[]) => rows.map((row) => row.companyName).sort()

describe('queryYellowPageList', () => {
  it('pages through the published entries only, newest first', async () => {
    const app = testApp()
    // a fresh edit comes first
    app.db.prepare(`UPDATE yellow_pages SET update_time = '2999-01-01 00:00:00' WHERE company_name = '恒通机械租赁'`).run()
    // The expected list comes from the table, in the order the route must follow. `id DESC`
    // settles entries with an equal update_time, whose order would otherwise be undefined.
    const published = app.db
      .prepare('SELECT company_name AS name FROM yellow_pages WHERE status <> 0 ORDER BY update_time DESC, id DESC')
      .all() as { name: string }[]
    // With 15 or fewer entries there would be a single page and the paging would go untested.
    expect(published.length).toBeGreaterThan(15)

    const first = await get(app, apiPaths.queryYellowPageList, { pageNo: 1, pageSize: 15, search: '', cityName: '' })
    expect(first.data).toMatchObject({ total: published.length, pages: 2, current: 1 })
    expect(first.data.records).toHaveLength(15)
    const rows = await wholeList(app)
    expect(rows.map((row) => row.companyName)).toEqual(published.map((row) => row.name))
    expect(rows[0].companyName).toBe('恒通机械租赁')
    expect(names(rows)).not.toContain('洋洋二手家电回收')
  })

  it.each([
    ['nothing chosen', '', 19],
    ['the whole country', '全国', 19],
  ])('the region: %s filters nothing', async (_, cityName, count) => {
    expect(await wholeList(testApp(), { cityName })).toHaveLength(count)
  })

  // A region has to equal a whole part of the address between dashes: 广东省-深圳市-南山区 is found by 深圳市
  // but not by 深圳, hence the 0 in the last row.
  it.each([
    ['a province', '广东省', 8],
    ['a city', '深圳市', 5],
    ['a district', '南山区', 1],
    ['a municipality', '北京市', 1],
    ['part of a name only', '深圳', 0],
  ])('the region: %s', async (_, cityName, count) => {
    const rows = await wholeList(testApp(), { cityName })
    expect(rows).toHaveLength(count)
    for (const row of rows) expect(row.address.split('-')).toContain(cityName)
  })

  // The first three rows match by different fields of an entry. A `%` used unescaped in a LIKE
  // pattern would match every entry, so the empty result shows that it is treated as plain text.
  it.each([
    ['a company name', '鹏城', ['深圳市鹏城建筑劳务有限公司']],
    ['the business', '搬家', ['快易搬家']],
    ['a product', '挖掘机', ['恒通机械租赁']],
    ['with blanks around it', '  搬家 ', ['快易搬家']],
    ['a wildcard, taken as it stands', '%', []],
  ])('the keyword: %s', async (_, search, expected) => {
    const app = testApp()
    expect(names(await wholeList(app, { search }))).toEqual(expected)
  })

  it('keyword and region narrow together', async () => {
    const app = testApp()
    expect(names(await wholeList(app, { search: '劳务', cityName: '广东省' }))).toEqual(['深圳市鹏城建筑劳务有限公司'])
  })
})

describe('entry badges follow the owner account', () => {
  // `type` tells what was verified: '2' a company, '3' self-employed, blank for a real name alone,
  // with `isReal` 1 in each case. `vipType` follows the membership separately, which is why a
  // verified company can have 0.
  it.each([
    ['a verified company with a company membership', '13800000002', { isReal: 1, type: '2', vipType: 3 }],
    ['a verified company without membership', '13900001002', { isReal: 1, type: '2', vipType: 0 }],
    ['a self-employed shop with its membership', '13800000004', { isReal: 1, type: '3', vipType: 2 }],
    ['a foreman verified by real name only', '13900002001', { isReal: 1, type: '', vipType: 0 }],
  ])('%s', async (_, phone, badges) => {
    const app = testApp()
    const { data } = await get(app, apiPaths.queryYellowPageById, { id: entryOf(app, phone).id })
    expect(data).toMatchObject(badges)
  })

  it('a lapsed membership shows none', async () => {
    const app = testApp()
    // Only the end time changes; `vip_type` stays as it was in the row, so the badge has to depend
    // on the date.
    app.db.prepare(`UPDATE users SET vip_end_time = '2000-01-01 00:00:00' WHERE phone = ?`).run('13800000002')
    const { data } = await get(app, apiPaths.queryYellowPageById, { id: entryOf(app, '13800000002').id })
    expect(data.vipType).toBe(0)
  })
})

describe('queryYellowPageById', () => {
  it('answers the whole entry, the number included, to anyone', async () => {
    const app = testApp()
    const { code, data } = await get(app, apiPaths.queryYellowPageById, { id: entryOf(app, '13900004002').id })
    expect(code).toBe(1)
    // toEqual demands exactly these fields, so one added to the reply fails here. The id is a
    // number in the table but a string in the reply, and `img` holds the pictures as one
    // comma-separated string.
    expect(data).toEqual({
      id: String(entryOf(app, '13900004002').id),
      companyName: '快易搬家',
      business: '居民搬家、公司搬迁、钢琴搬运',
      productName: '小件搬运、整屋搬家',
      address: '广东省-广州市-天河区',
      location: '车陂路车陂北街5号',
      tel: '020-38861100',
      email: 'kuaiyi@kuaiyi-bj.example.com',
      website: 'https://kuaiyi-bj.example.com',
      link: 'https://shop.example.com/kuaiyi',
      img: '/uploads/seed/photo-truck.webp,/uploads/seed/yp-warehouse.webp',
      status: 1,
      isReal: 1,
      type: '3',
      vipType: 2,
    })
  })

  it('an entry under review is shown to its owner alone', async () => {
    const app = testApp()
    const { id, userId } = entryOf(app, '13800000007')
    // The text is the one an unknown id gets, so the reply does not reveal that a hidden entry
    // exists.
    expect(await get(app, apiPaths.queryYellowPageById, { id })).toEqual({ code: 0, msg: YELLOW_GONE_TEXT, data: null })
    const owner = await get(app, apiPaths.queryYellowPageById, { id }, issueToken(app.db, userId, 30))
    expect(owner).toMatchObject({ code: 1, data: { companyName: '洋洋二手家电回收', status: 0 } })
  })

  it.each([
    ['an unknown id', { id: 999999 }, YELLOW_GONE_TEXT],
    ['no id', {}, '缺少参数：id'],
    ['an id that is no number', { id: 'abc' }, '参数格式不正确：id'],
  ])('%s is refused with a message', async (_, query, msg) => {
    const app = testApp()
    expect(await get(app, apiPaths.queryYellowPageById, query)).toMatchObject({ code: 0, msg })
  })
})

describe('the own entry: queryYellowByUserId and addYellowPage', () => {
  const userIdOf = (app: App, phone: string) => (app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
  const tokenOf = (app: App, phone: string) => issueToken(app.db, userIdOf(app, phone), 30)
  // A body without `id` asks for a new entry; the tests that edit add one. Blank `location` and
  // `link` are accepted, and each refusal case below overrides one field of this valid body.
  const entryBody = {
    companyName: '志强水电',
    business: '水电安装',
    productName: '上门维修',
    address: '广东省-深圳市-南山区',
    location: '',
    tel: '0755-26881234',
    email: 'zq@example.com',
    website: 'https://zq.example.com',
    link: '',
    img: '/uploads/seed/yp-office.svg,/uploads/seed/yp-tools.svg',
  }
  const post = async (app: App, body: object, token: string) =>
    (await app.inject({ method: 'POST', url: apiPaths.addYellowPage, payload: body, headers: { token } })).json()

  it('a user without an entry reads none, creates one that waits for review, then cannot create a second', async () => {
    const app = testApp()
    const token = tokenOf(app, '13800000006')
    // Having no entry is a normal answer, code 1 with null data, not a failure.
    expect(await get(app, apiPaths.queryYellowByUserId, {}, token)).toMatchObject({ code: 1, data: null })

    expect(await post(app, entryBody, token)).toMatchObject({ code: 1 })
    const { data } = await get(app, apiPaths.queryYellowByUserId, {}, token)
    expect(data).toMatchObject({ ...entryBody, status: 0 })
    expect(names(await wholeList(app))).not.toContain('志强水电')

    expect(await post(app, entryBody, token)).toMatchObject({ code: 0, msg: YELLOW_EXISTS_TEXT })
  })

  it('the owner edits a published entry by its id; the change goes back to review', async () => {
    const app = testApp()
    const { id } = entryOf(app, '13900004002')
    const token = tokenOf(app, '13900004002')
    expect(await post(app, { ...entryBody, id: String(id) }, token)).toMatchObject({ code: 1 })
    const { data } = await get(app, apiPaths.queryYellowByUserId, {}, token)
    expect(data).toMatchObject({ id: String(id), companyName: '志强水电', status: 0 })
    // The first edit set the entry to status 0, and an entry under review cannot be edited again,
    // even by its owner.
    expect(await post(app, { ...entryBody, id: String(id) }, token)).toEqual({ code: 0, msg: YELLOW_UNDER_REVIEW_TEXT, data: null })
  })

  it.each([
    ['waits for review', false, 0, YELLOW_SAVED_TEXT],
    ['is published at once with AUTO_APPROVE', true, 1, YELLOW_PUBLISHED_TEXT],
  ])('a new entry and its change %s', async (_, autoApprove, status, msg) => {
    const app = testApp({ autoApprove })
    const token = tokenOf(app, '13800000006')
    expect(await post(app, entryBody, token)).toEqual({ code: 1, msg, data: null })
    const { data } = await get(app, apiPaths.queryYellowByUserId, {}, token)
    expect(data.status).toBe(status)
    expect(names(await wholeList(app)).includes('志强水电')).toBe(autoApprove)

    // With `autoApprove` the entry already has status 1 and the change goes through. Otherwise it
    // is still at 0 from its creation and the edit is refused, so the new name must not appear in
    // the list.
    const edit = await post(app, { ...entryBody, id: data.id, companyName: '志强水电维修' }, token)
    expect(edit).toEqual(autoApprove ? { code: 1, msg, data: null } : { code: 0, msg: YELLOW_UNDER_REVIEW_TEXT, data: null })
    expect(names(await wholeList(app)).includes('志强水电维修')).toBe(autoApprove)
  })

  it("another user's entry cannot be changed through its id", async () => {
    const app = testApp()
    const { id } = entryOf(app, '13900004002')
    expect(await post(app, { ...entryBody, id: String(id) }, tokenOf(app, '13800000006'))).toMatchObject({ code: 0, msg: YELLOW_NOT_OWN_TEXT })
    // This read carries no token, so it also shows that the entry is still published: an accepted
    // change would have altered the name or sent the entry back to review.
    const { data } = await get(app, apiPaths.queryYellowPageById, { id })
    expect(data.companyName).toBe('快易搬家')
  })

  // Two limits are tested one step outside: four pictures against three, and 31 characters against
  // 30.
  it.each([
    ['a blank unit name', { companyName: '  ' }, '请输入单位名称'],
    ['no region', { address: '' }, '请选择地址'],
    ['a five-digit number', { tel: '12345' }, '请输入正确的联系电话'],
    ['a bad e-mail', { email: 'zq@' }, '请输入正确的邮箱'],
    ['no pictures', { img: '' }, '请上传附图'],
    ['four pictures', { img: 'a,b,c,d' }, '附图最多3张'],
    ['a street address over 30 characters', { location: '街'.repeat(31) }, '详细地址不能超过30个字'],
  ])('%s is refused', async (_, change, msg) => {
    const app = testApp()
    expect(await post(app, { ...entryBody, ...change }, tokenOf(app, '13800000006'))).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['reading', () => ({ method: 'GET' as const, url: apiPaths.queryYellowByUserId })],
    ['saving', () => ({ method: 'POST' as const, url: apiPaths.addYellowPage, payload: entryBody })],
  ])('%s needs a signed-in user', async (_, request) => {
    const app = testApp()
    const reply = (await app.inject(request())).json()
    // A negative code marks the missing sign-in; the other refusals tested in this file answer 0.
    expect(reply.code).toBeLessThan(0)
  })
})
