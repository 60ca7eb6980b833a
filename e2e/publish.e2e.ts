/*
 * Follows one hiring notice from the publish tab to the search results, with the review step in
 * between. The browser fills in the form, then the stored row and the search route are checked
 * directly on the server while the notice is still waiting. The review desk is run in this process
 * on the server's own database, and the same browser page then searches for the title. The order
 * matters: the empty search has to come before the approval and the browser search after it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { DEMO_PHONE } from '../server/db/seed/users'
import { runReviewDesk } from '../server/lib/review-desk'
import { apiPaths } from '../shared/api-paths'
import { launchBrowser, phoneContext, type RunningApp, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const HOME = '/pages/tab/home/home/index'
const PUBLISH = '/pages/tab/classified/index'
const HIRING_CHOOSER = '/pages/release/release-recruitment/index'
const HIRING_FORM = '/pages/release/recruitment-information/index'
const WORK_CHOOSE = '/pages/release/work-choose/index'
const SUCCESS = '/pages/release/release-success/index'
const SEARCH = '/pages/index/search/index'
const SEARCH_RESULTS = '/pages/index/search/search-list/search-list'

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
 * Doubles as the search text, so no other notice may match it: the search is expected to return
 * nothing before the approval and this title alone after it.
 */
const TITLE = '鹿鸣花园住宅楼支模'

/**
 * Calls the search route inside the process, without the browser, and returns the titles of the
 * first page, at most fifteen.
 */
const searchTitles = async () =>
  ((await server.app.inject({ method: 'POST', url: apiPaths.homeSearch, payload: { pageNo: 1, pageSize: 15, search: TITLE } })).json().data.records as { orderName: string }[]).map(
    (row) => row.orderName,
  )

it('a verified user publishes a hiring notice, which waits for review until the review desk approves it', async () => {
  const user = await signInThroughApi(server, DEMO_PHONE)
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${HOME}`)

  await page.locator(`section[data-route="${HOME}"] .tab-bar__item--special`).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PUBLISH)
  await page.locator(`section[data-route="${PUBLISH}"] .classified__entry`, { hasText: '发布招工' }).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(HIRING_CHOOSER)
  await page.locator(`section[data-route="${HIRING_CHOOSER}"] .release-recruitment__entry`, { hasText: '个人发布' }).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(HIRING_FORM)

  const form = page.locator(`section[data-route="${HIRING_FORM}"]`)
  // The attribute has to equal the whole placeholder, so 请输入 finds the title field and not 请输入联系人
  // or the other longer ones.
  const field = (placeholder: string) => form.locator(`[placeholder="${placeholder}"]`)
  // Waits for the contact to be filled in from the profile before typing, so the form has its
  // defaults by then.
  await expect.poll(() => field('请输入联系人').inputValue(), { timeout: 10_000 }).toBe('张建国')
  await field('请输入').fill(TITLE)
  await field('请输入薪资信息').fill('400元/天')
  await field('请输入招聘人数').fill('5')
  await field('请输入工作地址').fill('南山区科技园')
  // a text area's line break reaches the server as typed
  await field('请输入任职要求（10-300字）…').fill('三年以上经验\n会看图纸')
  await field('请输入工作内容（10-300字）…').fill('支模')

  // The anchored pattern wants the whole label, give or take white space: 木工 matches its own row
  // but not 支模木工. The panel's class tells the city picker from the type picker, and
  // .filter-infinity does not match .filter-infinity-a, as a class selector compares whole names.
  const row = (panel: string, n: number, label: string) =>
    form.locator(`${panel} .cascade-panel__column`).nth(n).locator('.cascade-panel__row', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
  await form.locator('.hiring-form__city').click()
  await row('.filter-infinity-a', 0, '全国').tap()
  await expect.poll(() => form.locator('.hiring-form__city input').inputValue()).toBe('全国')

  await form.locator('.hiring-form__type').click()
  await row('.filter-infinity', 0, '建筑工程').tap()
  await row('.filter-infinity', 1, '木工').tap()
  await expect.poll(() => form.locator('.hiring-form__type input').inputValue()).toBe('木工')

  await form.locator('[data-test="posts"]').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(WORK_CHOOSE)
  const chooser = page.locator(`section[data-route="${WORK_CHOOSE}"]`)
  await chooser.locator('.work-choose__row', { hasText: '支模木工' }).click()
  await chooser.locator('.work-choose__confirm').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(HIRING_FORM)
  // toEqual compares the full list, so an extra or missing post fails as well as a wrong one.
  await expect.poll(() => form.locator('.posts-field__tag').allTextContents()).toEqual(['支模木工'])

  await form.locator('.hiring-form__publish').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(SUCCESS)
  await expect.poll(() => page.locator(`section[data-route="${SUCCESS}"]`).textContent()).toContain('信息上传成功，等待平台审核')

  // The newest row of this user is the one just published.
  const stored = server.app.db
    .prepare(
      `SELECT id, order_name AS orderName, city_name AS cityName, description, audit_status AS auditStatus FROM notices WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(Number(user.userId ?? user.id)) as Record<string, unknown>
  // An audit status of 0 means the notice is still waiting, and the description must keep its line
  // break. As toEqual covers all five columns, a change to any of them shows up here.
  expect(stored).toEqual({ id: expect.any(Number), orderName: TITLE, cityName: '全国', description: '三年以上经验\n会看图纸', auditStatus: 0 })
  // A waiting notice must stay out of the public search; this is the counterpart of the search
  // after the approval.
  expect(await searchTitles()).toEqual([])

  // Both output channels go into one array, so an error message would show up in the failure
  // output next to the listing.
  const desk: string[] = []
  const print = (line: string) => desk.push(line)
  expect(runReviewDesk(server.app.db, ['list'], { log: print, error: print })).toBe(0)
  // The line is tab-separated and its telephone is masked: an eleven-digit number keeps its first
  // three and last four digits, with four asterisks in between.
  expect(desk).toContain(`notice ${stored.id}\thiring\t${DEMO_PHONE.slice(0, 3)}****${DEMO_PHONE.slice(-4)}\t${TITLE}`)
  // The approval writes to the database the running server reads, so it takes effect without a
  // restart. A return value of 0 stands for success.
  expect(runReviewDesk(server.app.db, ['approve', 'notice', String(stored.id)], { log: print, error: print })).toBe(0)

  // now anyone finds it
  await page.goto(`${server.baseUrl}/#${SEARCH}`)
  const search = page.locator(`section[data-route="${SEARCH}"]`)
  await search.locator('.search__input').fill(TITLE)
  await search.locator('.search__input').press('Enter')
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(SEARCH_RESULTS)
  const results = page.locator(`section[data-route="${SEARCH_RESULTS}"]`)
  // The list must hold this one title and nothing else, so a stray match fails the test too.
  await expect.poll(() => results.locator('.work-item__title').allInnerTexts(), { timeout: 10_000 }).toEqual([TITLE])
  await context.close()
})
