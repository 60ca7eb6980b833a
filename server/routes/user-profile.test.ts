// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { UserRecord, WorkCategoryNode } from '../../shared/wire.ts'
import { issueToken } from '../lib/auth.ts'
import { findUserByPhone } from '../lib/users.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { storedPicture, testApp } from '../test-app.ts'

type App = ReturnType<typeof testApp>

/**
 * The user must exist among the seeded ones, as the `!` skips the check for an unknown phone
 * number.
 */
function signedIn(app: App, phone = DEMO_PHONE) {
  return issueToken(app.db, findUserByPhone(app.db, phone)!.id, 30)
}

async function getInfo(app: App, token: string) {
  return (await app.inject({ method: 'GET', url: apiPaths.getUserInfo, headers: { token } })).json() as { code: number; msg: string; data: UserRecord }
}

async function update(app: App, token: string, body: Record<string, unknown>) {
  return (await app.inject({ method: 'POST', url: apiPaths.updateUserInfo, headers: { token }, payload: body })).json() as {
    code: number
    msg: string
    data: UserRecord
  }
}

describe('getUserInfo', () => {
  it("answers the signed-in user's whole record, without token or password", async () => {
    const app = testApp()
    const { code, data } = await getInfo(app, signedIn(app))
    expect(code).toBe(1)
    expect(data).toMatchObject({ phone: DEMO_PHONE, nickName: '张建国', hometown: '四川省-南充市', sex: 0, workerName: '木工' })
    expect(data.headerUrl).toMatch(/^\/uploads\/seed\//)
    expect(data).not.toHaveProperty('token')
    // Searches the whole record as text, so a password hash would be found under another field
    // name too, by its scrypt marker.
    expect(JSON.stringify(data)).not.toMatch(/password|scrypt/i)
  })

  it.each([['no token', ''], ['an unknown token', 'f'.repeat(64)]])('ends the login state with %s', async (_, token) => {
    const app = testApp()
    const { code } = await getInfo(app, token)
    // Both codes are accepted, so this test doesn't pin down which one belongs to which case.
    expect([-201, -202]).toContain(code)
  })
})

describe('updateUserInfo', () => {
  it('writes the fields the body carries under the record names, leaves the others and answers the whole record', async () => {
    const app = testApp()
    const token = signedIn(app)
    const before = (await getInfo(app, token)).data
    const avatar = storedPicture(app)
    // The body says `homeTown` and `avatar` where the record says `hometown` and `headerUrl`; the
    // expectation below depends on that renaming.
    const reply = await update(app, token, { workerId: 'a,b', workerName: '木工/钢筋工', homeTown: '河南省-郑州市-二七区', avatar })
    expect(reply.code).toBe(1)
    // Spreading `before` makes this an exact check of the untouched fields too: any other field
    // that changed would fail it.
    expect(reply.data).toEqual({
      ...before,
      workerId: 'a,b',
      workerName: '木工/钢筋工',
      hometown: '河南省-郑州市-二七区',
      headerUrl: avatar,
    })
    // Reading again shows that the values were stored and not just echoed in the reply.
    expect((await getInfo(app, token)).data).toEqual(reply.data)
  })

  it('takes empty texts as given and null as absent', async () => {
    const app = testApp()
    const token = signedIn(app)
    // Empty birthday, home town and skills clear those fields, while the null avatar leaves the
    // seeded picture in place. The sex sent as text '1' comes back as the number 1.
    const { data } = await update(app, token, { nickName: '老张', sex: '1', birthday: '', homeTown: '', avatar: null, workerId: '', workerName: '' })
    expect(data).toMatchObject({ nickName: '老张', sex: 1, birthday: '', hometown: '', workerId: '', workerName: '' })
    expect(data.headerUrl).toMatch(/^\/uploads\/seed\//)
  })

  it.each([
    [{ nickName: '' }, '请输入姓名'],
    [{ nickName: '一二三四五六七八九十一' }, '昵称不能超过10个字'],
    [{ sex: 3 }, '性别不正确'],
    [{ birthday: '1990/01/01' }, '生日格式不正确'],
    [{ workerId: '1,2,3,4', workerName: 'a/b/c/d' }, '选择工种不能超过三个！'],
  ])('refuses %j with "%s" and changes nothing', async (body, msg) => {
    const app = testApp()
    const token = signedIn(app)
    const before = (await getInfo(app, token)).data
    // A valid home town goes along with the bad field. If fields were written one by one as they
    // passed, it would be stored despite the refusal, and the comparison below would catch that.
    expect(await update(app, token, { ...body, homeTown: '湖北省-武汉市-江岸区' })).toMatchObject({ code: 0, msg })
    expect((await getInfo(app, token)).data).toEqual(before)
  })

  it('needs a signed-in user', async () => {
    const app = testApp()
    expect((await update(app, '', { nickName: '谁' })).code).toBe(-201)
  })
})

describe('seeded skills', () => {
  it("name publication types, which the skills chooser offers, by id and short name", async () => {
    const app = testApp()
    const tree = ((await app.inject({ method: 'GET', url: apiPaths.queryWorkCateNoPlat })).json() as { data: WorkCategoryNode[] }).data
    // Looks one level below the top nodes only; a top node without children adds nothing. Ids
    // become text because `worker_id` is text, and a number key would never match it.
    const offered = new Map(tree.flatMap((top) => top.children ?? []).map((node) => [String(node.id), node.shortName]))
    const users = app.db.prepare("SELECT worker_id AS id, worker_name AS name FROM users WHERE worker_id != ''").all() as { id: string; name: string }[]
    // With no such users the loop below would pass without checking anything.
    expect(users.length).toBeGreaterThan(0)
    // The whole `worker_id` is used as one key, so a seeded user with several ids joined by commas
    // would find nothing and fail here.
    for (const user of users) expect(offered.get(user.id)).toBe(user.name)
  })
})
