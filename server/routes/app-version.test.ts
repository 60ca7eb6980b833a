// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { testApp } from '../test-app.ts'

/**
 * Adds rows beside the seeded build, which stays in the table with version 102. A row meant to win
 * therefore needs a higher version.
 */
function withVersions(rows: [platform: number, version: number, type: number, url: string][]) {
  const app = testApp()
  const insert = app.db.prepare(
    `INSERT INTO app_versions (app_ident, platform, version, package_type, url, readme, create_time)
     VALUES ('user', ?, ?, ?, ?, '', '2024-01-01 00:00:00')`,
  )
  // The tuple is spread straight into the placeholders, so its order must stay platform, version,
  // package type, url.
  for (const row of rows) insert.run(...row)
  return app
}

const ask = (app: ReturnType<typeof testApp>, query: string) =>
  app.inject({ method: 'GET', url: `${apiPaths.publicUpdateAPP}?${query}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })

describe('publicUpdateAPP', () => {
  it.each([
    ['Android', 'app_ident=user&type=1'],
    ['iOS', 'app_ident=user&type=2'],
  ])('answers the seeded build to %s without a TOKEN, so the automatic check stays silent', async (_, query) => {
    // The request carries no token header, which is how the check is made before sign-in.
    const reply = await ask(testApp(), query)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 1, data: { version: 102, type: 2 } })
  })

  it('answers the newest build of the asking platform, or of both', async () => {
    const app = withVersions([
      [1, 105, 1, 'https://dl.example.test/105.wgt'],
      [2, 110, 2, 'https://apps.example.test/app'],
      [0, 103, 2, 'https://dl.example.test/103.apk'],
    ])
    // Android weighs 105 and the 103 for both systems and gets 105; the higher 110 belongs to iOS
    // and is left out.
    expect((await ask(app, 'app_ident=user&type=1')).json().data).toMatchObject({ version: 105, type: 1, url: 'https://dl.example.test/105.wgt' })
    expect((await ask(app, 'app_ident=user&type=2')).json().data).toMatchObject({ version: 110, url: 'https://apps.example.test/app' })
  })

  it.each([
    ['an unknown app', 'app_ident=boss&type=1', { code: 1, data: null }],
    ['an unknown platform', 'app_ident=user&type=7', { code: 0 }],
    ['no app named', 'type=1', { code: 0 }],
  ])('answers %s', async (_, query, expected) => {
    // An unknown app is a valid question with no matching row, hence code 1 with null. Platform 7
    // or a missing app_ident already fails the query schema, hence code 0.
    expect((await ask(testApp(), query)).json()).toMatchObject(expected)
  })
})
