// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { NoticeRecord, PageEnvelope } from '../../shared/wire.ts'
import { issueToken } from '../lib/auth.ts'
import { addToCollection, recordContact } from '../lib/contacts.ts'
import { reviewContent } from '../lib/content-review.ts'
import { findUserByPhone } from '../lib/users.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { testApp } from '../test-app.ts'
import { NOT_OWN_TEXT } from './my-notices.ts'

type App = ReturnType<typeof testApp>
type Reply<T = unknown> = { code: number; msg: string; data: T }
/**
 * Drops the optional list field and makes the rest required, so tests can read records without
 * checks. The extra id is the entry id that contact rows carry.
 */
type Page = Required<Omit<PageEnvelope<NoticeRecord & { id?: number }>, 'list'>>

const OTHER_PHONE = '13800000002'
const userId = (app: App, phone: string) => findUserByPhone(app.db, phone)!.id
/**
 * Signs in by writing a token straight to the database, so the tests need no login request.
 */
const tokenOf = (app: App, phone: string) => issueToken(app.db, userId(app, phone), 30)

async function post<T = unknown>(app: App, url: string, payload: object, token: string) {
  // Returns the body without looking at the HTTP status; callers judge the outcome by code.
  return (await app.inject({ method: 'POST', url, headers: { token }, payload })).json() as Reply<T>
}

async function get<T = unknown>(app: App, url: string, token: string) {
  return (await app.inject({ method: 'GET', url, headers: { token } })).json() as Reply<T>
}

/**
 * Reads the row directly, without the filters of the routes, so a notice marked as deleted can
 * still be inspected.
 */
const notice = (app: App, id: number) =>
  app.db.prepare('SELECT order_status AS orderStatus, is_deleted AS isDeleted FROM notices WHERE id = ?').get(id) as { orderStatus: number; isDeleted: number }

/**
 * Returns the user's oldest undeleted notice of the kind, or inserts a minimal one if there is
 * none. The inserted row has status 0, which is the open status of kinds 0 and 2 but not of kind
 * 1, so the status switch test for kind 1 relies on a seeded notice.
 */
function ownNoticeId(app: App, phone: string, orderFlag: number): number {
  const row = app.db.prepare('SELECT id FROM notices WHERE user_id = ? AND order_flag = ? AND is_deleted = 0 ORDER BY id LIMIT 1').get(userId(app, phone), orderFlag) as
    | { id: number }
    | undefined
  if (row) return row.id
  const copied = app.db
    .prepare(
      `INSERT INTO notices (user_id, order_flag, order_name, order_status, phone, create_time, update_time)
       VALUES (?, ?, '样例', 0, '13800000009', '2024-01-01 00:00:00', '2024-01-01 00:00:00')`,
    )
    .run(userId(app, phone), orderFlag)
  // lastInsertRowid is typed as number or bigint, hence the conversion.
  return Number(copied.lastInsertRowid)
}

/** A published notice of another user, of the given kind. */
function othersNoticeId(app: App, orderFlag: number, mine: number): number {
  return (app.db.prepare('SELECT id FROM notices WHERE user_id <> ? AND order_flag = ? AND audit_status = 1 AND is_deleted = 0 ORDER BY id LIMIT 1').get(mine, orderFlag) as { id: number }).id
}

describe('myPublish', () => {
  it('lists only the user\'s own notices of the asked kind, unreviewed ones included, with the whole number', async () => {
    const app = testApp()
    const token = tokenOf(app, DEMO_PHONE)
    const me = userId(app, DEMO_PHONE)
    // Only the kind 1 notices are put back to unreviewed. The seeking list below must still show
    // one, which proves that the user's own list does not filter by review state.
    app.db.prepare('UPDATE notices SET audit_status = 0 WHERE user_id = ? AND order_flag = 1').run(me)

    // The kind is sent once as text and once as a number, since both forms have to be accepted.
    const hiring = await post<Page>(app, apiPaths.myPublish, { pageNo: 1, pageSize: 15, orderFlag: '0' }, token)
    const seeking = await post<Page>(app, apiPaths.myPublish, { pageNo: 1, pageSize: 15, orderFlag: 1 }, token)
    expect(hiring.code).toBe(1)
    // The comparison is exact: one hiring notice, and the user's own phone number in full, without
    // the mask used for other people's notices.
    expect(hiring.data.records.map((r) => [r.orderFlag, r.phone, r.orderStatusName])).toEqual([[0, DEMO_PHONE, '热招中']])
    expect(seeking.data.records.map((r) => r.orderFlag)).toEqual([1])
    // Kind 2 is valid but the demo user has none, so the answer is an empty list. Kind 3, in the
    // next test, is refused instead.
    expect((await post<Page>(app, apiPaths.myPublish, { orderFlag: '2' }, token)).data.records).toEqual([])
  })

  // Covers a missing kind, a number outside the range and text that is not a number. All three
  // give code 0.
  it.each([[{}], [{ orderFlag: '3' }], [{ orderFlag: 'x' }]])('refuses the kind %j', async (body) => {
    const app = testApp()
    expect((await post(app, apiPaths.myPublish, body, tokenOf(app, DEMO_PHONE))).code).toBe(0)
  })

  it('needs a sign-in', async () => {
    const app = testApp()
    // A missing sign-in has its own code, -201, distinct from the 0 of an ordinary refusal.
    expect((await post(app, apiPaths.myPublish, { orderFlag: 0 }, '')).code).toBe(-201)
  })
})

describe('status switch', () => {
  // The columns are kind, route, open status, closed status and the text of the second refusal.
  // The status numbers depend on the kind: kind 0 goes from 0 to 1, kind 1 from 2 to 3 and kind 2
  // from 0 to 4.
  it.each([
    [0, 'orderFill', 0, 1, '不能切换，如想继续招人，请点击重发'],
    [1, 'orderFill', 2, 3, '不能切换，如想继续找工作，请点击重发'],
    [2, 'getIsStatus', 0, 4, '不能切换，如想继续发布服务信息，请点击重发'],
  ] as const)('kind %i: %s closes an open notice once and then refuses', async (orderFlag, key, open, closed, refusal) => {
    const app = testApp()
    const token = tokenOf(app, DEMO_PHONE)
    const id = ownNoticeId(app, DEMO_PHONE, orderFlag)
    // Both calls send the identical request. The second still names the open status although the
    // row is closed by then, so the refusal has to follow from the stored status. The GET route
    // receives only the id.
    const send = () =>
      key === 'orderFill'
        ? post(app, apiPaths.orderFill, { orderId: String(id), orderFlag, orderStatus: open }, token)
        : get(app, `${apiPaths.getIsStatus}?orderId=${id}`, token)

    // Checks the starting point first; a notice that was already closed would make the later
    // expectations meaningless.
    expect(notice(app, id).orderStatus).toBe(open)
    expect(await send()).toEqual({ code: 1, msg: '修改状态成功', data: null })
    expect(notice(app, id).orderStatus).toBe(closed)
    expect(await send()).toMatchObject({ code: 0, msg: refusal })
    // The refused call must not have written anything, neither reopening the notice nor moving it
    // to another status.
    expect(notice(app, id).orderStatus).toBe(closed)
  })

  it('refuses to switch or delete another user\'s notice and leaves it as it was', async () => {
    const app = testApp()
    const token = tokenOf(app, DEMO_PHONE)
    const me = userId(app, DEMO_PHONE)
    // Two kinds are needed because each switching route gets a notice it would normally handle:
    // orderFill a hiring notice, getIsStatus a service one.
    const hiring = othersNoticeId(app, 0, me)
    const service = othersNoticeId(app, 2, me)
    const before = [notice(app, hiring), notice(app, service)]

    // The array is filled before the loop starts, so all three requests have run, in this order,
    // when the first reply is checked.
    for (const reply of [
      await post(app, apiPaths.orderFill, { orderId: hiring, orderFlag: 0, orderStatus: 0 }, token),
      await get(app, `${apiPaths.getIsStatus}?orderId=${service}`, token),
      await post(app, apiPaths.orderDelete, { orderId: hiring }, token),
    ]) {
      expect(reply).toMatchObject({ code: 0, msg: NOT_OWN_TEXT })
    }
    expect([notice(app, hiring), notice(app, service)]).toEqual(before)
  })
})

describe('own detail', () => {
  it('names the publication type of the own hiring notice', async () => {
    const app = testApp()
    const id = ownNoticeId(app, DEMO_PHONE, 0)
    // The expected name is read through the notice's own work_cate_type, so the test does not
    // depend on a particular seeded category.
    const { typeName } = app.db
      .prepare('SELECT c.work_name AS typeName FROM notices n JOIN work_categories c ON c.id = n.work_cate_type WHERE n.id = ?')
      .get(id) as { typeName: string }
    const reply = await post<NoticeRecord>(app, apiPaths.jobDetail, { orderId: id }, tokenOf(app, DEMO_PHONE))
    // Without this check an empty name on both sides would let the comparison below pass.
    expect(typeName).not.toBe('')
    expect(reply.data.workCateTypeName).toBe(typeName)
  })
})

describe('orderDelete', () => {
  it('takes the own notice out of the own list and the public detail', async () => {
    const app = testApp()
    const token = tokenOf(app, DEMO_PHONE)
    const id = ownNoticeId(app, DEMO_PHONE, 0)
    expect(await post(app, apiPaths.orderDelete, { orderId: id }, token)).toMatchObject({ code: 1 })
    // Deleting only sets a flag; the row stays in the table, which is why the helper can still
    // find it.
    expect(notice(app, id).isDeleted).toBe(1)
    // Empty because the demo user had just this one hiring notice.
    expect((await post<Page>(app, apiPaths.myPublish, { orderFlag: 0 }, token)).data.records).toEqual([])
    // The detail is refused even to the publisher, and a second delete is refused like one for a
    // notice that is not there.
    expect((await post(app, apiPaths.jobDetail, { orderId: id }, token)).code).toBe(0)
    expect((await post(app, apiPaths.orderDelete, { orderId: id }, token)).code).toBe(0)
  })
})

describe('contact history and collection', () => {
  // Sets up overlapping rows for two users. The demo user has contacted both notices and collected
  // only the seeking one, while the other user has contacted and collected the hiring one. A list
  // that forgot to filter by user would therefore show a wrong or doubled row.
  function gathered(app: App) {
    const me = userId(app, DEMO_PHONE)
    const other = userId(app, OTHER_PHONE)
    const hiring = othersNoticeId(app, 0, me)
    const seeking = othersNoticeId(app, 1, me)
    recordContact(app.db, me, '13800000000', hiring)
    recordContact(app.db, me, '13800000000', seeking)
    recordContact(app.db, other, '13800000000', hiring)
    addToCollection(app.db, me, seeking)
    addToCollection(app.db, other, hiring)
    return { me, other, hiring, seeking }
  }

  it('contactList answers the user\'s own rows of the tab\'s kind, each with its entry id', async () => {
    const app = testApp()
    const { me, hiring, seeking } = gathered(app)
    const token = tokenOf(app, DEMO_PHONE)
    // The tab type is not the notice kind: type 1 lists hiring notices, order_flag 0, and type 2
    // lists seeking ones, order_flag 1.
    const work = await post<Page>(app, apiPaths.contactList, { type: 1, pageNo: 1, pageSize: 15 }, token)
    const workers = await post<Page>(app, apiPaths.contactList, { type: '2' }, token)
    // Looks up the id of the contact row itself, which differs in meaning from orderId, the
    // notice's id. Deleting from the history goes by this entry id.
    const entry = (noticeId: number) => (app.db.prepare('SELECT id FROM contact_records WHERE user_id = ? AND notice_id = ?').get(me, noticeId) as { id: number }).id

    // isWatch is 2 here although the other user has collected this notice, so the mark has to be
    // worked out for the asking user.
    expect(work.data.records.map((r) => [r.orderId, r.id, r.isWatch])).toEqual([[hiring, entry(hiring), 2]])
    expect(workers.data.records.map((r) => [r.orderId, r.id])).toEqual([[seeking, entry(seeking)]])
    // a list never carries a number the user has not revealed
    expect(work.data.records[0].phone).toContain('****')
  })

  it('collectionList answers the user\'s own collected notices of the tab\'s kind', async () => {
    const app = testApp()
    const { seeking } = gathered(app)
    const token = tokenOf(app, DEMO_PHONE)
    // The other user's collected hiring notice must not appear, so type 1 is empty for the demo
    // user.
    expect((await post<Page>(app, apiPaths.collectionList, { type: 1 }, token)).data.records).toEqual([])
    expect((await post<Page>(app, apiPaths.collectionList, { type: 2 }, token)).data.records.map((r) => r.orderId)).toEqual([seeking])
    expect((await post(app, apiPaths.collectionList, { type: 0 }, token)).code).toBe(0)
  })

  it('shows another user\'s edit waiting for review as the public lists do: not at all, until it is approved', async () => {
    const app = testApp()
    const { hiring, seeking } = gathered(app)
    // pluck makes get return the bare column value instead of a row object.
    const publisher = app.db.prepare('SELECT user_id FROM notices WHERE id = ?').pluck()
    const token = tokenOf(app, DEMO_PHONE)
    // Joins one contact list and one collection list into pairs of id and title, contacts first,
    // so the expected order is hiring and then seeking.
    const listed = async () => [
      ...(await post<Page>(app, apiPaths.contactList, { type: 1 }, token)).data.records,
      ...(await post<Page>(app, apiPaths.collectionList, { type: 2 }, token)).data.records,
    ].map((r) => [r.orderId, r.orderName])
    const before = await listed()
    expect(before.map(([id]) => id)).toEqual([hiring, seeking])

    // both publishers edit their approved notices, which go back to review
    app.db.prepare("UPDATE notices SET order_name = '未审核的新标题', audit_status = 0 WHERE id IN (?, ?)").run(hiring, seeking)
    expect(await listed()).toEqual([])
    // the publisher still finds their own, as in their own list
    const owner = Number(publisher.get(seeking))
    addToCollection(app.db, owner, seeking)
    // Signed in as the publisher, the same collection route does return the unreviewed notice, so
    // the review filter has to make an exception for the notice's owner.
    const own = await post<Page>(app, apiPaths.collectionList, { type: 2 }, issueToken(app.db, owner, 30))
    expect(own.data.records.map((r) => r.orderId)).toEqual([seeking])

    expect(reviewContent(app.db, 'notice', hiring, 'approve')).toEqual({ ok: true, status: 1 })
    // Only the hiring notice was approved, so the seeking one stays hidden. The new title shows
    // that lists read the notice as it is now, not as it was when it was contacted.
    expect(await listed()).toEqual([[hiring, '未审核的新标题']])
  })

  it('contactDeleteById removes only the user\'s own entry', async () => {
    const app = testApp()
    const { me, other, hiring } = gathered(app)
    // Gives undefined once the row is gone, so the same helper checks both that an entry survives
    // and that it was removed.
    const entry = (user: number) => (app.db.prepare('SELECT id FROM contact_records WHERE user_id = ? AND notice_id = ?').get(user, hiring) as { id: number } | undefined)?.id
    const token = tokenOf(app, DEMO_PHONE)
    const othersEntry = entry(other)!

    // Trying the other user's entry comes first, while both entries still exist, so the refusal
    // can only come from ownership. The row is then checked as well, since the code alone would
    // not show a deletion.
    expect((await post(app, apiPaths.contactDeleteById, { id: othersEntry }, token)).code).toBe(0)
    expect(entry(other)).toBe(othersEntry)
    // The id is sent as text here and as a number above; both forms are read.
    expect(await post(app, apiPaths.contactDeleteById, { id: String(entry(me)) }, token)).toMatchObject({ code: 1 })
    expect(entry(me)).toBeUndefined()
    expect((await post<Page>(app, apiPaths.contactList, { type: 1 }, token)).data.records).toEqual([])
  })
})
