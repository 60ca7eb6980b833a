// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { NoticeRecord } from '../../shared/wire.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { issueToken } from '../lib/auth.ts'
import { recordContact } from '../lib/contacts.ts'
import { testApp } from '../test-app.ts'

/**
 * Runs the home search through the whole app with injected HTTP requests and checks the answers
 * against the notices table. The search helper posts one page request, and all repeats it page by
 * page until the last. Expected results come from two sources: a separate SQL count of published
 * notices, and the unsearched list filtered in plain JavaScript by holds. Each test builds its own
 * app before it changes rows or records a contact.
 */
type App = ReturnType<typeof testApp>
type Body = Record<string, unknown>

/**
 * Asserts the HTTP status but not code, because a refused request also answers 200, with code 0.
 * Callers that care must check code themselves.
 */
async function search(app: App, body: Body, headers: Record<string, string> = {}) {
  const reply = await app.inject({ method: 'POST', url: apiPaths.homeSearch, payload: body, headers })
  expect(reply.statusCode).toBe(200)
  return reply.json() as { code: number; msg: string; data: { records: NoticeRecord[]; pages: number; total: number; current: number } }
}

/** Every page of a search, in order. */
async function all(app: App, text: unknown): Promise<NoticeRecord[]> {
  const rows: NoticeRecord[] = []
  // The loop has no end condition because the page count is known only from the reply. An empty
  // result has pages 0, and 1 >= 0 returns after one request.
  for (let pageNo = 1; ; pageNo++) {
    const { code, data } = await search(app, { pageNo, pageSize: 15, search: text })
    expect(code).toBe(1)
    rows.push(...data.records)
    if (pageNo >= data.pages) return rows
  }
}

const ids = (rows: NoticeRecord[]) => rows.map((row) => row.orderId)
const kinds = (rows: NoticeRecord[]) => [...new Set(rows.map((row) => row.orderFlag))].sort()
/**
 * States the matching rule a second time, apart from the SQL: the text must occur in at least one
 * of the three fields.
 */
const holds = (text: string) => (row: NoticeRecord) => [row.orderName, row.description, row.workCateIdName].some((field) => field.includes(text))

function publishedCount(app: App): number {
  return (app.db.prepare('SELECT COUNT(*) AS n FROM notices WHERE is_deleted = 0 AND audit_status = 1').get() as { n: number }).n
}

describe('homeSearch', () => {
  it('with no text lists every published notice of all three kinds, pinned first, then newest', async () => {
    const app = testApp()
    // These two updates make sure that there is one notice to leave out for its audit status and
    // another for its deletion, so both halves of the published rule are tested.
    app.db.exec(`UPDATE notices SET audit_status = 0 WHERE id = (SELECT MIN(id) FROM notices WHERE order_flag = 2)`)
    app.db.exec(`UPDATE notices SET is_deleted = 1 WHERE id = (SELECT MAX(id) FROM notices WHERE order_flag = 1)`)
    // JSON encoding drops undefined, so the first case sends no search field at all, while null is
    // sent as null.
    for (const text of [undefined, null, '', '   ']) {
      const rows = await all(app, text)
      expect(rows).toHaveLength(publishedCount(app))
      expect(kinds(rows)).toEqual([0, 1, 2])
      // The id is padded so that text order equals number order; unpadded, "10" would sort before
      // "9". Sorting and reversing then puts the highest isTop first, then the latest time, then
      // the highest id.
      const sortKey = (row: NoticeRecord) => `${row.isTop}|${row.createTime}|${String(row.orderId).padStart(8, '0')}`
      expect(rows.map(sortKey)).toEqual(rows.map(sortKey).sort().reverse())
    }
  })

  it.each([
    ['a title or description word of hiring and service notices', '公司', [0, 2]],
    ['a post name, also found where title and description lack it', '安装', [0, 1]],
    ['a word of job-seeking and service notices', '工地', [1, 2]],
  ])('finds %s (%s) in title, description and post names, kinds mixed', async (_, text, expectedKinds) => {
    const app = testApp()
    const everything = await all(app, '')
    const expected = everything.filter(holds(text))
    // Without this check, a search that ignored its text could pass with a word that every notice
    // contains.
    expect(expected.length).toBeLessThan(everything.length)
    const found = await all(app, text)
    // The ids are compared as lists, so a search must also keep the order of the full list.
    expect(ids(found)).toEqual(ids(expected))
    expect(kinds(found)).toEqual(expect.arrayContaining(expectedKinds))
  })

  it.each(['%', '_', "' OR 1=1 --"])('takes %j as plain text, not as a pattern or SQL', async (text) => {
    // As a LIKE pattern, % would match every notice, so a total of 0 shows that it was escaped.
    // The seeded notices must not contain these texts.
    expect((await search(testApp(), { pageNo: 1, pageSize: 15, search: text })).data).toMatchObject({ records: [], total: 0, pages: 0 })
  })

  it('pages without overlap in pages of 15', async () => {
    const app = testApp()
    const first = await search(app, { pageNo: 1, pageSize: 15, search: '' })
    // The numbers are sent as text here, yet current must come back as the number 2.
    const second = await search(app, { pageNo: '2', pageSize: '15', search: '' })
    expect(first.data.pages).toBe(Math.ceil(publishedCount(app) / 15))
    expect([first.data.records.length, second.data.records.length, second.data.current]).toEqual([15, 15, 2])
    expect(ids(second.data.records).filter((id) => ids(first.data.records).includes(id))).toEqual([])
  })

  it('masks every number and marks only what the signed-in viewer has contacted', async () => {
    const app = testApp()
    const viewer = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number }
    const rows = await all(app, '师傅')
    // Takes the second hit, so at least two notices must match; it also lies on page 1, the one
    // page that marked reads.
    const contacted = rows[1]
    recordContact(app.db, viewer.id, '13800000002', Number(contacted.orderId))

    const marked = async (headers: Record<string, string>) =>
      (await search(app, { pageNo: 1, pageSize: 15, search: '师傅' }, headers)).data.records.filter((row) => row.isWatch === 2).map((row) => row.orderId)
    expect(await marked({ token: issueToken(app.db, viewer.id, 1) })).toEqual([contacted.orderId])
    expect(await marked({})).toEqual([])
    // An unknown token does not refuse the search; the caller is treated as signed out.
    expect(await marked({ token: 'stale' })).toEqual([])
    for (const row of rows) expect(row.phone).toMatch(/^1\d{2}\*{4}\d{4}$/)
  })

  it('refuses a page number that is no number', async () => {
    expect(await search(testApp(), { pageNo: 'x', search: '木工' })).toMatchObject({ code: 0, msg: '参数格式不正确：pageNo' })
  })
})
