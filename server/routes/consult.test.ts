// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { categoryId } from '../db/seed/categories.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { issueToken } from '../lib/auth.ts'
import { testApp } from '../test-app.ts'
import { serviceRegionNames } from './consult.ts'

type App = ReturnType<typeof testApp>

const TRANSPORT = categoryId(1, '物流运输')

/**
 * Looks the user up by telephone and issues a token directly, without going through the login
 * route.
 */
function signIn(app: App, phone: string): { id: number; token: string } {
  const { id } = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }
  return { id, token: issueToken(app.db, id, 30) }
}

async function post(app: App, url: string, payload: object, token = '') {
  return (await app.inject({ method: 'POST', url, payload, headers: { token } })).json()
}

/** Every page of the list for these filters. */
async function wholeList(app: App, filters: object): Promise<Record<string, unknown>[]> {
  // Reads on until the page number reaches the reported page count; an empty result ends after the
  // first request. Filters are spread last, so a pageNo among them would fetch the same page again
  // and again.
  const rows: Record<string, unknown>[] = []
  for (let pageNo = 1; ; pageNo++) {
    const { code, data } = await post(app, apiPaths.consultList, { pageNo, pageSize: 15, ...filters })
    expect(code).toBe(1)
    rows.push(...data.records)
    if (pageNo >= data.pages) return rows
  }
}

/**
 * The expected answer, taken straight from the table with the same visibility rules as the list:
 * service notices, approved and not deleted. The where text is spliced into the SQL, so values
 * belong in params.
 */
const published = (app: App, where = '1 = 1', ...params: unknown[]) =>
  app.db.prepare(`SELECT id, city_name AS cityName, phone, user_id AS userId FROM notices
    WHERE order_flag = 2 AND audit_status = 1 AND is_deleted = 0 AND ${where} ORDER BY id`).all(...params) as {
    id: number
    cityName: string
    phone: string
    userId: number
  }[]

describe('service region names', () => {
  // For 南山区 with 广东省-深圳市-深圳市, the repeated city is dropped and the district is added last, giving
  // three names. With 全国 as the first name the result is empty, which means no narrowing.
  it.each([
    ['nothing chosen', '', '', []],
    ['the whole country', '', '全国', []],
    ['a province', '广东省', '广东省', ['广东省']],
    ["a province's whole-of row", '广东省', '广东省-广东省', ['广东省']],
    ["a city's whole-of row", '深圳市', '广东省-深圳市-深圳市', ['广东省', '深圳市']],
    ['a district', '南山区', '广东省-深圳市-深圳市', ['广东省', '深圳市', '南山区']],
    ['a district of Hong Kong', '中西区', '香港特别行政区-中西区', ['香港特别行政区', '中西区']],
  ])('%s', (_, cityName, lastAddress, names) => {
    expect(serviceRegionNames(cityName, lastAddress)).toEqual(names)
  })
})

describe('consultList', () => {
  it('lists the published service notices of a category, each with its id as `id` and the number masked', async () => {
    const app = testApp()
    const expected = published(app, 'work_category_ids = ?', TRANSPORT)
    // Without this, an empty seed would let the comparison below pass on two empty lists.
    expect(expected.length).toBeGreaterThan(0)
    const rows = await wholeList(app, { workCategoryId: TRANSPORT, search: '', cityName: '', lastAddress: '', finalAddress: '' })
    // The list has its own order, so both sides are compared by ascending id. Comparing whole
    // arrays also catches a notice that is repeated or skipped between two pages.
    expect(rows.map((row) => row.id).sort((a, b) => Number(a) - Number(b))).toEqual(expected.map((n) => n.id))
    for (const row of rows) {
      expect(row).toMatchObject({ orderId: row.id, orderFlag: 2 })
      expect(row.phone).toContain('****')
    }
  })

  // The region comes from cityName and lastAddress alone: the city and district cases send the
  // same finalAddress as the province and must still narrow further. The expected prefixes end in
  // a hyphen, so a region matches by whole names.
  it.each([
    ['the whole country', { cityName: '', lastAddress: '全国', finalAddress: '全国-全国' }, () => true],
    ['a province', { cityName: '广东省', lastAddress: '广东省-广东省', finalAddress: '广东省-广东省' }, (city: string) => city.startsWith('广东省-')],
    ['a city', { cityName: '深圳市', lastAddress: '广东省-深圳市-深圳市', finalAddress: '广东省-广东省' }, (city: string) => city.startsWith('广东省-深圳市-')],
    ['a district', { cityName: '南山区', lastAddress: '广东省-深圳市-深圳市', finalAddress: '广东省-广东省' }, (city: string) => city === '广东省-深圳市-南山区'],
  ])('narrows to %s', async (_, region, inside) => {
    const app = testApp()
    const rows = await wholeList(app, { workCategoryId: '', search: '', ...region })
    const expected = published(app).filter((n) => inside(n.cityName))
    expect(expected.length).toBeGreaterThan(0)
    expect(rows.map((row) => row.id).sort((a, b) => Number(a) - Number(b))).toEqual(expected.map((n) => n.id))
  })

  it('finds by keyword, and keeps a keyword with SQL or LIKE characters a plain text', async () => {
    const app = testApp()
    const found = await wholeList(app, { search: '冷链' })
    expect(found.length).toBeGreaterThan(0)
    // The keyword may stand in either the name or the description, so both are joined before
    // looking.
    for (const row of found) expect(`${row.orderName}${row.description}`).toContain('冷链')
    // An underscore matches any single character in LIKE, so an unescaped one would return nearly
    // everything. The quoted text would do the same if it were spliced into the SQL.
    for (const search of ["%' OR 1=1 --", '_']) expect(await wholeList(app, { search })).toEqual([])
  })
})

describe('consultDetail', () => {
  it('sends the number masked until the viewer reveals it, and whole to the publisher', async () => {
    const app = testApp()
    const me = signIn(app, DEMO_PHONE)
    // The viewer must not be the publisher, who sees the number anyway, and the reveal below has
    // to succeed, hence the cap on want_ticket.
    const notice = published(app, 'user_id <> ? AND want_ticket <= 100', me.id)[0]
    // Keeps the first three and last four digits: 13800000002 becomes 138****0002.
    const masked = `${notice.phone.slice(0, 3)}****${notice.phone.slice(-4)}`

    // Asked without a token and with the id as text, which looseInt accepts just like the numbers
    // sent below.
    expect(await post(app, apiPaths.consultDetail, { orderId: String(notice.id) })).toMatchObject({
      code: 1,
      data: { id: notice.id, orderId: notice.id, orderFlag: 2, phone: masked, isCheckPhone: 0, isCollect: 0 },
    })
    // The reveal is stored for this viewer, so the next detail request carries the whole number
    // and isCheckPhone 1.
    expect(await post(app, apiPaths.checkPhone, { orderId: notice.id }, me.token)).toMatchObject({ code: 1, data: { phone: notice.phone } })
    expect((await post(app, apiPaths.consultDetail, { orderId: notice.id }, me.token)).data).toMatchObject({ phone: notice.phone, isCheckPhone: 1 })

    const publisher = issueToken(app.db, notice.userId, 30)
    // The publisher gets the whole number without a reveal, so isCheckPhone stays 0: it records a
    // reveal, not the right to see the number.
    expect((await post(app, apiPaths.consultDetail, { orderId: notice.id }, publisher)).data).toMatchObject({ phone: notice.phone, isCheckPhone: 0 })
  })

  it.each([
    ['a hiring notice', 'order_flag = 0'],
    ['a service notice taken down', 'order_flag = 2 AND is_deleted = 1'],
  ])('finds nothing for %s', async (_, where) => {
    const app = testApp()
    // Takes down one service notice so that the second case has a row to find. The hiring case
    // uses a row that exists but has the wrong order flag.
    app.db.prepare('UPDATE notices SET is_deleted = 1 WHERE id = (SELECT MIN(id) FROM notices WHERE order_flag = 2)').run()
    const { id } = app.db.prepare(`SELECT id FROM notices WHERE ${where} LIMIT 1`).get() as { id: number }
    expect(await post(app, apiPaths.consultDetail, { orderId: id })).toMatchObject({ code: 0, data: null })
  })
})
