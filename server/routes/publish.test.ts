// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { categoryId, OTHER_POST_ID } from '../db/seed/categories.ts'
import { issueToken } from '../lib/auth.ts'
import { DAILY_FREE_PUBLISHES } from '../lib/publishing.ts'
import { formatDateTime } from '../lib/time.ts'
import { testApp } from '../test-app.ts'

type App = ReturnType<typeof testApp>

/**
 * These ids are derived from category paths, so a path has to match one in the seeded table.
 * CARPENTER is the parent of the two posts below it, which is why it turns up both as a `pid` to
 * query and as the `type` a stored notice is expected to have.
 */
const CARPENTER = categoryId(0, '建筑工程', '木工')
const FORMWORK = categoryId(0, '建筑工程', '木工', '支模木工')
const FITTING = categoryId(0, '建筑工程', '木工', '装修木工')

/**
 * Review stays on unless a test asks otherwise, so stored notices carry `auditStatus` 0 by default
 * and 1 with `app(true)`.
 */
function app(autoApprove = false): App {
  return testApp({ autoApprove })
}

/** A fresh user with no notices yet; personally verified unless told otherwise. */
function newUser(app: App, phone: string, columns: Record<string, unknown> = { certification_status: 1 }) {
  const now = formatDateTime()
  const id = Number(
    app.db
      .prepare("INSERT INTO users (phone, nick_name, create_time, update_time) VALUES (?, '李师傅', ?, ?)")
      .run(phone, now, now).lastInsertRowid,
  )
  // Passing `columns` replaces the default object instead of merging with it. A test that sets its
  // own columns must repeat `certification_status: 1` if the user has to be verified.
  for (const [column, value] of Object.entries(columns)) app.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, id)
  return { id, token: issueToken(app.db, id, 30) }
}

/**
 * A complete, valid form body in which `number` and `type` are strings and the blank `id` means a
 * new notice. Overrides are spread last, so a test states just the field it is about.
 */
const hiring = (overrides: object = {}) => ({
  address: '南山区科技园',
  announcerName: '李师傅',
  cityName: '广东省-深圳市-南山区',
  cityCode: '440305',
  announcerAge: 1,
  description: '三年以上经验',
  experience: '支模',
  number: '5',
  orderFlag: 0,
  orderName: '住宅楼支模',
  phone: '13911110000',
  price: '400元/天',
  workCategoryId: `${FORMWORK},${FITTING}`,
  image: '',
  type: '1',
  id: '',
  otherName: '',
  ...overrides,
})

/**
 * Without a token the header is left out altogether. The outcome is read from `code` in the JSON
 * body, not from the HTTP status.
 */
async function post(app: App, url: string, token: string | undefined, payload: object) {
  const reply = await app.inject({ method: 'POST', url, headers: token ? { token } : {}, payload })
  return reply.json() as { code: number; msg: string; data: unknown; result?: unknown }
}

/**
 * Sorting by id puts the oldest notice first, which the tests rely on when they take element 0.
 * `type` here is the category column `work_cate_type`, not the form's `type`, which is stored as
 * `verify_kind`.
 */
const noticesOf = (app: App, userId: number) =>
  app.db
    .prepare(
      `SELECT id, order_flag AS orderFlag, order_name AS orderName, work_category_ids AS posts, work_cate_type AS type,
         work_cate_one_id AS top, other_name AS otherName, audit_status AS auditStatus, number, order_status AS orderStatus
       FROM notices WHERE user_id = ? ORDER BY id`,
    )
    .all(userId) as Record<string, unknown>[]

describe('vocabularyDetail', () => {
  it('answers the words as a bare result list beside the envelope', async () => {
    const body = await post(app(), apiPaths.vocabularyDetail, undefined, {})
    expect(body.code).toBe(1)
    expect(body.result).toEqual(expect.arrayContaining(['赌博', '传销']))
  })
})

describe('queryWorkCateByPid', () => {
  // Names are compared in order, so the sort of the query is covered too. A blank `pid` is
  // answered without a query, while an unknown id runs the query and finds no rows.
  it.each([
    ['a publication type', CARPENTER, ['木工班组长', '支模木工', '装修木工']],
    ['nothing', '', []],
    ['an unknown id', 'nope', []],
  ])('answers the posts under %s', async (_, pid, names) => {
    const body = await post(app(), apiPaths.queryWorkCateByPid, undefined, { pid })
    expect((body.data as { workName: string }[]).map((node) => node.workName)).toEqual(names)
  })
})

describe('getUserType and formDetail', () => {
  it('tells a member (1) from an ordinary user (0) and gives the contact defaults', async () => {
    const server = app()
    const plain = newUser(server, '13911110001')
    // An end date this far ahead keeps the membership running whatever day the test is run.
    const member = newUser(server, '13911110002', { vip_type: 1, vip_end_time: '2999-01-01 00:00:00' })
    const typeOf = async (token: string) => (await server.inject({ method: 'GET', url: apiPaths.getUserType, headers: { token } })).json()
    expect((await typeOf(plain.token)).data).toBe(0)
    expect((await typeOf(member.token)).data).toBe(1)

    const detail = await server.inject({ method: 'GET', url: `${apiPaths.formDetail}?workId=`, headers: { token: plain.token } })
    expect(detail.json().data.user).toMatchObject({ nickname: '李师傅', mobile: '13911110001', companyName: '' })
  })
})

describe('publicAdd', () => {
  it('stores a hiring notice awaiting review, placed under the first post’s parents', async () => {
    const server = app()
    const user = newUser(server, '13911110003')
    const body = await post(server, apiPaths.publicAdd, user.token, hiring())
    expect(body).toMatchObject({ code: 1, msg: '发布成功，等待平台审核' })
    // The whole list is compared, so this also proves that exactly one row was written. The form's
    // '5' has become the number 5, and `type` was worked out from the posts, as the body never
    // names CARPENTER.
    expect(noticesOf(server, user.id)).toEqual([
      expect.objectContaining({ orderFlag: 0, posts: `${FORMWORK},${FITTING}`, type: CARPENTER, auditStatus: 0, number: 5, orderStatus: 0 }),
    ])
  })

  it('publishes at once with AUTO_APPROVE and takes the other-mode post with its typed name', async () => {
    const server = app(true)
    const user = newUser(server, '13911110004')
    const body = await post(server, apiPaths.publicAdd, user.token, hiring({ workCategoryId: OTHER_POST_ID, otherName: '仓库管理' }))
    expect(body.code).toBe(1)
    expect(noticesOf(server, user.id)[0]).toMatchObject({ posts: OTHER_POST_ID, otherName: '仓库管理', auditStatus: 1 })
  })

  it.each([
    ['signed out', null, {}, -201],
    ['not verified', { certification_status: 0 }, {}, 0],
    ['a company notice without company verification', { certification_status: 1 }, { type: 2 }, 0],
    ['owing the Moments share', { certification_status: 1, share_required: 1 }, {}, 102],
    ['an unknown post', { certification_status: 1 }, { workCategoryId: 'nope' }, 0],
    ['four posts', { certification_status: 1 }, { workCategoryId: `${FORMWORK},${FITTING},${CARPENTER},x` }, 0],
  ])('refuses a user %s and stores nothing', async (_, columns, overrides, code) => {
    const server = app()
    // The signed-out case has null columns. The user is still created, so the last check has an id
    // to look up, but the token is withheld from the request.
    const user = newUser(server, '13911110005', columns ?? {})
    const body = await post(server, apiPaths.publicAdd, columns ? user.token : undefined, hiring(overrides))
    expect(Number(body.code)).toBe(code)
    expect(noticesOf(server, user.id)).toEqual([])
  })

  it('answers 107 once an ordinary user has used up the day', async () => {
    const server = app()
    const user = newUser(server, '13911110006')
    const codes: number[] = []
    // The loop runs one time more than the quota: with a quota of N, the first N replies are 1 and
    // the last is 107. The requests are awaited one by one because each answer depends on the
    // notices stored before it.
    for (let i = 0; i <= DAILY_FREE_PUBLISHES; i++) codes.push((await post(server, apiPaths.publicAdd, user.token, hiring())).code)
    expect(codes).toEqual([...Array<number>(DAILY_FREE_PUBLISHES).fill(1), 107])
    expect(noticesOf(server, user.id)).toHaveLength(DAILY_FREE_PUBLISHES)
  })

  it('reposts the own notice under its id, and refuses another user’s', async () => {
    const server = app()
    const owner = newUser(server, '13911110007')
    const other = newUser(server, '13911110008')
    await post(server, apiPaths.publicAdd, owner.token, hiring())
    const [first] = noticesOf(server, owner.id)

    expect((await post(server, apiPaths.publicAdd, owner.token, hiring({ id: String(first!.id), orderName: '再发' }))).code).toBe(1)
    // A single row with the old id shows that a repost overwrites the notice in place instead of
    // adding a second one.
    expect(noticesOf(server, owner.id)).toEqual([expect.objectContaining({ id: first!.id, orderName: '再发' })])

    // The id goes out as a number here and as a string above; the schema takes both forms.
    expect((await post(server, apiPaths.publicAdd, other.token, hiring({ id: first!.id }))).code).toBe(0)
    expect(noticesOf(server, other.id)).toEqual([])
  })
})

describe('publicEdit', () => {
  it('lets only the publisher edit, sends the notice back to review and spends no quota', async () => {
    const server = app()
    const owner = newUser(server, '13911110009')
    const other = newUser(server, '13911110010')
    // The day's quota is used up first, so the edit below can succeed only if edits are not
    // counted against it.
    for (let i = 0; i < DAILY_FREE_PUBLISHES; i++) await post(server, apiPaths.publicAdd, owner.token, hiring())
    const first = noticesOf(server, owner.id)[0]!
    // Approval is set by hand so that `auditStatus` 0 at the end can come only from the edit.
    server.db.prepare('UPDATE notices SET audit_status = 1 WHERE id = ?').run(first.id)

    const refused = await post(server, apiPaths.publicEdit, other.token, hiring({ id: first.id, orderName: '改掉' }))
    expect(refused.code).toBe(0)

    const edited = await post(server, apiPaths.publicEdit, owner.token, hiring({ id: first.id, orderName: '改过' }))
    expect(edited.code).toBe(1)
    expect(noticesOf(server, owner.id)[0]).toMatchObject({ id: first.id, orderName: '改过', auditStatus: 0 })
    expect(noticesOf(server, owner.id)).toHaveLength(DAILY_FREE_PUBLISHES)
  })
})
