/*
 * Runs the account settings in the browser: a new password, a new telephone by two different
 * routes, signing out and the update check. Text message codes are read back from a test route of
 * the server instead of a telephone, with a type that depends on the step. Results are checked in
 * the page's storage and by signing in again through the API. All tests share one database and
 * leave their changes in place, so the accounts are divided among them and a new test has to pick
 * one whose password and telephone are still as seeded.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/db/seed/users'
import { TEST_SMS_CODE_PATH } from '../server/routes/sms'
import { launchBrowser, phoneContext, type RunningApp, screen, seedStorage, signInThroughApi, stackRoutes, startApp, topRoute } from './harness'

const SETTINGS = '/pages/user/user/setting/index'
const CHECK = '/pages/user/user/modify-password-verify-phone/index'
const NEW_PASSWORD = '/pages/user/user/forget/index'
const BIND_PHONE = '/pages/user/user/bind-phone/index'
const PASSWORD_SIGN_IN = '/pages/user/login/login-password/index'
const HOME = '/pages/tab/home/home/index'
/**
 * Stays the demo account's password once the first test has run, so later sign-ins with
 * DEMO_PASSWORD use other accounts.
 */
const CHANGED_PASSWORD = 'new789'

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

const signIn = (password: string) => signInThroughApi(server, DEMO_PHONE, password)

/**
 * Gives the raw stored text, or null when the key is absent. The key is passed as an argument
 * because the function runs inside the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)

/** The settings with the signed-in record loaded, so its rows carry the telephone. */
async function openSettings(page: Page) {
  // Started before the navigation and awaited after it, so that a quick reply is not missed.
  const record = page.waitForResponse((response) => response.url().includes(apiPaths.getUserInfo))
  await page.goto(`${server.baseUrl}/#${SETTINGS}`)
  // When the page already shows the app, going to another fragment does not reload the document.
  // The reload makes the app start afresh and ask for the record.
  await page.reload()
  await record
  await screen(page, SETTINGS).locator('.settings__password').waitFor()
}

it('signed in, changes the password through the code check, signs in with it on the only screen left, then signs out', async () => {
  const context = await phoneContext(browser)
  const user = await signIn(DEMO_PASSWORD)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await openSettings(page)

  await screen(page, SETTINGS).locator('.settings__password').click()
  await expect.poll(() => topRoute(page)).toBe(CHECK)
  const check = screen(page, CHECK)
  await expect.poll(() => check.locator('.verify-phone__phone').textContent()).toBe(DEMO_PHONE)
  await check.locator('.sms-code-button').click()
  // The countdown shows that the code was requested; reading it from the server earlier could find
  // none.
  await expect.poll(() => check.locator('.sms-code-button').textContent()).toMatch(/^\d+s后重新获取$/)
  // The type names the purpose of the code: 4 is used for this check, while the telephone change
  // below asks for 6 on the bound number and 5 on the new one.
  const sent = await server.app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone: DEMO_PHONE, type: '4' } })
  await check.locator('.code-boxes__input').fill(sent.json().data.code)
  await check.locator('.verify-phone__next').click()

  await expect.poll(() => topRoute(page)).toBe(NEW_PASSWORD)
  // The new password and its repetition carry the same placeholder, so they are told apart by
  // position.
  const fields = screen(page, NEW_PASSWORD).getByPlaceholder('请输入新密码')
  await fields.nth(0).fill(CHANGED_PASSWORD)
  await fields.nth(1).fill(CHANGED_PASSWORD)
  await screen(page, NEW_PASSWORD).locator('.sign-in__submit').click()

  await expect.poll(() => topRoute(page)).toBe(PASSWORD_SIGN_IN)
  // Only one screen may be left, so going back cannot lead into the pages of the ended session.
  await expect.poll(() => page.locator('section[data-route]').count()).toBe(1)
  expect(await stored(page, 'USER_TOKEN')).toBeNull()
  // The token is gone, but the user record stays behind with its telephone; only the sign-out
  // further down removes it.
  expect(JSON.parse((await stored(page, 'USER_INFO')) ?? '{}')).toMatchObject({ phone: DEMO_PHONE })

  const signInScreen = screen(page, PASSWORD_SIGN_IN)
  await signInScreen.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await signInScreen.getByPlaceholder('请输入密码').fill(CHANGED_PASSWORD)
  // The agreement is ticked before submitting, as the sign-in form asks for it.
  await signInScreen.locator('.agreement-mark__toggle').click()
  await signInScreen.locator('.sign-in__submit').click()
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME)
  // The token is stored as JSON, so parsing strips its quotes. If the key is missing, the fallback
  // gives an empty text, which then fails the pattern below.
  const token = JSON.parse((await stored(page, 'USER_TOKEN')) ?? '""')
  expect(token).toMatch(/^[0-9a-f]{64}$/)
  // Signing in again must issue a new token, not bring back the one from before the password
  // change.
  expect(token).not.toBe(user.token)

  await openSettings(page)
  await screen(page, SETTINGS).locator('.settings__sign-out').click()
  await screen(page, SETTINGS).locator('.prompt-dialog__confirm').click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  // Unlike the password change, signing out also removes the user record and the two flags.
  for (const key of ['USER_TOKEN', 'USER_INFO', 'LOGIN_TOKEN', 'AD_INFO']) expect(await stored(page, key)).toBeNull()
  await context.close()
})

/**
 * Fetches the code the server holds for this telephone and type; both must match the request made
 * on the page.
 */
const lastCode = async (phone: string, type: string): Promise<string> =>
  (await server.app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone, type } })).json().data.code

/** On the binding page in its change mode: the new number, its code, 完成. */
async function bindNewPhone(page: Page, newPhone: string) {
  // Waits for the page itself, so callers can use this right after pressing the button that leads
  // here.
  await expect.poll(() => topRoute(page)).toBe(BIND_PHONE)
  const binding = screen(page, BIND_PHONE)
  await binding.getByPlaceholder('请输入手机号').fill(newPhone)
  await binding.locator('.sms-code-button').click()
  await expect.poll(() => binding.locator('.sms-code-button').textContent()).toMatch(/^\d+s后重新获取$/)
  // The code goes to the new number, not the bound one, and has type 5 in both flows that end
  // here.
  await binding.getByPlaceholder('请输入验证码').fill(await lastCode(newPhone, '5'))
  await binding.getByRole('button', { name: '完成' }).click()
}

it('signed in, changes the telephone through the check of the bound one and a code to the new one', async () => {
  // Neither number appears in the other telephone test, because the change is kept in the shared
  // database.
  const [oldPhone, newPhone] = ['13800000003', '13712340077']
  const context = await phoneContext(browser)
  const user = await signInThroughApi(server, oldPhone, DEMO_PASSWORD)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await openSettings(page)

  await screen(page, SETTINGS).locator('.settings__phone').click()
  await expect.poll(() => topRoute(page)).toBe(CHECK)
  const check = screen(page, CHECK)
  await expect.poll(() => check.locator('.verify-phone__phone').textContent()).toBe(oldPhone)
  await check.locator('.sms-code-button').click()
  await expect.poll(() => check.locator('.sms-code-button').textContent()).toMatch(/^\d+s后重新获取$/)
  // The first of two codes: type 6 proves control of the bound number before a new one can be
  // entered.
  await check.locator('.code-boxes__input').fill(await lastCode(oldPhone, '6'))
  await check.locator('.verify-phone__next').click()

  await bindNewPhone(page, newPhone)

  // a fresh settings page takes the binding's place; the account it asks for needs a new sign-in, whose page comes over it
  await expect.poll(() => stackRoutes(page)).toEqual([SETTINGS, SETTINGS, PASSWORD_SIGN_IN])
  expect(await stored(page, 'USER_TOKEN')).toBeNull()
  // The old number must stop working although the password is right, and the next line shows the
  // same account id under the new number.
  await expect(signInThroughApi(server, oldPhone, DEMO_PASSWORD)).rejects.toThrow()
  expect(await signInThroughApi(server, newPhone, DEMO_PASSWORD)).toMatchObject({ id: user.id, phone: newPhone })
  await context.close()
})

it('the older code-entry page checks the bound telephone with the older code, and the binding after it changes the number', async () => {
  const [oldPhone, newPhone] = ['13800000006', '13712340078']
  const codeEntry = '/pages/user/user/modify-password/index'
  const context = await phoneContext(browser)
  const user = await signInThroughApi(server, oldPhone, DEMO_PASSWORD)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${codeEntry}?type=3`)

  const entry = screen(page, codeEntry)
  await expect.poll(() => entry.locator('.code-entry__phone').textContent()).toBe(oldPhone)
  await entry.locator('.code-entry__label').click()
  // This page has its own countdown format, a number in brackets such as 重新获取(59), so the pattern
  // of the other button does not fit.
  await expect.poll(() => entry.locator('.code-entry__label').textContent()).toMatch(/^重新获取\(\d+\)$/)
  // Tapping the boxes brings up the on-screen number keyboard, which has to be open before the
  // keys can be tapped.
  await entry.locator('.code-boxes').click()
  // The keys are tapped one after the other in the order of the code. The anchored pattern picks
  // the key whose whole text is that digit.
  for (const digit of await lastCode(oldPhone, '4')) await page.locator('.van-number-keyboard__body .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  // Four dots show that all four digits arrived and that the page hides them.
  await expect.poll(() => entry.locator('.code-boxes').textContent()).toBe('●●●●')
  await entry.locator('.code-entry__next').click()

  await bindNewPhone(page, newPhone)

  await expect.poll(() => topRoute(page)).toBe(PASSWORD_SIGN_IN)
  expect(await signInThroughApi(server, newPhone, DEMO_PASSWORD)).toMatchObject({ id: user.id, phone: newPhone })
  await context.close()
})

it('the version row says when the update check failed, and that the build is current when it is', async () => {
  const context = await phoneContext(browser)
  // another account: the flows above changed the demo account's password and 13800000003's telephone
  const user = await signInThroughApi(server, '13800000005', DEMO_PASSWORD)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  // Earlier toasts may still be in the page, so the last one is read.
  const toast = () => page.locator('.app-toast').last().textContent()

  // Aborting the request acts like a lost connection: the page gets no reply at all, rather than
  // an error from the server. The route is set before the settings are opened.
  await page.route(`**${apiPaths.publicUpdateAPP}*`, (route) => route.abort())
  await openSettings(page)
  await screen(page, SETTINGS).locator('.settings__version').click()
  await expect.poll(toast).toBe('检查更新失败，请稍后再试')

  // The pattern has to be the same text as above for the route to be removed; after that the real
  // server answers.
  await page.unroute(`**${apiPaths.publicUpdateAPP}*`)
  // a fresh screen: taps within a second of the last are dropped
  await openSettings(page)
  await screen(page, SETTINGS).locator('.settings__version').click()
  await expect.poll(toast).toBe('已是最新版本~')
  await context.close()
})
