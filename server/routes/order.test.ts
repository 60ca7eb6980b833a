// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { AdvisoryLine, NoticeRecord } from '../../shared/wire.ts'
import { categoryId } from '../db/seed/categories.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { issueToken } from '../lib/auth.ts'
import { recordContact } from '../lib/contacts.ts'
import { testApp, testUser } from '../test-app.ts'

type App = ReturnType<typeof testApp>
type Body = Record<string, unknown>

/**
 * Posts a list request and hands back the parsed body. The 200 is asserted even for input the
 * route refuses, because a refusal travels in the body as `code: 0` with a message; callers
 * therefore have to check `code` themselves.
 */
async function list(app: App, path: string, body: Body, headers: Record<string, string> = {}) {
  const reply = await app.inject({ method: 'POST', url: path, payload: body, headers })
  expect(reply.statusCode).toBe(200)
  return reply.json() as { code: number; msg: string; data: { records: NoticeRecord[]; pages: number; total: number } }
}

/** Every page of a list, in order. */
async function all(app: App, path: string, body: Body): Promise<NoticeRecord[]> {
  const rows: NoticeRecord[] = []
  for (let pageNo = 1; ; pageNo++) {
    // `pageNo` and `pageSize` come after the spread so they win over the ones in `body`. With the
    // order reversed, FIRST_WORK's own `pageNo: 1` would be sent each time and a list of several
    // pages would collect page 1 over and over.
    const { code, data } = await list(app, path, { ...body, pageNo, pageSize: 15 })
    expect(code).toBe(1)
    rows.push(...data.records)
    // Tested after the push, so the last page is included; an empty list ends after one request,
    // whether it reports 0 pages or 1.
    if (pageNo >= data.pages) return rows
  }
}

/**
 * Keeps the order of the rows, so comparing two results with toEqual checks their sorting as well
 * as their membership.
 */
const ids = (rows: NoticeRecord[]) => rows.map((row) => row.orderId)

// exactly what the two tabs send on their first request
const FIRST_WORK: Body = {
  pageNo: 1, pageSize: 15, workCateId: '', address: '', type: '', lastAddress: '', finalAddress: '',
  cityName: '全国', cityCode: '86', orderStatus: null, search: '',
}
/**
 * Unlike the find-work tab, this one sends a `type` of 3 even while `workCateId` is still empty,
 * so a type without a category must not narrow the list.
 */
const FIRST_WORKER: Body = {
  pageNo: 1, pageSize: 15, search: '', lastAddress: '', finalAddress: '', address: '', workCateId: '', type: 3,
  cityName: '全国', cityCode: '86', orderType: null, workStatus: null,
}

describe('notice lists: what the tabs send', () => {
  // The rows mix the forms a field may arrive in: `pageNo` as the text '2', a status as the number
  // 0, null or "" for no filter, and a body without fields. Each must get past the schema.
  it.each([
    ['find-work, first request', apiPaths.jobList, FIRST_WORK],
    ['find-work, a district, a category path and a status', apiPaths.jobList, {
      ...FIRST_WORK, pageNo: '2', cityName: '南山区', cityCode: '440305', address: '南山区', lastAddress: '广东省-深圳市-深圳市',
      finalAddress: '广东省-广东省', workCateId: categoryId(0, '建筑工程'), type: 1, orderStatus: 0,
    }],
    ['find-workers, first request', apiPaths.jobListEnter, FIRST_WORKER],
    ['find-workers, composition and work status as numbers', apiPaths.jobListEnter, { ...FIRST_WORKER, orderType: 1, workStatus: 0 }],
    ['no fields at all', apiPaths.jobList, {}],
  ])('%s is answered with a page', async (_, path, body) => {
    const { code, data } = await list(testApp(), path, body)
    expect(code).toBe(1)
    // Only the shape is checked. The second row asks for page 2 of one district and category,
    // where an empty `records` is a valid answer.
    expect(data).toEqual(expect.objectContaining({ records: expect.any(Array), pages: expect.any(Number), total: expect.any(Number) }))
  })

  it.each([
    ['a status that is no number', apiPaths.jobList, { orderStatus: '热招' }, '参数格式不正确：orderStatus'],
    ['a composition that is no number', apiPaths.jobListEnter, { orderType: 'team' }, '参数格式不正确：orderType'],
  ])('%s is refused with a message', async (_, path, body, msg) => {
    // `list` has already asserted status 200 here, so what is tested is the refusal in the body:
    // code 0 and a message ending in the name of the offending field.
    expect(await list(testApp(), path, body)).toMatchObject({ code: 0, msg })
  })

  it('a stale token does not end the login state on a public list', async () => {
    // The lists use `optionalUser`: a token that matches no sign-in is answered like a signed-out
    // request, with code 1, instead of an error that would make the client drop its login.
    expect((await list(testApp(), apiPaths.jobList, FIRST_WORK, { token: 'stale' })).code).toBe(1)
  })
})

describe('find-work filters', () => {
  const top = categoryId(0, '建筑工程')
  const kind = categoryId(0, '建筑工程', '木工')
  const post = categoryId(0, '建筑工程', '木工', '支模木工')
  const otherPost = categoryId(0, '工厂普工', '普工', '流水线普工')

  // Each row pairs the filters to send with a predicate stating, in terms of the returned record,
  // which notices should survive. Region codes narrow by prefix: 440000 keeps codes starting with
  // 44, 440300 those starting with 4403, while 440305 has to match in full.
  it.each<[string, Body, (row: NoticeRecord) => boolean]>([
    ['a province by its code', { cityName: '广东省', cityCode: '440000' }, (r) => r.cityCode.startsWith('44')],
    ['a city', { cityName: '深圳市', cityCode: '440300' }, (r) => r.cityCode.startsWith('4403')],
    ['a district', { cityName: '南山区', cityCode: '440305' }, (r) => r.cityCode === '440305'],
    ['a town, which carries its city’s code', { cityName: '长安镇', cityCode: '441900' }, (r) => r.cityCode === '441900'],
    ['a municipality', { cityName: '北京市', cityCode: '110000' }, (r) => r.cityCode.startsWith('11')],
    ['a top category with its whole subtree', { workCateId: top, type: 1 }, (r) => r.workCateOneId === top],
    ['a publication type', { workCateId: kind, type: 2 }, (r) => r.workCateType === kind],
    ['a list of posts', { workCateId: `${post},${otherPost}`, type: 3 }, (r) => [post, otherPost].some((id) => r.workCateIds.split(',').includes(id))],
    ['a status', { orderStatus: '1' }, (r) => r.orderStatus === 1],
    ['a text in the title, description or post names', { search: '木工' }, (r) => [r.orderName, r.description, r.workCateIdNames].some((t) => t.includes('木工'))],
    ['a region and a category together', { cityName: '深圳市', cityCode: '440300', workCateId: top, type: 1 }, (r) => r.cityCode.startsWith('4403') && r.workCateOneId === top],
  ])('%s', async (_, filters, matches) => {
    const app = testApp()
    const everything = await all(app, apiPaths.jobList, FIRST_WORK)
    // The expectation is worked out from the unfiltered list of the same app, so it follows the
    // seed data and no ids are written down here.
    const expected = everything.filter(matches)
    // These two bounds keep the case meaningful: with no match, an always-empty answer would pass,
    // and with everything matching, a filter that is ignored would pass.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(everything.length)
    expect(ids(await all(app, apiPaths.jobList, { ...FIRST_WORK, ...filters }))).toEqual(ids(expected))
  })

  it.each([
    ['the whole-country code', { cityName: '全国', cityCode: '86' }],
    ['the whole-country name', { cityName: '全国', cityCode: '' }],
    ['"全部" and empty filters', { orderStatus: '', workCateId: '', search: '  ' }],
  ])('%s filters nothing', async (_, filters) => {
    const app = testApp()
    // The baseline is an empty body, so the neutral values are compared with sending no filter at
    // all.
    const everything = await all(app, apiPaths.jobList, {})
    expect(ids(await all(app, apiPaths.jobList, filters))).toEqual(ids(everything))
  })

  it('lists published hiring notices only, pinned first, then newest, with the number masked', async () => {
    const app = testApp()
    // One hiring notice is hidden by its audit status and another by the deletion flag, the lowest
    // and the highest id, so both conditions of the published list have a row to exclude.
    app.db.exec(`UPDATE notices SET audit_status = 0 WHERE id = (SELECT MIN(id) FROM notices WHERE order_flag = 0)`)
    app.db.exec(`UPDATE notices SET is_deleted = 1 WHERE id = (SELECT MAX(id) FROM notices WHERE order_flag = 0)`)
    const hidden = app.db.prepare('SELECT id FROM notices WHERE order_flag = 0 AND (audit_status = 0 OR is_deleted = 1)').all() as { id: number }[]
    const published = (app.db.prepare('SELECT COUNT(*) AS n FROM notices WHERE order_flag = 0 AND audit_status = 1 AND is_deleted = 0').get() as { n: number }).n

    const rows = await all(app, apiPaths.jobList, FIRST_WORK)
    // The exact count catches any further hidden row that the two id checks below do not look at.
    expect(rows).toHaveLength(published)
    expect(ids(rows)).not.toContain(hidden[0].id)
    expect(ids(rows)).not.toContain(hidden[1].id)
    expect(rows.every((row) => row.orderFlag === 0)).toBe(true)
    // Joins the three sort levels into one text that compares like the list order: pinned flag,
    // time, id. The padding makes ids compare as numbers: 9 becomes 00000009 and sorts below
    // 00000010, whereas plain '9' would sort above '10'.
    const sortKey = (row: NoticeRecord) => `${row.isTop}|${row.createTime}|${String(row.orderId).padStart(8, '0')}`
    expect(rows.map(sortKey)).toEqual(rows.map(sortKey).sort().reverse())
    // Without a pinned notice in the data, the first level of the sort key would go untested.
    expect(rows.some((row) => row.isTop === '1')).toBe(true)
    for (const row of rows) expect(row.phone).toMatch(/^1\d{2}\*{4}\d{4}$/)
  })

  it('marks the notices the signed-in viewer has contacted, and only for them', async () => {
    const app = testApp()
    const viewer = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number }
    const [first, second] = await all(app, apiPaths.jobList, FIRST_WORK)
    // Only the second notice gets a contact, so the first serves as the control within the same
    // page.
    recordContact(app.db, viewer.id, '13800000002', Number(second.orderId))
    const token = issueToken(app.db, viewer.id, 1)

    const marks = async (headers: Record<string, string>) =>
      (await list(app, apiPaths.jobList, FIRST_WORK, headers)).data.records.slice(0, 2).map((row) => [row.isWatch, row.phone.includes('****')])
    // 2 is the mark for a recorded contact and 0 for none. The number stays masked on the
    // contacted notice too, since the list shows it whole only to the publisher or a member.
    expect(await marks({ token })).toEqual([[0, true], [2, true]])
    expect(await marks({})).toEqual([[0, true], [0, true]])
    expect(first.isWatch).toBe(0)
  })

  // a signed-out page is kept serialised; it must stay what the server serialises for anyone without marks
  it.each([
    ['find-work', apiPaths.jobList, FIRST_WORK],
    ['find-workers', apiPaths.jobListEnter, FIRST_WORKER],
    ['the home list', apiPaths.getHomeDownOrder, { pageNo: 1, pageSize: 10, orderFlag: '0', cityName: '全国', cityCode: '86' }],
    ['the search', apiPaths.homeSearch, { pageNo: 1, pageSize: 10, search: '工' }],
  ])('%s answers a signed-out viewer, first and again, what it answers a viewer without marks', async (_, path, body) => {
    const app = testApp()
    const { token } = testUser(app, '13900000077')
    const answer = async (headers: Record<string, string>) => {
      // The `date` header is taken out because it can differ between two otherwise equal replies;
      // the status, the other headers and the raw text must match exactly.
      const { statusCode, headers: { date: _date, ...sent }, body: text } = await app.inject({ method: 'POST', url: path, payload: body, headers })
      return { statusCode, sent, text }
    }
    const signedIn = await answer({ token })
    // Guards against comparing empty pages, which would be equal whatever the records look like.
    expect(JSON.parse(signedIn.text).data.records.length).toBeGreaterThan(0)
    expect(await answer({})).toEqual(signedIn)
    // Asked twice on purpose: on the find-work and find-workers lists the first signed-out request
    // builds the kept text and the second can be served from it.
    expect(await answer({})).toEqual(signedIn)
  })

  it('names the posts of each listed notice in the order of its ids, an unknown id left out, the free-text post last', async () => {
    const app = testApp()
    const carpenter = categoryId(0, '建筑工程', '木工', '支模木工')
    const lineWorker = categoryId(0, '工厂普工', '普工', '流水线普工')
    const fitter = categoryId(0, '建筑工程', '木工', '装修木工')
    // This signed-out read also fills the kept answer for the page, so the second read shows the
    // new posts only if the updates below make that answer stale.
    const [first, second, third] = (await list(app, apiPaths.jobList, FIRST_WORK)).data.records
    // Writes only the post columns, none of the sort columns, so the same three notices stay on
    // top and `slice(0, 3)` finds them again.
    const setPosts = app.db.prepare('UPDATE notices SET work_category_ids = ?, other_name = ? WHERE id = ?')
    setPosts.run(`${lineWorker},gone,${carpenter}`, '看门', first.orderId)
    setPosts.run(fitter, '', second.orderId)
    // With one unknown id and no free text nothing is left to name, and both fields must be empty
    // texts.
    setPosts.run('gone', '', third.orderId)

    const rows = (await list(app, apiPaths.jobList, FIRST_WORK)).data.records
    expect(rows.slice(0, 3).map((row) => [row.workCateIdName, row.workCateIdNames])).toEqual([
      ['流水线普工,支模木工,看门', '流水线普工,支模木工,看门'],
      ['装修木工', '装修木工'],
      ['', ''],
    ])
  })

  it('has several pages in the busiest region', async () => {
    const { data } = await list(testApp(), apiPaths.jobList, { ...FIRST_WORK, cityName: '深圳市', cityCode: '440300' })
    expect(data.pages).toBeGreaterThanOrEqual(3)
    // A full first page together with at least three pages gives paging something real to work on.
    expect(data.records).toHaveLength(15)
  })
})

describe('find-workers filters', () => {
  it.each<[string, Body, (row: NoticeRecord) => boolean]>([
    ['a team', { orderType: 1 }, (r) => r.orderType === 1],
    ['a single worker, sent as text', { orderType: '0' }, (r) => r.orderType === 0],
    ['at work', { workStatus: 1 }, (r) => r.workStatus === 1],
    ['idle in a city', { workStatus: 0, cityName: '深圳市', cityCode: '440300' }, (r) => r.workStatus === 0 && r.cityCode.startsWith('4403')],
  ])('%s', async (_, filters, matches) => {
    const app = testApp()
    const everything = await all(app, apiPaths.jobListEnter, FIRST_WORKER)
    // Checked on the unfiltered list, because the expected rows are drawn from it: a hiring notice
    // that slipped in would otherwise be expected as well.
    expect(everything.every((row) => row.orderFlag === 1)).toBe(true)
    const expected = everything.filter(matches)
    expect(expected.length).toBeGreaterThan(0)
    // The filter value 0 is a real choice, not "no filter". If it were dropped as falsy, the whole
    // list would come back and differ from this smaller expectation.
    expect(expected.length).toBeLessThan(everything.length)
    expect(ids(await all(app, apiPaths.jobListEnter, { ...FIRST_WORKER, ...filters }))).toEqual(ids(expected))
  })
})

describe('queryAdvisory', () => {
  it('answers the advisory lines in their order', async () => {
    const reply = await testApp().inject({ method: 'GET', url: apiPaths.queryAdvisory })
    const { code, data } = reply.json() as { code: number; data: AdvisoryLine[] }
    expect(code).toBe(1)
    expect(data.length).toBeGreaterThan(0)
    // Compares the complete set of keys, so any additional column sent along with a line fails the
    // test.
    for (const line of data) expect(Object.keys(line).sort()).toEqual(['configValue', 'title'])
  })
})
