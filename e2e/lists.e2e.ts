import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, seedStorage, signInThroughApi, startApp, topRoute, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'
const FIND_WORK = '/pages/tab/discover-work/discover-work/index'
const LOGIN = '/pages/user/login/login-password/index'

let server: RunningApp
let browser: Browser
const contexts: BrowserContext[] = []
beforeAll(async () => {
  server = await startApp()
  browser = await launchBrowser()
})
afterAll(async () => {
  for (const context of contexts) await context.close()
  await browser?.close()
  await server?.close()
})

async function newPage(storage: Record<string, unknown>): Promise<Page> {
  const context = await phoneContext(browser)
  contexts.push(context)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, ...storage })
  return context.newPage()
}

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

it('a home list lost to a login-ending code comes back once the user has signed in again', async () => {
  const user = await signInThroughApi(server)
  const page = await newPage({ USER_TOKEN: user.token, USER_INFO: user })
  let refused = false
  await page.route(`**${apiPaths.getHomeDownOrder}`, async (route) => {
    if (refused) return route.continue()
    refused = true
    await route.fulfill({ json: { code: -203, msg: '登录已过期', data: null } })
  })
  await page.goto(`${server.baseUrl}/#${HOME}`)
  await expect.poll(() => topRoute(page)).toBe(LOGIN)

  const signIn = screen(page, LOGIN)
  await signIn.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await signIn.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await signIn.locator('.agreement-mark__toggle').click()
  await signIn.locator('.sign-in__submit').click()
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME)
  await expect.poll(() => screen(page, HOME).locator('.work-item').count()).toBeGreaterThan(0)
  expect(await topRoute(page)).toBe(HOME)
})

it.each([
  ['the home tab', HOME, apiPaths.getHomeDownOrder, '.work-item'],
  ['找工作', FIND_WORK, apiPaths.jobList, '.discover-item'],
])('a list page holding a row that is no record still draws %s with the other rows', async (_, route, path, row) => {
  const page = await newPage({})
  await page.route(`**${path}`, async (request) => {
    const reply = await request.fetch()
    const body = (await reply.json()) as { data: { records: unknown[] } }
    body.data.records = [null, ...body.data.records.slice(0, 2), 'x']
    await request.fulfill({ response: reply, json: body })
  })
  await page.goto(`${server.baseUrl}/#${route}`)
  await expect.poll(() => screen(page, route).locator(row).count()).toBe(2)
})
