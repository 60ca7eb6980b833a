/*
 * A signed-in user is followed from the ticker on the home tab to the message list and on to a
 * message's detail. The expected title is read straight from the server's database, then compared
 * with the first row of the list and with the detail. Signing in goes through the API, and its
 * result is put into browser storage before the page opens.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import type { UserRecord } from '../shared/wire'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, seedStorage, startApp, topRoute, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'
const LIST = '/pages/service-message/message/message-system/index'
const DETAIL = '/pages/service-message/message/message-detail/index'

let server: RunningApp
let browser: Browser
beforeAll(async () => {
  server = await startApp()
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

it('signed in, the home ticker opens the platform messages and a tapped one its detail', async () => {
  // inject hands the request to the server in process, so no browser page is needed to sign in.
  const reply = await server.app.inject({ method: 'POST', url: apiPaths.postloginByAccount, payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
  const { code, data: user } = reply.json() as { code: number; data: UserRecord }
  expect(code).toBe(1)
  // The id breaks ties between messages created at the same time, so the expected newest one is
  // unambiguous.
  const newest = server.app.db.prepare('SELECT title FROM platform_messages ORDER BY create_time DESC, id DESC LIMIT 1').get() as { title: string }

  const context = await phoneContext(browser)
  // Storage is seeded on the context before a page exists, so the app already finds the user at
  // its first start.
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${HOME}`)
  const ticker = page.locator(`section[data-route="${HOME}"] .home__ticker`)
  // The click waits for a line to be there, since the ticker's container may show before its
  // messages have loaded.
  await ticker.locator('.home__ticker-line').first().waitFor()
  await ticker.click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(LIST)

  const list = page.locator(`section[data-route="${LIST}"]`)
  await expect.poll(() => list.locator('.nav-bar__title').textContent()).toBe('平台消息')
  const first = list.locator('.message-system__row').first()
  await expect.poll(() => first.locator('.message-system__title').textContent(), { timeout: 10_000 }).toBe(newest.title)
  await first.click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(DETAIL)
  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  await expect.poll(() => detail.locator('.message-detail__title').textContent(), { timeout: 10_000 }).toBe(newest.title)
  await expect.poll(() => detail.locator('.message-detail__content p').count()).toBeGreaterThan(0)
  await context.close()
})
