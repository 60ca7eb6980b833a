/*
 * Drives the account screens in a real browser against a running server: registration, password
 * reset, lockout after wrong passwords, and a sign-in refused with a login-ending code. The tests
 * share one server and one browser, so accounts changed by one test stay changed for the next,
 * while each opens its own context with its own storage. Sign-in goes through one helper that
 * fills the password screen. Where a flow should arrive is judged from two sources together: the
 * routes the harness saw shown and the routes the page logged as refused.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/db/seed/users'
import { ACCOUNT_FAILURES, TOO_MANY_FAILURES } from '../server/lib/password-guard'
import { TEST_SMS_CODE_PATH } from '../server/routes/sms'
import { launchBrowser, phoneContext, recordRoutes, type RunningApp, screen, seedStorage, shownRoutes, stackRoutes, startApp } from './harness'

const REGISTER = '/pages/user/login/register/index'
const RESET = '/pages/user/login/forget/index'
const PASSWORD_SIGN_IN = '/pages/user/login/login-password/index'
const SKILLS_CHOOSER = '/pages/release/type-of-work/index'
const HOME = '/pages/tab/home/home/index'
const PHONE = '13712345678'
const PASSWORD = 'pass1234'

let server: RunningApp
let browser: Browser
beforeAll(async () => {
  server = await startApp()
  browser = await launchBrowser()
})
// Runs even when beforeAll failed half way, so either variable may still be undefined; the
// optional calls keep that first failure from being buried under a second one.
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

/** Routes the app asked for: opened, or refused because their screen is not built yet. */
function watchAskedRoutes(page: Page): string[] {
  const asked: string[] = []
  page.on('console', (message) => {
    // The capture stops at a quote or a question mark, so a refused "/pages/a/index?id=1" is
    // stored as /pages/a/index and compares equal to the plain route constants.
    const refused = /cannot open "([^"?]+)/.exec(message.text())
    if (refused) asked.push(refused[1])
  })
  return asked
}

// the home tab relaunches the skills chooser for a user without skills, so the landing may give way at once
async function landsOn(page: Page, asked: string[], route: string) {
  // Either source is enough, and the asked list is never emptied, so a route refused earlier on
  // the same page also counts as landed on.
  await expect.poll(async () => (await shownRoutes(page)).includes(route) || asked.includes(route), { timeout: 15000 }).toBe(true)
}

async function signInByPassword(page: Page, phone: string, password: string) {
  const signIn = screen(page, PASSWORD_SIGN_IN)
  await signIn.getByPlaceholder('请输入手机号').fill(phone)
  await signIn.getByPlaceholder('请输入密码').fill(password)
  const agreed = signIn.locator('.agreement-mark__toggle')
  // The tests call this several times on the same screen. Clicking without looking would untick
  // the agreement on the second call, so the toggle is pressed only while it is not checked.
  if ((await agreed.getAttribute('aria-checked')) !== 'true') await agreed.click()
  await signIn.locator('.sign-in__submit').click()
}

it('registers with a code from the SMS test store, then signs in by password', async () => {
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true })
  await recordRoutes(context)
  const page = await context.newPage()
  const asked = watchAskedRoutes(page)

  await page.goto(`${server.baseUrl}/#${REGISTER}`)
  const register = screen(page, REGISTER)
  await register.getByPlaceholder('请输入手机号').fill(PHONE)
  await register.locator('.sms-code-button').click()
  // A text such as "59s后重新获取" means the countdown has started. The code is read from the test
  // store only after that, since an earlier read could come before there is a code.
  await expect.poll(() => register.locator('.sms-code-button').textContent()).toMatch(/^\d+s后重新获取$/)

  // Asks the server app directly, outside the browser. The lookup takes phone and type together:
  // registration reads type 2, the reset test reads type 3.
  const sent = await server.app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone: PHONE, type: '2' } })
  const code: string = sent.json().data.code
  await register.getByPlaceholder('请输入验证码').fill(code)
  await register.getByPlaceholder('请输入密码').fill(PASSWORD)
  await register.getByPlaceholder('请再次输入密码').fill(PASSWORD)
  await register.locator('.agreement-mark__toggle').click()
  await register.locator('.sign-in__submit').click()
  await landsOn(page, asked, SKILLS_CHOOSER)
  // Storage values are JSON text, so the fallback has to be JSON as well. A token that was not
  // stored then fails at the 64 hex digit check below.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""'))
  expect(token).toMatch(/^[0-9a-f]{64}$/)

  await page.goto(`${server.baseUrl}/#${PASSWORD_SIGN_IN}`)
  // The two addresses differ only after the #, and such a goto does not load the document again.
  // The reload makes the app start afresh before the password sign-in.
  await page.reload()
  await signInByPassword(page, PHONE, PASSWORD)
  await landsOn(page, asked, HOME)
  const info = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? '{}'))
  expect(info).toMatchObject({ phone: PHONE, workerId: '' })
  // A token different from the registration one shows that USER_INFO was written by this second
  // sign-in and is not left over from the first.
  expect(info.token).not.toBe(token)
  await context.close()
})

it('resets the password with a code, lands on the password sign-in and signs in with the new password', async () => {
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true })
  await recordRoutes(context)
  const page = await context.newPage()
  const asked = watchAskedRoutes(page)

  await page.goto(`${server.baseUrl}/#${RESET}`)
  const reset = screen(page, RESET)
  await reset.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await reset.locator('.sms-code-button').click()
  await expect.poll(() => reset.locator('.sms-code-button').textContent()).toMatch(/^\d+s后重新获取$/)
  const sent = await server.app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone: DEMO_PHONE, type: '3' } })
  await reset.getByPlaceholder('请输入验证码').fill(sent.json().data.code)
  // Both password fields carry the same placeholder, so they are told apart by position: 0 is the
  // new password, 1 its repetition.
  const passwords = reset.getByPlaceholder('请输入新密码')
  await passwords.nth(0).fill(PASSWORD)
  await passwords.nth(1).fill(PASSWORD)
  await reset.locator('.sign-in__submit').click()

  await landsOn(page, asked, PASSWORD_SIGN_IN)
  // The old password is tried first and must be refused. Otherwise the later success would not
  // show that the reset replaced it.
  await signInByPassword(page, DEMO_PHONE, DEMO_PASSWORD)
  await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('手机号或密码错误')
  await signInByPassword(page, DEMO_PHONE, PASSWORD)
  await landsOn(page, asked, HOME)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? '{}'))).toMatchObject({ phone: DEMO_PHONE })
  await context.close()
})

it('after too many wrong passwords the sign-in screen says to wait, also for the right one', async () => {
  const phone = '13800000002'
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${PASSWORD_SIGN_IN}`)
  for (let i = 0; i < ACCOUNT_FAILURES; i++) {
    // The wait is set up before the click, because a quick answer could otherwise pass unseen.
    // Awaiting it in every round lets the server answer one failure before the next is sent, so
    // exactly ACCOUNT_FAILURES attempts are finished when the loop ends.
    const failures = page.waitForResponse((response) => response.url().endsWith(apiPaths.postloginByAccount))
    await signInByPassword(page, phone, 'wrong12')
    await failures
  }
  await signInByPassword(page, phone, DEMO_PASSWORD)
  await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain(TOO_MANY_FAILURES)
  await context.close()
})

it('a sign-in answered with a login-ending code leaves the button usable, without a toast or an error', async () => {
  // an account the other flows here leave as seeded
  const phone = '13800000005'
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true })
  await recordRoutes(context)
  const page = await context.newPage()
  const asked = watchAskedRoutes(page)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  let refused = false
  // The first sign-in request gets the made-up -201 answer and sets the flag; later ones go
  // through to the server. The same button can thus be tried again with a real reply.
  await page.route(`**${apiPaths.postloginByAccount}`, async (route) => {
    if (refused) return route.continue()
    refused = true
    await route.fulfill({ json: { code: -201, msg: '登录已过期', data: null } })
  })
  await page.goto(`${server.baseUrl}/#${PASSWORD_SIGN_IN}`)
  const submit = screen(page, PASSWORD_SIGN_IN).locator('.sign-in__submit')

  const answered = page.waitForResponse((response) => response.url().endsWith(apiPaths.postloginByAccount))
  await signInByPassword(page, phone, DEMO_PASSWORD)
  await answered
  // The response reaching the browser does not mean the page has handled it. Waiting for the
  // loading class to go first keeps the stack and toast checks below from passing too early.
  await expect.poll(() => submit.getAttribute('class')).not.toContain('van-button--loading')
  expect(await stackRoutes(page)).toEqual([PASSWORD_SIGN_IN])
  expect(await page.locator('.app-toast').count()).toBe(0)

  await signInByPassword(page, phone, DEMO_PASSWORD)
  await landsOn(page, asked, HOME)
  // Checked last so that it covers both attempts, uncaught exceptions as well as console errors.
  expect(errors).toEqual([])
  await context.close()
})
