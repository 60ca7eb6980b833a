/*
 * Follows one visitor through the home tab: the first list for the whole country, the same list
 * after the place is located, and a category tapped there that carries over to 找工作. Requests are
 * collected from before the first load, so each step can be checked both on screen and in the body
 * the page sent. The steps build on each other within a single context.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Request } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { categoryId } from '../server/db/seed/categories'
import { launchBrowser, phoneContext, seedStorage, startApp, topRoute, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'
const FIND_WORK = '/pages/tab/discover-work/discover-work/index'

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

/**
 * Matches on the path alone and keeps the order of sending, so index 0 is the first request to
 * that path and at(-1) the latest.
 */
function bodiesOf(requests: Request[], path: string): Record<string, unknown>[] {
  return requests.filter((request) => new URL(request.url()).pathname === path).map((request) => request.postDataJSON() as Record<string, unknown>)
}

it('names the located place, lists notices and hands a recruitment category over to 找工作', async () => {
  // The permission is granted in advance, so no browser dialog holds up the location. The point
  // given is the one the app is expected to name 南山区.
  const context = await phoneContext(browser, { permissions: ['geolocation'], geolocation: { latitude: 22.53, longitude: 113.93 } })
  // past the launch guide, and the location pre-prompt already agreed to
  await seedStorage(context, { LOGIN_TOKEN: true, getLocation: 1 })
  const page = await context.newPage()
  const requests: Request[] = []
  page.on('request', (request) => requests.push(request))

  // The wait is set up before the page is opened, since a reply that came earlier than the wait
  // would be missed.
  const firstPage = page.waitForResponse((response) => new URL(response.url()).pathname === apiPaths.getHomeDownOrder)
  await page.goto(server.baseUrl)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  const home = page.locator(`[data-route="${HOME}"]`)
  const served = ((await (await firstPage).json()) as { data: { records: { orderName: string }[] } }).data.records[0].orderName
  await expect.poll(() => home.locator('.work-item__title').first().innerText()).toContain(served)
  // The first request must go out for the whole country, before any location is known.
  expect(bodiesOf(requests, apiPaths.getHomeDownOrder)[0]).toEqual({
    pageNo: 1, pageSize: 15, lastAddress: '', finalAddress: '', orderFlag: '0', cityName: '全国', cityCode: '86',
  })
  expect(await home.locator('.home__place').innerText()).toBe('全国')

  await home.locator('.home__prompt-button').click()
  // Polled, as the place is named only after the position has been found.
  await expect.poll(() => home.locator('.home__place').innerText()).toBe('南山区')
  expect(await home.locator('.home__prompt').count()).toBe(0)
  // A key that was not stored reads as null and fails the comparison.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('allCity') ?? 'null'))).toEqual([{ n: '广东省' }, { n: '深圳市' }, { n: '南山区' }])
  // Locating has to ask for the list again, so the latest body is checked and not the first.
  await expect.poll(() => bodiesOf(requests, apiPaths.getHomeDownOrder).at(-1)).toMatchObject({ cityName: '南山区', cityCode: '86' })
  await expect.poll(() => home.locator('.work-item').count()).toBeGreaterThan(0)

  // Looked up through the seed's own function, so the test holds no fixed id.
  const construction = categoryId(0, '建筑工程')
  await home.locator('.home-menus__entry', { hasText: '建筑工程' }).click()
  await expect.poll(() => topRoute(page)).toBe(FIND_WORK)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('workName') ?? 'null'))).toBe('建筑工程')
  // the find-work tab takes the category over on its first visit: the top category alone
  await expect.poll(() => bodiesOf(requests, apiPaths.jobList).at(-1)).toMatchObject({ workCateId: construction, type: 1 })
  const findWork = page.locator(`[data-route="${FIND_WORK}"]`)
  await expect.poll(() => findWork.locator('.discover-head__filter-label').allInnerTexts()).toContain('建筑工程')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('workType') ?? 'null'))).toBe('')
  await context.close()
})
