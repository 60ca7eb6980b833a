/*
 * Walks a user without a phone number through the forced binding, from a sign-in over the API to
 * the skills chooser that follows. One app server and one browser are started before the test and
 * shared through module variables. Requests injected straight into the server supply the user
 * record and the SMS code, while the page itself is driven by typing and clicking. The record is
 * seeded into storage before the page opens and kept, so that what the page has stored at the end
 * can be compared with it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { TEST_SMS_CODE_PATH } from '../server/routes/sms'
import { launchBrowser, phoneContext, seedStorage, startApp, topRoute, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'
const BIND_PHONE = '/pages/user/user/bind-phone/index'
const SKILLS_CHOOSER = '/pages/release/type-of-work/index'
const PHONE = '13712340001'

let server: RunningApp
let browser: Browser
beforeAll(async () => {
  server = await startApp({ wechatTestMode: true })
  browser = await launchBrowser()
})
afterAll(async () => {
  // If `startApp` throws, both variables are still undefined; `?.` keeps that first error from
  // being joined by a second one here.
  await browser?.close()
  await server?.close()
})

it('a WeChat user without a telephone is sent from the home tab to the binding, binds a number and picks skills next', async () => {
  const signIn = await server.app.inject({ method: 'POST', url: apiPaths.wxLogin, payload: { code: 'test-e2e-bind' } })
  const record = signIn.json().data
  expect(record).toMatchObject({ phone: '' })

  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: record.token, USER_INFO: record })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${HOME}`)

  await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(BIND_PHONE)
  expect(await page.evaluate(() => location.hash)).toContain('isWXLogin=true')
  const binding = page.locator(`section[data-route="${BIND_PHONE}"]`).last()
  await expect.poll(() => binding.getByText('绑定新手机').count()).toBeGreaterThan(0)
  // the only screen, kept on back: no arrow that would do nothing
  expect(await binding.locator('.nav-bar__back').count()).toBe(0)
  expect(await page.locator('section[data-route]').count()).toBe(1)

  await binding.getByPlaceholder('请输入手机号').fill(PHONE)
  await binding.locator('.sms-code-button').click()
  // The countdown has to show before the code is looked up, or the lookup could run before a code
  // was sent.
  await expect.poll(() => binding.locator('.sms-code-button').textContent()).toMatch(/^\d+s后重新获取$/)
  const sent = await server.app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone: PHONE, type: '5' } })
  await binding.getByPlaceholder('请输入验证码').fill(sent.json().data.code)
  await binding.getByRole('button', { name: '完成' }).click()

  await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(SKILLS_CHOOSER)
  const chooser = page.locator(`section[data-route="${SKILLS_CHOOSER}"]`)
  await chooser.locator('.type-of-work__done').waitFor()
  expect(await chooser.locator('.type-of-work__back').count()).toBe(0)
  // The fallbacks are JSON text, so a missing key fails the expectations below instead of throwing
  // inside the page.
  const stored = await page.evaluate(() => ({
    info: JSON.parse(localStorage.getItem('USER_INFO') ?? '{}'),
    token: JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""'),
  }))
  expect(stored.info).toMatchObject({ id: record.id, phone: PHONE })
  expect(stored.token).toMatch(/^[0-9a-f]{64}$/)
  // Binding must replace the session token, not just keep a well-formed one.
  expect(stored.token).not.toBe(record.token)
  await context.close()
})
