/*
 * Tests the search from both ends: the screens, with their stored history, and the way an overlong
 * text is matched. The first test types a short word, compares the request and the rows, and
 * empties the history through the modal. The second rewrites the description of an approved notice
 * in the database and searches for a text that begins with it. Both run on one server, and each
 * uses its own browser context, so the history of one does not reach the other.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Request } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { launchBrowser, phoneContext, seedStorage, startApp, topRoute, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'
const ENTRY = '/pages/index/search/index'
const RESULTS = '/pages/index/search/search-list/search-list'
const MODAL = '/pages/global-pop/modal/index'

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

it('searches from the home tab, keeps the text in the history and clears it through the modal', async () => {
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true })
  const page = await context.newPage()
  const requests: Request[] = []
  page.on('request', (request) => requests.push(request))
  // Filters the recorded requests at each call, so it reflects what has been sent up to then. The
  // path is compared whole, which keeps other requests out.
  const searches = () => requests.filter((r) => new URL(r.url()).pathname === apiPaths.homeSearch).map((r) => [r.method(), r.postDataJSON()])
  // Parses the stored text only once. The expected results are strings such as '["公司"]', so the
  // value is JSON within JSON: a list turned into text and then encoded again. A missing key gives
  // null.
  const storedHistory = () => page.evaluate(() => JSON.parse(localStorage.getItem('search-history') ?? 'null'))

  await page.goto(server.baseUrl)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await page.locator(`[data-route="${HOME}"] .home__search-box`).click()
  await expect.poll(() => topRoute(page)).toBe(ENTRY)
  const entry = page.locator(`[data-route="${ENTRY}"]`)
  await expect.poll(() => entry.locator('.search__empty-text').innerText()).toBe('暂无搜索历史')

  // hiring and service notices both mention companies in the seed
  await entry.locator('.search__input').fill('公司')
  await entry.locator('.search__input').press('Enter')
  await expect.poll(() => topRoute(page)).toBe(RESULTS)
  const results = page.locator(`[data-route="${RESULTS}"]`)
  await expect.poll(() => results.locator('.work-item').count()).toBeGreaterThan(1)
  expect(await results.locator('.nav-bar__title').innerText()).toBe('搜索')
  // One entry in the expected list also proves that pressing Enter sent a single request.
  expect(searches()).toEqual([['POST', { pageNo: 1, pageSize: 15, search: '公司' }]])
  // Titles and descriptions are both looked for because the two kinds of notice in the results are
  // laid out differently.
  expect(await results.locator('.work-item__title').count()).toBeGreaterThan(0)
  expect(await results.locator('.work-item__description').count()).toBeGreaterThan(0)
  expect(await storedHistory()).toBe('["公司"]')

  await results.locator('.nav-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe(ENTRY)
  await expect.poll(() => entry.locator('.search__chip').allInnerTexts()).toEqual(['公司'])

  await entry.locator('.search__clear').click()
  // The modal is a route of its own on top of the stack, so it is awaited like a page, and so is
  // the return from it.
  await expect.poll(() => topRoute(page)).toBe(MODAL)
  const modal = page.locator('.custom-pop-modal')
  expect(await modal.locator('.custom-pop-modal__title').innerText()).toBe('确定删除全部历史记录？')
  await modal.locator('.custom-pop-modal__button--confirm').click()
  await expect.poll(() => topRoute(page)).toBe(ENTRY)
  await expect.poll(() => entry.locator('.search__empty-text').isVisible()).toBe(true)
  expect(await entry.locator('.search__chip').count()).toBe(0)
  // Clearing leaves an empty list under the key rather than removing the key, which would read as
  // null.
  expect(await storedHistory()).toBe('[]')
  await context.close()
})

it('finds a notice by the start of a pasted paragraph longer than a search takes', async () => {
  const paragraph = '诚聘熟练支模木工若干名，要求有三年以上现场经验，能吃苦耐劳，服从项目安排，按时出勤，包吃包住，工资日结'
  // Takes an approved hiring notice, since one still waiting for review would not be found.
  const notice = server.app.db.prepare('SELECT id, order_name AS orderName FROM notices WHERE order_flag = 0 AND audit_status = 1 LIMIT 1').get() as {
    id: number
    orderName: string
  }
  // The change is not undone, so a test added after this one would see the new description.
  server.app.db.prepare('UPDATE notices SET description = ? WHERE id = ?').run(paragraph, notice.id)
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${ENTRY}`)
  await expect.poll(() => topRoute(page)).toBe(ENTRY)
  const entry = page.locator(`[data-route="${ENTRY}"]`)
  // The typed text runs past the end of the stored description, so the whole of it occurs in no
  // notice. A hit is only possible if the search goes by the beginning of the text.
  await entry.locator('.search__input').fill(`${paragraph}，另外还有很多要求请电话详谈，欢迎各位师傅前来咨询报名`)
  await entry.locator('.search__input').press('Enter')
  await expect.poll(() => topRoute(page)).toBe(RESULTS)
  const results = page.locator(`[data-route="${RESULTS}"]`)
  // Exactly one title is expected, which also shows that the shortened text is still specific
  // enough to leave other notices out.
  await expect.poll(() => results.locator('.work-item__title').allInnerTexts()).toEqual([notice.orderName])
  await context.close()
})
