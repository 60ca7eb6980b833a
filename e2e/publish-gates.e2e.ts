/*
 * Checks what stands between the free-publish tab and the job-seeking form. Both tests take the
 * same path through tapJobSeeking, from the home tab to the 发布找活 entry, and differ only in the
 * account: an unverified user gets a prompt and stays, a verified one reaches the filled form.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, type RunningApp, seedStorage, signInThroughApi, startApp, topRoute, visibleRoutes } from './harness'

const HOME = '/pages/tab/home/home/index'
const PUBLISH = '/pages/tab/classified/index'
const JOB_SEEKING_FORM = '/pages/release/release-live/index'
const UNVERIFIED_PHONE = '13800000007'

let server: RunningApp
let browser: Browser
/**
 * The helper hands back only the page, so its contexts are gathered here and closed at the end,
 * even when a test fails halfway.
 */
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

const signIn = (phone: string) => signInThroughApi(server, phone)

/** Signed in on the home tab, then 免费发布 on the tab bar and 发布找活 on the free-publish tab. */
async function tapJobSeeking(phone: string): Promise<{ page: Page; refused: string[] }> {
  const user = await signIn(phone)
  const context = await phoneContext(browser)
  contexts.push(context)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  // Filled by the listener for as long as the page lives, so the test can look at it after the tap
  // that matters.
  const refused: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('[router] cannot open')) refused.push(message.text())
  })
  await page.goto(`${server.baseUrl}/#${HOME}`)
  await page.locator(`section[data-route="${HOME}"] .tab-bar__item--special`).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PUBLISH)
  await page.locator(`section[data-route="${PUBLISH}"] .classified__entry`, { hasText: '发布找活' }).click()
  return { page, refused }
}

it('unverified, 发布找活 shows the verification prompt', async () => {
  const { page } = await tapJobSeeking(UNVERIFIED_PHONE)
  const prompt = page.locator('.auth-pop')
  await expect.poll(() => prompt.locator('.auth-pop__title').textContent(), { timeout: 10_000 }).toBe('您还没有实名认证，快去认证吧！')
  expect(await prompt.locator('.auth-pop__button').textContent()).toBe('去认证')
  // The prompt lies over the tab: the route underneath must not have changed.
  expect(await topRoute(page)).toBe(PUBLISH)
})

it('verified, 发布找活 opens the job-seeking form, filled with the user’s contact', async () => {
  const { page, refused } = await tapJobSeeking(DEMO_PHONE)
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(JOB_SEEKING_FORM)
  // An empty list shows that the router turned down no route on the way, which a check of the top
  // route alone would not reveal.
  expect(refused).toEqual([])
  expect(await page.locator('.auth-pop__title').count()).toBe(0)
  await expect.poll(() => visibleRoutes(page)).toEqual([JOB_SEEKING_FORM])
  const form = page.locator(`section[data-route="${JOB_SEEKING_FORM}"]`)
  expect(await form.locator('.nav-bar__title').innerText()).toBe('发布找活')
  // Polled because the contact may be filled in after the form appears; the name and age fields
  // are checked only for being visible.
  await expect.poll(() => form.getByPlaceholder('请输入手机号').inputValue(), { timeout: 10_000 }).toBe(DEMO_PHONE)
  for (const field of ['请输入姓名', '请输入年龄']) expect(await form.getByPlaceholder(field).isVisible()).toBe(true)
  expect(await form.locator('.live-form__submit').innerText()).toBe('我要找活')
})
