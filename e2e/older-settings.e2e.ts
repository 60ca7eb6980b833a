/*
 * Drives a phone-sized browser through two older settings flows against a running app: reaching
 * the new-password screen, and changing the bound telephone. Both tests start signed in on the
 * same code-check screen, whose type query decides where it leads: 2 to the new password, 3 to the
 * new telephone. One server and one browser are started for the file and shared, so what one test
 * writes to the database stays for the other; each test therefore signs in with its own account.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_PHONE } from '../server/db/seed/users'
import { TEST_SMS_CODE_PATH } from '../server/routes/sms'
import { launchBrowser, phoneContext, type RunningApp, screen, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const CODE_CHECK = '/pages/index/setting/modify-password-verify-phone/index'
const NEW_PASSWORD = '/pages/index/setting/modify-change-password/index'
const NEW_PHONE = '/pages/index/setting/change-newphone/index'
const MY_TAB = '/pages/tab/my/my/index'
const CHANGING_PHONE = '13800000003'
const FREE_PHONE = '13712349876'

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
 * The token and user record come from an API sign-in and go into storage before the page is
 * created, so the app finds them on its first load. The context is not returned, so the test
 * closes it through page.context().
 */
async function signedInPage(phone: string, route: string): Promise<Page> {
  const user = await signInThroughApi(server, phone)
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${route}`)
  return page
}

/**
 * Reads the code back through the server's test route. A screen has to ask for the code first,
 * with the same phone and type.
 */
async function sentCode(phone: string, type: string): Promise<string> {
  const reply = await server.app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone, type } })
  return reply.json().data.code
}

it('the older code check takes the four digits sent to the bound telephone and leads to the new password', async () => {
  const page = await signedInPage(DEMO_PHONE, `${CODE_CHECK}?type=2`)
  const check = screen(page, CODE_CHECK)
  await expect.poll(() => check.locator('.older-check__masked').textContent()).toBe('138****0001')

  await check.locator('.older-check__label').click()
  // Waiting for the countdown, such as 重新获取(59), keeps the read of the code below from running
  // ahead of the send.
  await expect.poll(() => check.locator('.older-check__label').textContent()).toMatch(/^重新获取\(\d+\)$/)
  const code = await sentCode(DEMO_PHONE, '4')
  expect(code).toMatch(/^\d{4}$/)
  // the screen's own pad, one key a digit
  for (const digit of code) await page.locator('.van-number-keyboard__body .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  // Four dots mean that all four taps were taken, so the next button is not pressed on a
  // half-typed code.
  await expect.poll(() => check.locator('.code-boxes').textContent()).toBe('●●●●')
  await check.locator('.older-check__next').click()

  await expect.poll(() => topRoute(page)).toBe(NEW_PASSWORD)
  await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('验证成功')
  await screen(page, NEW_PASSWORD).getByPlaceholder('请输入新密码').waitFor()
  await page.context().close()
})

it('the older new-telephone screen, after the check of the bound number, changes it with the four-digit code sent to the new one', async () => {
  const page = await signedInPage(CHANGING_PHONE, `${CODE_CHECK}?type=3`)
  const check = screen(page, CODE_CHECK)
  await expect.poll(() => check.locator('.older-check__masked').textContent()).toBe('138****0003')
  await check.locator('.older-check__label').click()
  await expect.poll(() => check.locator('.older-check__label').textContent()).toMatch(/^重新获取\(\d+\)$/)
  for (const digit of await sentCode(CHANGING_PHONE, '4')) await page.locator('.van-number-keyboard__body .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  await expect.poll(() => check.locator('.code-boxes').textContent()).toBe('●●●●')
  await check.locator('.older-check__next').click()

  await expect.poll(() => topRoute(page)).toBe(NEW_PHONE)
  const form = screen(page, NEW_PHONE)
  await form.getByPlaceholder('请输入新的手机号').fill(FREE_PHONE)
  await form.locator('.change-newphone__label').click()
  await expect.poll(() => form.locator('.change-newphone__label').textContent()).toMatch(/^重新获取\(\d+\)$/)
  // This code belongs to the new number and is asked for under type 5, while the bound number's
  // check above used type 4.
  const code = await sentCode(FREE_PHONE, '5')
  expect(code).toMatch(/^\d{4}$/)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.locator('.change-newphone__done').click()

  await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('手机号修改成功')
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(MY_TAB)
  // Looks in the database itself, as the toast alone would not prove that the number was stored; a
  // count of 1 also rules out two users sharing it.
  const changed = server.app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(FREE_PHONE) as { n: number }
  expect(changed.n).toBe(1)
  await page.context().close()
})
