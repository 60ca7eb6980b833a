// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { z } from 'zod'
import { apiPaths } from '../shared/api-paths.ts'
import type { WorkCategoryNode } from '../shared/wire.ts'
import { issueToken } from './lib/auth.ts'
import { looseInt, parseInput } from './lib/input.ts'
import { ReplyError } from './lib/reply.ts'
import { tempDir, testApp } from './test-app.ts'

/**
 * Sends requests into a test app built by testApp and checks the envelope of `code`, `msg` and
 * `data` that comes back. The groups cover the start-up endpoints, bad input and faults, and
 * served files. Tests build their own app, so settings, probe routes and visit counts do not carry
 * over from one to another.
 */
const JSON_HEADERS = { 'content-type': 'application/json;charset=utf-8' }

describe('start-up endpoints', () => {
  it.each([
    ['userVisit', 'POST', apiPaths.userVisit],
    ['putOn', 'POST', apiPaths.putOn],
    ['queryOpen', 'GET', apiPaths.queryOpen],
    ['getWorkType as the app sends it', 'GET', '/api/v1/work/queryWorkCatePid%20'],
    ['getWorkType without the blank', 'GET', '/api/v1/work/queryWorkCatePid'],
  ] as const)('%s answers the envelope with code 1', async (_name, method, url) => {
    const app = testApp()
    const reply = await app.inject({ method, url, headers: JSON_HEADERS, payload: method === 'POST' ? '{}' : undefined })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 1, msg: expect.any(String) })
    expect(reply.json()).toHaveProperty('data')
  })

  it('putOn answers the open switch setting', async () => {
    // The switch is handed over when the app is built, so each value needs an app of its own.
    for (const openSwitch of [1, 0] as const) {
      const reply = await testApp({ openSwitch }).inject({ method: 'POST', url: apiPaths.putOn, payload: {} })
      expect(reply.json().data).toBe(openSwitch)
    }
  })

  it('queryOpen lists the guide slides with their pictures', async () => {
    const { data } = (await testApp().inject({ method: 'GET', url: apiPaths.queryOpen })).json()
    expect(data.openList).toHaveLength(3)
    for (const slide of data.openList) expect(slide.imgUrl).toMatch(/^\/uploads\/seed\/.+\.webp$/)
  })

  it('getWorkType answers the recruitment tree, nested three levels, the same with and without the blank', async () => {
    const app = testApp()
    // The query string after the blank shows that the path is still recognised when something
    // follows it.
    const withBlank = (await app.inject({ method: 'GET', url: '/api/v1/work/queryWorkCatePid%20?x=1' })).json()
    const plain = (await app.inject({ method: 'GET', url: '/api/v1/work/queryWorkCatePid' })).json()
    expect(withBlank).toEqual(plain)

    const tree = plain.data as WorkCategoryNode[]
    expect(tree.every((node) => node.type === 0 && node.pid === '0')).toBe(true)
    expect(tree.map((node) => node.workName)).not.toContain('物流运输')
    const construction = tree.find((node) => node.workName === '建筑工程')!
    const carpenter = construction.children!.find((node) => node.workName === '木工')!
    expect(carpenter.pid).toBe(construction.id)
    expect(carpenter.children!.map((node) => [node.workName, node.shortName])).toContainEqual(['木工班组长', '班组长'])
    // Leaves carry an empty `children` list rather than none, so code walking the tree can read it
    // at every level checked here.
    expect(carpenter.children!.every((leaf) => Array.isArray(leaf.children) && leaf.children.length === 0)).toBe(true)
    expect(construction.categoryPic).toMatch(/^\/uploads\/seed\//)
  })

  it('userVisit counts the visits per China day and visitor, signed in or not, and never ends a login', async () => {
    // Only the clock is faked; timers stay real, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // 23:59:59 in China
      vi.setSystemTime(Date.parse('2026-03-01T15:59:59Z'))
      const app = testApp()
      const token = issueToken(app.db, 1, 30)
      const visit = (headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
        app.inject({ method: 'POST', url: apiPaths.userVisit, headers: { ...JSON_HEADERS, ...headers }, payload: '{}', remoteAddress })

      for (const headers of [{}, { token: '' }, { token: 'not-a-token' }, { token }] as Record<string, string>[]) {
        expect((await visit(headers)).json().code).toBe(1)
      }
      // a signed-in visitor counts by account, wherever it comes from
      await visit({ token }, '203.0.113.5')
      // Same address as the line before but without a token, so it opens a separate anonymous row
      // instead of adding to the account.
      await visit({}, '203.0.113.5')
      // One second later it is midnight in China while UTC is still on 1 March, so this visit must
      // open a row for 2026-03-02.
      vi.setSystemTime(Date.parse('2026-03-01T16:00:00Z'))
      await visit({})

      const rows = app.db.prepare('SELECT day, user_id AS userId, client, visits FROM visit_counts ORDER BY day, user_id, client').all()
      // Account rows leave `client` empty, which is how visits from two addresses add up to 2 in
      // one row.
      expect(rows).toEqual([
        { day: '2026-03-01', userId: null, client: '127.0.0.1', visits: 3 },
        { day: '2026-03-01', userId: null, client: '203.0.113.5', visits: 1 },
        { day: '2026-03-01', userId: 1, client: '', visits: 2 },
        { day: '2026-03-02', userId: null, client: '127.0.0.1', visits: 1 },
      ])
    } finally {
      // Runs even when an assertion fails; otherwise the later tests would keep the faked date.
      vi.useRealTimers()
    }
  })
})

describe('bad input and faults', () => {
  // Adds three routes to a test app, one for each way a handler can end badly: input that fails
  // its schema, an unexpected error, and a deliberate ReplyError.
  function appWithProbe() {
    const app = testApp()
    const schema = z.object({ orderFlag: looseInt, orderId: z.string() })
    app.post('/test/probe', async (request) => ({ code: 1, msg: '', data: parseInput(schema, request.body) }))
    app.get('/test/crash', async () => {
      throw new Error('database on fire')
    })
    app.get('/test/quota', async () => {
      throw new ReplyError('今日发布次数已用完', 107)
    })
    return app
  }

  it('answers an unreadable JSON body with HTTP 400 and an envelope', async () => {
    // The body breaks off after the colon, so it fails as JSON before any schema sees it. That is
    // why the status is 400 here, while the schema failures below answer 200.
    const reply = await testApp().inject({ method: 'POST', url: apiPaths.putOn, headers: JSON_HEADERS, payload: '{"a":' })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 0, msg: expect.any(String) })
  })

  it('takes an empty JSON body as {}', async () => {
    const reply = await testApp().inject({ method: 'POST', url: apiPaths.putOn, headers: JSON_HEADERS, payload: '' })
    expect(reply.json()).toMatchObject({ code: 1 })
  })

  // The first two messages name the offending field. The array is valid JSON and reaches the
  // schema, but it has no field to blame, so its message is general.
  it.each([
    ['a missing field', { orderFlag: 0 }, '缺少参数：orderId'],
    ['a wrong kind', { orderFlag: 'abc', orderId: '5' }, '参数格式不正确：orderFlag'],
    ['a body that is no object', [1, 2], '请求参数格式不正确'],
  ])('answers %s with code 0 and a Chinese message', async (_name, body, msg) => {
    const reply = await appWithProbe().inject({ method: 'POST', url: '/test/probe', payload: body })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 0, msg, data: null })
  })

  // `orderFlag` comes back as the number 0, while `orderId` stays a text because its schema asks
  // for one.
  it('accepts numbers sent as texts', async () => {
    const reply = await appWithProbe().inject({ method: 'POST', url: '/test/probe', payload: { orderFlag: '0', orderId: '5' } })
    expect(reply.json().data).toEqual({ orderFlag: 0, orderId: '5' })
  })

  it('turns a fault inside a handler into a failure envelope, not a 500', async () => {
    const reply = await appWithProbe().inject({ method: 'GET', url: '/test/crash' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 0, data: null })
    // The error's own text must stay out of the whole body, not just out of `msg`.
    expect(reply.body).not.toContain('database on fire')
  })

  it('answers a business failure with its own code', async () => {
    const reply = await appWithProbe().inject({ method: 'GET', url: '/test/quota' })
    expect(reply.json()).toEqual({ code: 107, msg: '今日发布次数已用完', data: null })
  })

  // The constructor refuses these codes, so a wrong one fails where the error is made. Code 1 is
  // the one successful replies carry, and a failure using it would read as success.
  it.each([1, -201, -202, -203, 2])('keeps code %s out of business failures', (code) => {
    expect(() => new ReplyError('x', code)).toThrow(TypeError)
  })

  it('answers an unknown path with 404 and an envelope', async () => {
    const reply = await testApp().inject({ method: 'POST', url: '/api/v1/nothing/here', payload: {} })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toMatchObject({ code: 0 })
  })
})

describe('files', () => {
  it('serves the built app, uploads and the seed pictures', async () => {
    // The folders and files are written before the app is built on them.
    const dir = tempDir()
    mkdirSync(join(dir, 'dist'))
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>鹿鸣易工</title>')
    mkdirSync(join(dir, 'uploads', '2024'), { recursive: true })
    writeFileSync(join(dir, 'uploads', '2024', 'a.png'), 'png')
    const app = testApp({ staticDir: join(dir, 'dist'), uploadsDir: join(dir, 'uploads') })

    const index = await app.inject({ method: 'GET', url: '/' })
    expect(index.body).toContain('鹿鸣易工')
    expect((await app.inject({ method: 'GET', url: '/uploads/2024/a.png' })).body).toBe('png')
    // The test puts no such file in its uploads folder, so the seed pictures must be served from
    // elsewhere under the same address prefix.
    const seed = await app.inject({ method: 'GET', url: '/uploads/seed/guide-1.svg' })
    expect(seed.statusCode).toBe(200)
    expect(seed.headers['content-type']).toContain('image/svg+xml')
    // Stepping out of the uploads folder must end in 404, whether or not the dots are resolved
    // before the request reaches a route.
    expect((await app.inject({ method: 'GET', url: '/uploads/../package.json' })).statusCode).toBe(404)
  })
})
