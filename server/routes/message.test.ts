// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { issueToken } from '../lib/auth.ts'
import { testApp } from '../test-app.ts'
import { MESSAGE_GONE_TEXT } from './message.ts'

type App = ReturnType<typeof testApp>

/**
 * Expects the phone to be seeded; for an unknown one the lookup gives undefined and reading id
 * throws.
 */
const userId = (app: App, phone: string) => (app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
/**
 * Picks the lowest-id user other than the demo user, so tests can compare two accounts without
 * naming the second.
 */
const otherPhone = (app: App) => (app.db.prepare('SELECT phone FROM users WHERE phone <> ? ORDER BY id LIMIT 1').get(DEMO_PHONE) as { phone: string }).phone
const tokenOf = (app: App, phone = DEMO_PHONE) => issueToken(app.db, userId(app, phone), 30)

/**
 * An empty token stands for a visitor who has not signed in.
 */
async function post(app: App, url: string, payload: Record<string, unknown>, token: string) {
  return (await app.inject({ method: 'POST', url, payload, headers: { token } })).json()
}

const unread = (app: App, type: number, token: string) => post(app, apiPaths.unreadCount, { type }, token)
const paging = { pageNo: 1, pageSize: 15, page_size: 15 }

describe('messages', () => {
  // The shared payload holds the fields of all four routes, so a missing parameter can't be the
  // reason for the refusal; -201 has to come from the sign-in check.
  it.each([apiPaths.unreadCount, apiPaths.messageList, apiPaths.orderFormat, apiPaths.messageDetail])('%s needs a signed-in user', async (url) => {
    const app = testApp()
    expect((await post(app, url, { type: 1, id: 1, ...paging }, '')).code).toBe(-201)
  })

  it('platform messages: everyone has them unread until each opens the detail; the list pages them newest first', async () => {
    const app = testApp()
    const [mine, theirs] = [tokenOf(app), tokenOf(app, otherPhone(app))]
    // Uses the same order as the route, with the id breaking ties between equal times, so the
    // lists can be compared position by position.
    const all = app.db.prepare('SELECT id, create_time AS t FROM platform_messages ORDER BY create_time DESC, id DESC').all() as { id: number; t: string }[]
    expect((await unread(app, 1, mine)).data).toEqual({ type: 1, unreadCount: all.length, createTime: all[0].t })

    const list = await post(app, apiPaths.messageList, paging, mine)
    expect(list.code).toBe(1)
    expect(list.data.records.map((row: { id: string }) => row.id)).toEqual(all.map((row) => String(row.id)))
    expect(Object.keys(list.data.records[0]).sort()).toEqual(['createTime', 'id', 'imgUrl', 'title'])
    // Listing platform messages must leave the count alone; opening the detail is what marks one
    // read.
    expect((await unread(app, 1, mine)).data.unreadCount).toBe(all.length)

    const detail = await post(app, apiPaths.messageDetail, { id: list.data.records[0].id }, mine)
    expect(detail).toMatchObject({ code: 1, data: { title: expect.any(String), createTime: all[0].t, content: expect.any(String), imgUrl: expect.any(String) } })
    // opening it twice counts once
    await post(app, apiPaths.messageDetail, { id: all[0].id }, mine)
    expect((await unread(app, 1, mine)).data.unreadCount).toBe(all.length - 1)
    // Reads are kept per user, so the first user's opens leave the second user's count at the full
    // number.
    expect((await unread(app, 1, theirs)).data.unreadCount).toBe(all.length)
  })

  it('an unknown message answers a failure', async () => {
    const app = testApp()
    expect(await post(app, apiPaths.messageDetail, { id: 99999 }, tokenOf(app))).toMatchObject({ code: 0, msg: MESSAGE_GONE_TEXT })
  })

  it('system messages: each user sees only their own, and a page listed is a page read', async () => {
    const app = testApp()
    const [mine, theirs] = [tokenOf(app), tokenOf(app, otherPhone(app))]
    const before = (await unread(app, 2, mine)).data
    expect(before).toMatchObject({ type: 2, unreadCount: 3 })
    const theirsBefore = (await unread(app, 2, theirs)).data.unreadCount

    const list = await post(app, apiPaths.orderFormat, paging, mine)
    // The total is 4 although 3 were unread, because messages already read stay in the list.
    expect(list.data).toMatchObject({ total: 4, pages: 1 })
    // The exact match also proves that the row id, which the route uses internally, is left out of
    // the answer.
    expect(list.data.records[0]).toEqual({ title: expect.any(String), content: expect.any(String), createTime: before.createTime })
    expect((await unread(app, 2, mine)).data.unreadCount).toBe(0)
    expect((await unread(app, 2, theirs)).data.unreadCount).toBe(theirsBefore)
  })

  it('only the rows of the page shown are marked read', async () => {
    const app = testApp()
    const token = tokenOf(app)
    const insert = app.db.prepare("INSERT INTO system_messages (user_id, title, content, create_time) VALUES (?, ?, '', ?)")
    // The year 2999 puts these rows ahead of the seeded ones, and the padded seconds make text
    // order equal number order. The first page of 15 therefore holds 19 down to 5, leaving 4 down
    // to 0 unread.
    for (let i = 0; i < 20; i++) insert.run(userId(app, DEMO_PHONE), `通知${i}`, `2999-01-01 00:00:${String(i).padStart(2, '0')}`)
    const first = await post(app, apiPaths.orderFormat, paging, token)
    expect(first.data.records).toHaveLength(15)
    expect(first.data.pages).toBe(2)
    // 5 new ones and the 3 unread seeded ones remain
    expect((await unread(app, 2, token)).data.unreadCount).toBe(8)
  })

  it('a channel other than 1 or 2 is refused', async () => {
    const app = testApp()
    expect((await unread(app, 3, tokenOf(app))).code).toBe(0)
  })
})
