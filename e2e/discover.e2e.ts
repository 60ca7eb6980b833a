/*
 * Checks the 找工作 list in a real browser: a signed-in user narrows it to one province, and a
 * signed-out visitor who taps a row lands on the sign-in form. Both tests share one server and one
 * browser and differ in the storage that openFindWork seeds. The expected titles are asked of the
 * same back end directly, so the page is measured against the data it was served.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import type { NoticeRecord } from '../shared/wire'
import { launchBrowser, phoneContext, type RunningApp, seedStorage, signInThroughApi, startApp, topRoute, visibleRoutes } from './harness'

const FIND_WORK = '/pages/tab/discover-work/discover-work/index'
const LOGIN = '/pages/user/login/login-password/index'
/**
 * The name is both looked for on the page and sent to the API; the code is only sent.
 */
const PROVINCE = { n: '四川省', c: '510000' }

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

const signIn = () => signInThroughApi(server)

async function openFindWork(storage: Record<string, unknown>): Promise<Page> {
  const context = await phoneContext(browser)
  contexts.push(context)
  // The caller's values are added to those that skip the launch guide; with an empty object the
  // visitor stays signed out.
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, ...storage })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${FIND_WORK}`)
  await page.locator(`section[data-route="${FIND_WORK}"] .discover-item`).first().waitFor()
  // the choosers confirm their presets on first show and reload the list: tap rows only once it has settled
  await page.waitForLoadState('networkidle')
  return page
}

/** The province's hiring notices as the stand-in back end holds them. */
async function provinceTitles(): Promise<string[]> {
  // Handled inside the process without a network call. The prefix added below is the one the page
  // puts before each name, so the texts can be compared whole.
  const reply = await server.app.inject({
    method: 'POST',
    url: apiPaths.jobList,
    payload: { pageNo: 1, pageSize: 100, cityName: PROVINCE.n, cityCode: PROVINCE.c },
  })
  return (reply.json() as { data: { records: NoticeRecord[] } }).data.records.map((row) => `招工概况：${row.orderName}`)
}

it('signed in, filtering 找工作 by a province shows only that province’s notices', async () => {
  const user = await signIn()
  const page = await openFindWork({ USER_TOKEN: user.token, USER_INFO: user })
  const tab = page.locator(`section[data-route="${FIND_WORK}"]`)
  const cities = tab.locator('.discover-item__line', { hasText: '招工城市：' })
  // At least one row from elsewhere must be listed first, or the filter could pass without having
  // changed anything.
  await expect.poll(async () => (await cities.allTextContents()).some((text) => !text.includes(PROVINCE.n))).toBe(true)

  await tab.locator('.discover-head__filter[data-filter="region"]').click()
  const panel = tab.locator('.filter-infinity-a')
  await panel.locator('.cascade-panel__column--first .cascade-panel__row', { hasText: PROVINCE.n }).click()
  // the province's all-of row heads its cities
  await panel.locator('.cascade-panel__column:not(.cascade-panel__column--first) .cascade-panel__row').first().click()

  const expected = await provinceTitles()
  // Without this, an empty reply would match an empty list.
  expect(expected.length).toBeGreaterThan(0)
  // Compares number and order as well as text. Once it holds, the new rows are in place and the
  // city lines can be read without polling.
  await expect.poll(() => tab.locator('.discover-item__title').allTextContents()).toEqual(expected)
  for (const text of await cities.allTextContents()) expect(text).toContain(PROVINCE.n)
  await expect.poll(() => tab.locator('.discover-head__filter[data-filter="region"]').textContent()).toBe(PROVINCE.n)
})

it('signed out, a row tap opens the password sign-in form', async () => {
  const page = await openFindWork({})
  await page.locator(`section[data-route="${FIND_WORK}"] .discover-item`).first().click()
  await expect.poll(() => topRoute(page)).toBe(LOGIN)
  // The form is the only page in view, so the list no longer shows beneath it.
  await expect.poll(() => visibleRoutes(page)).toEqual([LOGIN])
  const form = page.locator(`section[data-route="${LOGIN}"]`)
  for (const field of ['请输入手机号', '请输入密码']) await expect.poll(() => form.getByPlaceholder(field).isVisible()).toBe(true)
  expect(await form.locator('.sign-in__submit').innerText()).toBe('登录')
})
