// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { UserRecord } from '../../shared/wire.ts'
import { issueToken } from '../lib/auth.ts'
import { findUserByPhone } from '../lib/users.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { testApp } from '../test-app.ts'

type App = ReturnType<typeof testApp>
type Reply<T = unknown> = { code: number; msg: string; data: T }

/**
 * Puts a token straight into the app's database without going through a login route. It relies on
 * the demo user being seeded; without that row the `!` would hide a null and the call would throw.
 */
function signedIn(app: App) {
  return issueToken(app.db, findUserByPhone(app.db, DEMO_PHONE)!.id, 30)
}

async function post<T = unknown>(app: App, url: string, payload: unknown, token = '') {
  // Leaving out `token` sends an empty header, which is how the tests below act as someone not
  // signed in.
  return (await app.inject({ method: 'POST', url, headers: { token }, payload: payload as object })).json() as Reply<T>
}

async function get<T = unknown>(app: App, url: string, token = '') {
  return (await app.inject({ method: 'GET', url, headers: { token } })).json() as Reply<T>
}

/**
 * The aliases give the columns the names used in the request body, so a row can be compared
 * directly with what was sent.
 */
const feedbackRows = (app: App) => app.db.prepare('SELECT user_id AS userId, feedback_type AS feedbackType, content, photo, contact_way AS contactWay FROM feedback').all()

describe('updateWorkStatus', () => {
  it.each([
    ['1', 1, '已设为工作中'],
    [0, 0, '已设为空闲中'],
  ])('stores %j, answers "%s" and getUserInfo reads it back', async (sent, stored, msg) => {
    const app = testApp()
    const token = signedIn(app)
    // Sets the opposite value first. Otherwise the read-back could pass on a value that was there
    // already, without the second call having stored anything.
    await post(app, apiPaths.updateWorkStatus, { workStatus: stored === 1 ? 0 : 1 }, token)
    expect(await post(app, apiPaths.updateWorkStatus, { workStatus: sent }, token)).toEqual({ code: 1, msg, data: null })
    // The text '1' went in, and the number 1 must come out.
    expect((await get<UserRecord>(app, apiPaths.getUserInfo, token)).data.workStatus).toBe(stored)
  })

  it.each([[{ workStatus: '2' }], [{ workStatus: 'on' }], [{}]])('refuses %j with code 0 and changes nothing', async (body) => {
    const app = testApp()
    const token = signedIn(app)
    const reply = await post(app, apiPaths.updateWorkStatus, body, token)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    // Relies on the seeded user starting at 0, since nothing in this test sets the status
    // beforehand.
    expect((await get<UserRecord>(app, apiPaths.getUserInfo, token)).data.workStatus).toBe(0)
  })

  it('ends the login state without a token', async () => {
    const app = testApp()
    expect((await post(app, apiPaths.updateWorkStatus, { workStatus: '1' })).code).toBe(-201)
  })
})

describe('queryAboutUs', () => {
  it('answers the newest about text to anyone, signed in or not', async () => {
    const app = testApp()
    const seeded = await get<{ title: string }>(app, apiPaths.queryAboutUs)
    expect(seeded.code).toBe(1)
    expect(seeded.data.title).toContain('鹿鸣易工')
    // The late date makes this row newer than the seeded one. As the route has answered once
    // already, the test also shows that the text is looked up again and not kept from the first
    // request.
    app.db.prepare("INSERT INTO about_us (title, update_time) VALUES ('<p>新版</p>', '2030-01-01 00:00:00')").run()
    expect((await get(app, apiPaths.queryAboutUs)).data).toEqual({ title: '<p>新版</p>' })
  })
})

describe('feedback', () => {
  // A valid body that the other tests vary. `photo` is one comma-separated text, here with two
  // paths.
  const body = { content: '列表加载很慢', photo: '/uploads/seed/photo-site-1.svg,/uploads/seed/photo-site-2.svg', feedbackType: '下载/加载问题', contactWay: '13800000001' }

  it("stores the signed-in user's feedback with its pictures", async () => {
    const app = testApp()
    const reply = await post(app, apiPaths.feedback, body, signedIn(app))
    expect(reply.code).toBe(1)
    expect(reply.msg).not.toBe('')
    expect(feedbackRows(app)).toEqual([{ ...body, userId: findUserByPhone(app.db, DEMO_PHONE)!.id }])
  })

  it('takes an empty photo text as no pictures', async () => {
    const app = testApp()
    expect((await post(app, apiPaths.feedback, { ...body, photo: '' }, signedIn(app))).code).toBe(1)
    // The column holds an empty text, not null.
    expect(feedbackRows(app)).toMatchObject([{ photo: '' }])
  })

  it.each([
    [{ feedbackType: '其他' }, '请选择反馈类型'],
    [{ content: '  ' }, '请输入反馈内容'],
    [{ content: '字'.repeat(201) }, '反馈内容不能超过200个字'],
    [{ contactWay: '' }, '请留下您的联系方式'],
    [{ contactWay: '123456789012' }, '联系方式不能超过11位'],
    [{ photo: 'a,b,c,d' }, '最多上传3张图片'],
  ])('refuses %j with "%s" and stores nothing', async (change, msg) => {
    const app = testApp()
    // Each row spoils a single field of the valid body, so the message can only come from that
    // field's rule. The values lie just past the limits: 201 characters, 12 digits, four pictures.
    expect(await post(app, apiPaths.feedback, { ...body, ...change }, signedIn(app))).toMatchObject({ code: 0, msg })
    expect(feedbackRows(app)).toEqual([])
  })

  it('takes 200 characters of text, counted as characters', async () => {
    const app = testApp()
    // The emoji is one character but two UTF-16 units, so `length` would say 201 and a check based
    // on it would refuse this text.
    expect((await post(app, apiPaths.feedback, { ...body, content: '好'.repeat(199) + '😀' }, signedIn(app))).code).toBe(1)
  })

  it('ends the login state without a token and stores nothing', async () => {
    const app = testApp()
    // The body is valid, so the absent token is the only possible reason for the refusal.
    expect((await post(app, apiPaths.feedback, body)).code).toBe(-201)
    expect(feedbackRows(app)).toEqual([])
  })
})
