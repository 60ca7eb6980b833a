// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { testApp } from '../test-app.ts'

describe('antiCounterfeiting', () => {
  it('answers the newest guideline as a title and a plain text', async () => {
    const app = testApp()
    const first = (await app.inject({ method: 'GET', url: apiPaths.antiCounterfeiting })).json()
    expect(first).toMatchObject({ code: 1, data: { title: '求职防骗指南', configValue: expect.stringContaining('12333') } })
    // The key check fixes the record at exactly two fields, since toMatchObject above would let
    // extra ones pass.
    expect(Object.keys(first.data).sort()).toEqual(['configValue', 'title'])

    // The new row takes a higher id than the seeded one and the route reads the highest id, so the
    // same running app answers the new text on its next request.
    app.db.prepare('INSERT INTO anti_fraud_guidelines (title, config_value) VALUES (?, ?)').run('新版指南', '先核实，再上岗')
    const next = (await app.inject({ method: 'GET', url: apiPaths.antiCounterfeiting })).json()
    expect(next.data).toEqual({ title: '新版指南', configValue: '先核实，再上岗' })
  })

  it('answers a failure code rather than an empty record when no guideline is kept', async () => {
    const app = testApp()
    app.db.prepare('DELETE FROM anti_fraud_guidelines').run()
    const reply = await app.inject({ method: 'GET', url: apiPaths.antiCounterfeiting })
    // A failure travels in the body's code, so the HTTP status stays 200 even with nothing to
    // show.
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 0, msg: '暂无防骗指南', data: null })
  })
})

describe('postOperationGetArticleDetail', () => {
  const ask = (app: ReturnType<typeof testApp>, payload: object) =>
    app.inject({ method: 'POST', url: apiPaths.postOperationGetArticleDetail, payload }).then((reply) => reply.json())

  it.each([
    ['a text id, as a route query hands it on', (id: number) => String(id)],
    ['a number', (id: number) => id],
  ])('finds an article by %s', async (_, asSent) => {
    const app = testApp()
    // Looking the id up by name keeps the test independent of the order in which articles are
    // seeded.
    const { id } = app.db.prepare("SELECT id FROM help_articles WHERE name = '积分有什么用？'").get() as { id: number }
    const reply = await ask(app, { id: asSent(id) })
    // The query casts the id to text, so both cases get the same form back: 7 and "7" would each
    // answer "7".
    expect(reply).toMatchObject({ code: 1, data: { id: String(id), name: '积分有什么用？', body: expect.stringMatching(/^<p>/) } })
  })

  it.each([
    ['an unknown id', { id: '9999' }, '文章不存在'],
    ['a text that is no id', { id: 'abc' }, '文章不存在'],
    ['no id', {}, '缺少参数：id'],
  ])('refuses %s with a message', async (_, payload, msg) => {
    // A text such as "abc" gets the same message as an unknown id, while a missing id is named as
    // a missing parameter.
    expect(await ask(testApp(), payload)).toEqual({ code: 0, msg, data: null })
  })
})
