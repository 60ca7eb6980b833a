// @vitest-environment node
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { NoticeRecord, PageEnvelope } from '../../shared/wire.ts'
import { openDatabase } from '../db/index.ts'
import { categoryId } from '../db/seed/categories.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { issueToken } from '../lib/auth.ts'
import { findUserByPhone } from '../lib/users.ts'
import { tempDir, testApp } from '../test-app.ts'

type Reply<T = unknown> = { code: number; msg: string; data: T }
type Page = Required<Omit<PageEnvelope<NoticeRecord>, 'list'>>

const FORMWORK = categoryId(0, '建筑工程', '木工', '支模木工')

// Totals and post names are kept by each server process, and signed-out pages whole: a write through the API, or
// by another process on the same file (a second server, the review desk, a hand edit), shows in the next list.
it('keeps list totals, post names and pictures right through publish, review, edit, status change and delete', async () => {
  // The database has to be a file here, because a second connection opens the same path below.
  const dbPath = join(tempDir(), 'app.db')
  const app = testApp({ dbPath })
  // Stands for another process: what it writes does not pass through the app's routes, so the app
  // has to notice the change in the file itself.
  const other = openDatabase(dbPath)
  const userId = findUserByPhone(app.db, DEMO_PHONE)!.id
  const token = issueToken(app.db, userId, 30)
  // Leaving headers out, or passing undefined, sends the user's token. A signed-out request has to
  // pass an empty object explicitly.
  const post = async <T>(url: string, payload: object, headers: Record<string, string> = { token }) =>
    ((await app.inject({ method: 'POST', url, headers, payload })).json() as Reply<T>)
  const list = (filters: object = {}, headers?: Record<string, string>) =>
    post<Page>(apiPaths.jobList, { pageNo: 1, pageSize: 15, cityName: '全国', cityCode: '86', ...filters }, headers)
  const viewers: Record<string, string>[] = [{ token }, {}]
  /** all and open notices, as the signed-in user and then as a signed-out viewer sees them */
  const totals = async () => {
    const seen: number[] = []
    // Pushes in the order all, open for the signed-in viewer and then all, open for the signed-out
    // one. The helper both builds its expectation in that same order.
    for (const headers of viewers) seen.push((await list({}, headers)).data.total, (await list({ orderStatus: 0 }, headers)).data.total)
    return seen
  }
  const both = (all: number, open: number) => [all, open, all, open]
  const [all, open] = await totals()
  const approve = (id: number) => other.prepare('UPDATE notices SET audit_status = 1 WHERE id = ?').run(id)

  // The order name is unique to this test, because the new row's id is later looked up by it.
  // Status and kind come from the request, while approval is written separately.
  const notice = {
    address: '南山区科技园', announcerName: '张建国', cityName: '广东省-深圳市-南山区', cityCode: '440305', announcerAge: 38,
    description: '三年以上经验', experience: '支模', number: '5', orderFlag: 0, orderName: '总数测试', phone: '13800000001',
    price: '400元/天', workCategoryId: FORMWORK, image: '', type: '1', id: '', otherName: '',
  }
  expect((await post(apiPaths.publicAdd, notice)).code).toBe(1)
  // A new notice waits for approval, so no viewer's totals move yet. With 20 notices of which 12
  // are open, the answer stays [20, 12, 20, 12] and becomes [21, 13, 21, 13] once approved.
  expect(await totals()).toEqual(both(all, open))
  const { id } = app.db.prepare("SELECT id FROM notices WHERE order_name = '总数测试'").get() as { id: number }
  approve(id)
  expect(await totals()).toEqual(both(all + 1, open + 1))

  // Editing sends an approved notice back to review, so it leaves both totals until it is approved
  // again.
  expect((await post(apiPaths.publicEdit, { ...notice, id })).code).toBe(1)
  expect(await totals()).toEqual(both(all, open))
  approve(id)
  expect(await totals()).toEqual(both(all + 1, open + 1))

  // Closing the notice changes only its status. It stays in the full list, so all + 1 holds while
  // the open count drops back.
  expect((await post(apiPaths.orderFill, { orderId: String(id), orderFlag: 0, orderStatus: 0 })).code).toBe(1)
  expect(await totals()).toEqual(both(all + 1, open))

  const listed = async (headers: Record<string, string>) => (await list({}, headers)).data.records.find((record) => record.orderId === id)
  // The category name and the user's picture live in other tables than the notice, so these two
  // writes leave the notices table untouched and must still show up in the next list for both
  // viewers.
  other.prepare('UPDATE work_categories SET work_name = ? WHERE id = ?').run('模板木工', FORMWORK)
  for (const headers of viewers) expect((await listed(headers))?.workCateIdName).toBe('模板木工')
  other.prepare('UPDATE users SET header_url = ? WHERE id = ?').run('/uploads/2026/new-face.png', userId)
  for (const headers of viewers) expect((await listed(headers))?.avatar).toBe('/uploads/2026/new-face.png')

  expect((await post(apiPaths.orderDelete, { orderId: id })).code).toBe(1)
  expect(await totals()).toEqual(both(all, open))
  // Deletes every open notice of this kind in one statement. The test's own notice is already
  // gone, so what remains is the starting total less the starting open count, and no open ones.
  other.prepare('UPDATE notices SET is_deleted = 1 WHERE order_flag = 0 AND order_status = 0').run()
  expect(await totals()).toEqual(both(all - open, 0))
  other.close()
})
