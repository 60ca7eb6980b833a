// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { categoryId, YELLOW_PAGE_CATEGORY_ID } from '../db/seed/categories.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { issueToken } from '../lib/auth.ts'
import { storedPicture, testApp } from '../test-app.ts'
import { DAILY_FREE_PUBLISHES } from '../lib/publishing.ts'
import { imageList } from './consult-publish.ts'

type App = ReturnType<typeof testApp>

/**
 * A top category of type 1, which is what the route's service type lookup accepts.
 */
const TRANSPORT = categoryId(1, '物流运输')

const appWithRoutes = (autoApprove: boolean): App => testApp({ autoApprove })

/**
 * Issues the token straight from the database, with no login request. The telephone must belong to
 * a seeded account, since the row is read without a check.
 */
function signIn(app: App, phone: string): { id: number; token: string } {
  const { id } = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }
  return { id, token: issueToken(app.db, id, 30) }
}

/**
 * A body the route accepts as a new notice: the empty `id` means insert, not repost. Overrides are
 * spread last, so a test changes just the field it is about.
 */
const body = (overrides: object = {}) => ({
  orderName: '同城搬家',
  workCategoryId: TRANSPORT,
  info: '大小车型都有',
  cityName: '广东省-深圳市-南山区',
  cityCode: '440305',
  image: '',
  id: '',
  announcerName: '张建国',
  phone: '13800000001',
  ...overrides,
})

/**
 * Returns the parsed reply body. The tests judge success by its `code`, where 1 is success, and
 * not by the HTTP status.
 */
async function publish(app: App, token: string, payload: object) {
  return (await app.inject({ method: 'POST', url: apiPaths.consultPublish, payload, headers: { token } })).json()
}

/**
 * Reads the table directly, so notices still waiting for review are seen too. Ordering by id makes
 * `.at(-1)` the row inserted last.
 */
const ownNotices = (app: App, userId: number) =>
  app.db.prepare(`SELECT id, order_name AS orderName, description, work_category_ids AS workCategoryIds, image, audit_status AS auditStatus
    FROM notices WHERE user_id = ? AND order_flag = 2 ORDER BY id`).all(userId) as Record<string, unknown>[]

describe('consultType', () => {
  it('lists the top service types in order, the yellow page included', async () => {
    const app = appWithRoutes(false)
    const { code, data } = (await app.inject({ method: 'GET', url: apiPaths.consultType })).json()
    expect(code).toBe(1)
    // Compares the whole array, so a missing, extra or reordered type fails here.
    expect(data.map((node: { workName: string }) => node.workName)).toEqual(['物流运输', '线上黄页', '设备租赁', '家电维修', '搬家服务', '二手转让'])
    expect(data.find((node: { id: string }) => node.id === YELLOW_PAGE_CATEGORY_ID)).toBeTruthy()
  })
})

describe('consultPublish', () => {
  // Without auto approval the row is stored with audit status 0 and the reply speaks of waiting;
  // with it the status is 1 and the reply is the plain text.
  it.each([
    [false, 0, '发布成功，请等待审核'],
    [true, 1, '发布成功'],
  ])('stores a new service notice (auto approve %s)', async (autoApprove, auditStatus, msg) => {
    const app = appWithRoutes(autoApprove)
    const { id, token } = signIn(app, DEMO_PHONE)
    const before = ownNotices(app, id).length
    const [first, second] = [storedPicture(app), storedPicture(app)]
    // The blank entry between the commas must vanish: "first, ,second" is stored as
    // "first,second".
    const reply = await publish(app, token, body({ image: `${first}, ,${second}` }))
    expect(reply).toMatchObject({ code: 1, msg })
    const stored = ownNotices(app, id)
    expect(stored).toHaveLength(before + 1)
    expect(stored.at(-1)).toMatchObject({ orderName: '同城搬家', description: '大小车型都有', workCategoryIds: TRANSPORT, image: `${first},${second}`, auditStatus })
  })

  it('reposts the own notice under its id instead of adding one', async () => {
    const app = appWithRoutes(true)
    const { id, token } = signIn(app, DEMO_PHONE)
    await publish(app, token, body())
    const first = ownNotices(app, id).at(-1)!
    // Counted after the first publish, so the repost must leave this number as it is.
    const count = ownNotices(app, id).length
    expect(await publish(app, token, body({ id: String(first.id), orderName: '再发一次' }))).toMatchObject({ code: 1 })
    expect(ownNotices(app, id)).toHaveLength(count)
    // The last row keeps its id but carries the new name, which shows an update in place.
    expect(ownNotices(app, id).at(-1)).toMatchObject({ id: first.id, orderName: '再发一次' })
  })

  it("refuses another user's notice id", async () => {
    const app = appWithRoutes(true)
    const other = signIn(app, '13800000002')
    await publish(app, other.token, body())
    const theirs = ownNotices(app, other.id).at(-1)!
    const { token } = signIn(app, DEMO_PHONE)
    // The id exists and is well formed, so what fails is the ownership check on it.
    expect(await publish(app, token, body({ id: String(theirs.id), orderName: '改别人的' }))).toMatchObject({ code: 0 })
    expect(ownNotices(app, other.id).at(-1)).toMatchObject({ orderName: '同城搬家' })
  })

  // A name of one space must count as missing, and a category of type 0 is not found by a lookup
  // that asks for type 1. The row count is compared as well, because a refusal must leave nothing
  // behind.
  it.each([
    ['a missing project name', { orderName: ' ' }],
    ['a hiring category as the service type', { workCategoryId: categoryId(0, '建筑工程') }],
    ['no details', { info: '' }],
  ])('refuses %s', async (_case, overrides) => {
    const app = appWithRoutes(true)
    const { id, token } = signIn(app, DEMO_PHONE)
    const before = ownNotices(app, id).length
    expect((await publish(app, token, body(overrides))).code).toBe(0)
    expect(ownNotices(app, id)).toHaveLength(before)
  })

  it('answers a login-ending code without a token', async () => {
    const app = appWithRoutes(true)
    expect((await publish(app, '', body())).code).not.toBe(1)
  })

  // Each step lifts the block before it, so the next rule is the one that answers: first
  // verification, then the owed share, then the quota.
  it('refuses an unverified user, then a user owing a share (102), then the used-up quota (107)', async () => {
    const app = appWithRoutes(true)
    const { id, token } = signIn(app, DEMO_PHONE)
    app.db.prepare('UPDATE users SET certification_status = 0 WHERE id = ?').run(id)
    expect((await publish(app, token, body())).code).toBe(0)
    app.db.prepare('UPDATE users SET certification_status = 1, share_required = 1 WHERE id = ?').run(id)
    expect((await publish(app, token, body())).code).toBe(102)
    app.db.prepare('UPDATE users SET share_required = 0, vip_type = 0 WHERE id = ?').run(id)
    // Moves the user's existing notices to a past day, so that only those published below count
    // towards today's quota.
    app.db.prepare("UPDATE notices SET create_time = '2020-01-01 00:00:00' WHERE user_id = ?").run(id)
    const codes: number[] = []
    // `<=` sends one more than the quota: with a quota of 3 the codes are 1, 1, 1, 107.
    for (let i = 0; i <= DAILY_FREE_PUBLISHES; i++) codes.push((await publish(app, token, body())).code)
    expect(codes).toEqual([...Array<number>(DAILY_FREE_PUBLISHES).fill(1), 107])
  })
})

describe('imageList', () => {
  it('drops blanks and keeps at most three paths', () => {
    const app = testApp()
    const [a, b, c, d] = [1, 2, 3, 4].map(() => storedPicture(app))
    // The limit applies after blanks are dropped. The five parts hold four pictures, so a, b and c
    // stay and d is cut; the leading space is trimmed.
    expect(imageList(` ${a},,${b},${c},${d}`, app.settings.uploadsDir)).toBe(`${a},${b},${c}`)
  })
})

