/*
 * Follows identity verification from the prompt on a notice to the approved user who may open it,
 * and checks how two other forms behave when region data fails to load. Both tests get a token
 * over the API and seed it into storage, so the browser starts signed in without using the sign-in
 * screen. Browser steps are mixed with direct work on the server's database, which stands in for
 * the reviewer. The server is shared, so the second test signs in a user whom the first has
 * already had approved.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { reviewVerification } from '../server/lib/verification'
import { launchBrowser, phoneContext, seedStorage, startApp, topRoute, type RunningApp } from './harness'

const NEW_USER = { phone: '13800000007', password: 'abc123' }
const ID_NUMBER = '42110219990101001X'
const FIND_WORK = '/pages/tab/discover-work/discover-work/index'
const PERSONAL_FORM = '/pages/user/user/personage-auth/index'
const SELF_FORM = '/pages/user/user/self-auth/index'
const COMPANY_FORM = '/pages/user/user/company-auth/index'
const RESULT = '/pages/user/user/auth-success/index'
const NOTICE_DETAIL = '/pages/discover-work/recruitment-information/index'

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
 * Returns the token and also the whole reply data, because the app's storage holds them under two
 * keys, USER_TOKEN and USER_INFO. The code check stops a refused sign-in here rather than later on
 * some screen.
 */
async function signIn(): Promise<{ token: string; record: unknown }> {
  const reply = await server.app.inject({ method: 'POST', url: apiPaths.postloginByAccount, payload: NEW_USER })
  const { code, data } = reply.json() as { code: number; data: { token: string } }
  expect(code).toBe(1)
  return { token: data.token, record: data }
}

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

it('a new user is asked to verify, submits the personal form, is approved and then opens the notice', async () => {
  const { token, record } = await signIn()
  const context = await phoneContext(browser)
  await seedStorage(context, { USER_TOKEN: token, USER_INFO: record, LOGIN_TOKEN: true, AD_INFO: true })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${FIND_WORK}`)

  // A locator is looked up anew at each use, so this same one still works after the trip through
  // the form, when the tab is shown again.
  const firstNotice = screen(page, FIND_WORK).locator('.discover-item').first()
  await firstNotice.click()
  const prompt = screen(page, FIND_WORK).locator('.auth-pop')
  await expect.poll(() => prompt.locator('.auth-pop__title').textContent()).toBe('您还没有实名认证，快去认证吧！')
  await prompt.locator('.auth-pop__button', { hasText: '去认证' }).click()
  await expect.poll(() => topRoute(page)).toBe(PERSONAL_FORM)

  const form = screen(page, PERSONAL_FORM)
  await form.locator('input[name="realName"]').fill('刘洋')
  await form.locator('input[name="idCard"]').fill(ID_NUMBER)
  // name and number are all the form asks for
  expect(await form.locator('input').count()).toBe(2)
  expect(await form.textContent()).not.toContain('身份证')
  await form.locator('.verification-form__submit').click()

  await expect.poll(() => topRoute(page)).toBe(RESULT)
  const result = screen(page, RESULT)
  await expect.poll(() => result.locator('.nav-bar__title').textContent()).toBe('认证中')
  expect(await result.locator('.auth-result__msg').textContent()).toBe('提交成功，请等待平台审核')
  expect(await result.locator('.auth-result__picture').getAttribute('src')).toMatch(/^\/static\/user\/auth\/reviewing\.svg\?v=[\w-]+$/)
  // the ID number stays out of the address bar and the history
  expect(decodeURIComponent(await page.evaluate(() => location.href))).not.toContain(ID_NUMBER)

  // Reads the saved row before the review, while the status is still 2; approval below turns it
  // into 1. The join also proves that a verification row exists for this user, as get would
  // otherwise return nothing.
  const stored = server.app.db
    .prepare(
      `SELECT u.certification_status AS status, v.id_card AS idCard, v.id_card_front AS front
       FROM users u JOIN personal_verifications v ON v.user_id = u.id WHERE u.phone = ?`,
    )
    .get(NEW_USER.phone) as { status: number; idCard: string; front: string }
  expect(stored).toMatchObject({ status: 2, idCard: ID_NUMBER, front: '' })

  // Approval happens on the server only, and the page is not reloaded afterwards. The second tap
  // on the notice therefore shows that the running app picks up the new status.
  expect(reviewVerification(server.app.db, NEW_USER.phone, 'approve')).toMatchObject({ ok: true, status: 1 })

  // the result page took the form's place: one step back is the find-work tab
  await result.locator('.nav-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe(FIND_WORK)
  await firstNotice.click()
  await expect.poll(() => topRoute(page)).toBe(NOTICE_DETAIL)
  await context.close()
})

/**
 * Covers both picker kinds, since the two forms need not use the same one. Only visible ones
 * match, so a picker that is in the page but closed counts as 0.
 */
const PICKERS = '.linkage-picker:visible, .area-picker:visible'

it('the region rows of the self-employed and company forms say when the region data did not load', async () => {
  const { token, record } = await signIn()
  const context = await phoneContext(browser)
  await seedStorage(context, { USER_TOKEN: token, USER_INFO: record, LOGIN_TOKEN: true, AD_INFO: true })
  const page = await context.newPage()
  const uncaught: string[] = []
  page.on('pageerror', (error) => uncaught.push(error.message))
  // Set before the first page is opened, so no early load of the region data can slip past it.
  await page.route(/region-tree/, (route) => route.abort())

  for (const [route, row] of [
    [SELF_FORM, '.self-auth__region'],
    [COMPANY_FORM, '.company-auth__area'],
  ]) {
    await page.goto(`${server.baseUrl}/#${route}?workerStatus=0`)
    // The second round changes only the part after the #, which loads nothing by itself. Reloading
    // clears the first form's toast, which would otherwise satisfy the check for the second form.
    await page.reload()
    await screen(page, route).locator(row).click()
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toBe('地区加载失败，请稍后重试')
    expect(await page.locator(PICKERS).count()).toBe(0)
  }
  expect(uncaught).toEqual([])

  // The company form is still open from the last round and is not reloaded. A picker opening now
  // shows that a failed load is tried again on the next tap instead of being remembered.
  await page.unroute(/region-tree/)
  await screen(page, COMPANY_FORM).locator('.company-auth__area').click()
  await expect.poll(() => page.locator(PICKERS).count()).toBe(1)
  await context.close()
})
