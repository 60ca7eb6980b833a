import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Request, Route } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { launchBrowser, phoneContext, seedStorage, signInThroughApi, startApp, topRoute, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'
const DETAIL = '/pages/discover-work/recruitment-information/index'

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

const pathOf = (request: Request) => new URL(request.url()).pathname

// A screen's first requests go out as its route opens, before its code has come; the screen then takes
// those replies rather than asking again. A returning user's home asks for its own from the early script,
// before the app's code has come at all.
it('a returning user’s home and a notice opened from it ask for each first reply once, in the order the screens ask', async () => {
  const user = await signInThroughApi(server)
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  const asked: string[] = []
  page.on('request', (request) => asked.push(pathOf(request)))

  // the app's own code is held back: the home's first replies, its code and its first banner are asked all the same
  const held: Route[] = []
  const appCode = /\/assets\/index-[\w-]+\.js$/
  await page.route(appCode, (route) => void held.push(route))
  await page.goto(server.baseUrl, { waitUntil: 'commit' })
  await expect.poll(() => asked.some((path) => /^\/uploads\/seed\/banner-1\./.test(path))).toBe(true)
  expect(asked).toEqual(expect.arrayContaining([apiPaths.getHomeDownOrder, apiPaths.putOn, apiPaths.getHomeData]))
  expect(asked.some((path) => /^\/assets\/home-[\w-]+\.js$/.test(path))).toBe(true)
  expect(held.length).toBeGreaterThan(0)
  for (const route of held) await route.continue()
  await page.unroute(appCode)

  const home = page.locator(`section[data-route="${HOME}"]`)
  await home.locator('.home__banner').first().waitFor()
  await expect.poll(() => home.locator('.work-item').count()).toBeGreaterThan(0)
  const homeAsked = asked.filter((path) => path === apiPaths.getHomeDownOrder || path === apiPaths.getHomeData)
  expect(homeAsked).toEqual([apiPaths.getHomeDownOrder, apiPaths.getHomeData])
  // one ask of the switch answers the app's own at launch and the home's, before the header
  expect(asked.filter((path) => path === apiPaths.putOn)).toHaveLength(1)
  expect(asked.indexOf(apiPaths.putOn)).toBeLessThan(asked.indexOf(apiPaths.getHomeData))

  // once the home is idle the region tree has come, as JSON, and the chooser opens without asking again
  await expect.poll(() => asked.filter((path) => /region-tree.*\.json$/.test(path)).length).toBe(1)
  await home.locator('.home__place').click()
  await home.locator('.cascade-panel__row', { hasText: '北京市' }).first().waitFor()
  expect(asked.filter((path) => /region-tree.*\.json$/.test(path))).toHaveLength(1)
  await home.locator('.home__location-bar').click()
  await home.locator('.cascade-panel__body').waitFor({ state: 'hidden' })

  await home.locator('.work-item').first().click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  await expect.poll(() => detail.locator('.notice-detail__heading').textContent()).not.toBe('')
  expect(asked.filter((path) => path === apiPaths.jobDetail)).toHaveLength(1)
  await context.close()
})
