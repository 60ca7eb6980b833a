// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { retainedBytes, testApp } from '../test-app.ts'

type App = ReturnType<typeof testApp>
type Reply = { code: number; msg: string; data: { records: { orderId?: number; id?: string | number }[]; total: number } | null }

const MB = 1024 * 1024

interface ListRoute {
  method: 'GET' | 'POST'
  url: string
  /** the request the screen sends with nothing chosen */
  base: Record<string, unknown>
}

/**
 * Spread into the base of the region-filtered routes, so a test that overrides one of these fields
 * still sends the other four unchanged.
 */
const NATIONWIDE = { cityName: '全国', cityCode: '86', address: '', lastAddress: '', finalAddress: '' }
const ROUTES: Record<string, ListRoute> = {
  homeSearch: { method: 'POST', url: apiPaths.homeSearch, base: { search: '' } },
  jobList: { method: 'POST', url: apiPaths.jobList, base: { ...NATIONWIDE, workCateId: '', type: '', orderStatus: null, search: '' } },
  jobListEnter: { method: 'POST', url: apiPaths.jobListEnter, base: { ...NATIONWIDE, workCateId: '', type: 3, orderType: null, workStatus: null, search: '' } },
  consultList: { method: 'POST', url: apiPaths.consultList, base: { workCategoryId: '', search: '', cityName: '', lastAddress: '', finalAddress: '' } },
  queryYellowPageList: { method: 'GET', url: apiPaths.queryYellowPageList, base: { search: '', cityName: '' } },
  getHomeDownOrder: { method: 'POST', url: apiPaths.getHomeDownOrder, base: { ...NATIONWIDE, orderFlag: 0 } },
}
/**
 * getHomeDownOrder is left out because its base request has no search field. The names must be
 * keys of ROUTES, since list looks them up there.
 */
const SEARCHED = ['homeSearch', 'jobList', 'jobListEnter', 'consultList', 'queryYellowPageList'] as const

/**
 * Builds one request from paging, the route's base and the test's fields. The fields are spread
 * last, so they win over the base. For GET every value goes through String, so pageNo 1 travels as
 * '1'; a null would travel as the text 'null', so a GET base should hold no nulls.
 */
async function list(app: App, name: keyof typeof ROUTES, fields: Record<string, unknown>): Promise<Reply> {
  const { method, url, base } = ROUTES[name]
  const request = { pageNo: 1, pageSize: 15, ...base, ...fields }
  const reply =
    method === 'GET'
      ? await app.inject({ method, url, query: Object.fromEntries(Object.entries(request).map(([key, value]) => [key, String(value)])) })
      : await app.inject({ method, url, payload: request })
  // Refusals also come back with HTTP 200 and are told apart by code in the body, so any other
  // status fails the test here, before a caller looks at the reply.
  expect(reply.statusCode).toBe(200)
  return reply.json() as Reply
}

/** A text of `length` characters starting with `start`, its own copy rather than a rope over a shared filler. */
const longText = (start: string, length: number) => Buffer.from(start.padEnd(length, '长')).toString()

describe('list filters', () => {
  it.each(SEARCHED)('%s: a flood of distinct long searches leaves the process about as large as before', async (name) => {
    const app = testApp()
    // One long search runs before the first measurement, so costs paid once, such as compiled
    // code, count in the baseline and not as growth.
    await list(app, name, { search: longText('0', 256 * 1024) })
    const before = retainedBytes()
    // The number at the start makes each search text distinct. V8 holds a string containing '长' at
    // two bytes a character, so 256 * 1024 characters take 512 KB and forty of them 20 MB. Keeping
    // them all would therefore break the 16 MB limit below.
    for (let i = 1; i <= 40; i++) expect((await list(app, name, { search: longText(String(i), 256 * 1024) })).code).toBe(1)
    expect(retainedBytes() - before).toBeLessThan(16 * MB)
  })

  // a pasted paragraph still finds what its first part names
  it.each(SEARCHED)('%s: a search longer than the box takes is searched for by its first 50 characters', async (name) => {
    const app = testApp()
    // Exactly 50 characters, ten repeated five times, so the cut has to fall right behind the
    // phrase. One more character would take in '以', which the stored texts do not contain, and
    // nothing would be found.
    const phrase = 'ABCDEFGHIJ'.repeat(5)
    // Picks the notice kind the route lists. Names not in the map fall back to 0; for
    // queryYellowPageList the notice is prepared as well, but the expected id is that of the
    // yellow page entry.
    const kind = { jobList: 0, jobListEnter: 1, consultList: 2 }[name as string] ?? 0
    const notice = app.db.prepare('SELECT id FROM notices WHERE order_flag = ? AND audit_status = 1 AND is_deleted = 0 LIMIT 1').get(kind) as { id: number }
    app.db.prepare('UPDATE notices SET description = ? WHERE id = ?').run(`说明${phrase}`, notice.id)
    const entry = app.db.prepare('SELECT id FROM yellow_pages WHERE status = 1 LIMIT 1').get() as { id: number }
    app.db.prepare('UPDATE yellow_pages SET business = ? WHERE id = ?').run(`经营${phrase}`, entry.id)

    const { code, data } = await list(app, name, { search: `  ${phrase}以及后面的很多说明文字` })
    expect(code).toBe(1)
    // Takes orderId where a record has one and id otherwise. Number evens out ids sent as text, so
    // they compare equal to the database's integers.
    const found = data!.records.map((record) => Number(record.orderId ?? record.id))
    expect(found).toEqual([name === 'queryYellowPageList' ? entry.id : notice.id])
  })

  // Each value is one step over its limit: 101, 21 or 2001 characters, or 51 categories. The 51
  // short ids join to only 193 characters, so the length limit of 2000 cannot be what refuses
  // them, and the 2001-character text has no comma, so the count limit cannot either.
  it.each([
    ['jobList', 'cityName', '地区不能超过100个字', longText('广东省', 101)],
    ['jobList', 'cityCode', '地区编码不能超过20个字', '4'.repeat(21)],
    ['jobListEnter', 'workCateId', '类别不能超过2000个字', longText('a', 2001)],
    ['jobListEnter', 'workCateId', '类别不能超过50个', Array.from({ length: 51 }, (_, i) => `c${i}`).join(',')],
    ['consultList', 'lastAddress', '地区不能超过100个字', longText('广东省-', 101)],
    ['consultList', 'workCategoryId', '类别不能超过2000个字', longText('a', 2001)],
    ['queryYellowPageList', 'cityName', '地区不能超过100个字', longText('广东省', 101)],
    ['getHomeDownOrder', 'cityCode', '地区编码不能超过20个字', '4'.repeat(21)],
  ] as const)('%s refuses a %s beyond any the app sends: %s', async (name, field, msg, value) => {
    expect(await list(testApp(), name, { [field]: value })).toMatchObject({ code: 0, msg, data: null })
  })

  it('answers the longest region and the largest category choice the app can send', async () => {
    const app = testApp()
    // 18 characters long. Used twice in lastAddress with the province in front it makes 4 + 18 + 1
    // + 18 = 41, which stays under the limit of 100.
    const longest = '海南热带雨林国家公园管理局黎母山分局'
    const region = { cityName: longest, cityCode: '469000', address: longest, lastAddress: `海南省-${longest}-${longest}`, finalAddress: '海南省-海南省' }
    // Groups the categories by parent and takes the largest group of siblings. group_concat joins
    // with commas, the same form as the list of 51 ids refused above.
    const { ids } = app.db
      .prepare('SELECT group_concat(id) AS ids FROM work_categories GROUP BY pid ORDER BY COUNT(*) DESC LIMIT 1')
      .get() as { ids: string }
    for (const name of Object.keys(ROUTES)) {
      // The same fields go to every route, including those whose base lacks some of them, so an
      // extra field must not cause a refusal either.
      const reply = await list(app, name, { ...region, workCateId: ids, workCategoryId: ids, search: '木工' })
      // The name is compared along with the code so that a failure shows which route refused.
      expect([name, reply.code]).toEqual([name, 1])
    }
  })
})
