/*
 * A verified worker's job-seeking notice is published through the real form, from the tab bar to
 * the success page. The form is filled in stages: text fields, a cascade for the work type, a
 * separate chooser page for the posts and a second cascade for the city. Each stage waits for its
 * value to show in the form before the next begins, and the stored row is read at the end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, type RunningApp, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const HOME = '/pages/tab/home/home/index'
const PUBLISH = '/pages/tab/classified/index'
const FORM = '/pages/release/release-live/index'
const POSTS = '/pages/release/work-choose/index'
const SUCCESS = '/pages/release/release-success/index'

let server: RunningApp
let browser: Browser
beforeAll(async () => {
  server = await startApp({ autoApprove: false })
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

it('a verified worker publishes a job-seeking notice from the free-publish tab', async () => {
  const user = await signInThroughApi(server, DEMO_PHONE)
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${HOME}`)
  await page.locator(`section[data-route="${HOME}"] .tab-bar__item--special`).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PUBLISH)
  await page.locator(`section[data-route="${PUBLISH}"] .classified__entry`, { hasText: '发布找活' }).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(FORM)

  const form = page.locator(`section[data-route="${FORM}"]`)
  // the contact defaults come from the profile
  await expect.poll(() => form.locator('.live-form__name input').inputValue(), { timeout: 10_000 }).toBe('张建国')
  await form.locator('.live-form__age input').fill('38')

  // The type and city pickers share these class names, so :visible narrows the search to the open
  // one. Columns count from 0, and the locator is resolved at each use, so the same helper serves
  // both pickers.
  const column = (n: number) => form.locator('.cascade-panel__body:visible .cascade-panel__column').nth(n)
  await form.locator('.live-form__type').click()
  await column(0).locator('.cascade-panel__row', { hasText: '建筑工程' }).click()
  // The text is matched as a substring and may fit several rows, so the first is taken. The poll
  // below confirms that the intended type was chosen.
  await column(1).locator('.cascade-panel__row', { hasText: '木工' }).first().click()
  await expect.poll(() => form.locator('.live-form__type input').inputValue()).toBe('木工')

  await form.locator('.live-form__posts').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(POSTS)
  const chooser = page.locator(`section[data-route="${POSTS}"]`)
  await chooser.locator('.work-choose__row').first().click()
  await chooser.locator('.work-choose__confirm').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(FORM)
  // The chooser is a page of its own, and the one tag shows that its selection came back to the
  // form that stayed below it.
  await expect.poll(() => form.locator('.live-form__posts .van-tag').count()).toBe(1)

  await form.locator('.live-form__city').click()
  await column(0).locator('.cascade-panel__row', { hasText: '广东省' }).click()
  // The first city is taken whatever its name, which is why the checks below look for the province
  // alone.
  await column(1).locator('.cascade-panel__row').first().click()
  await expect.poll(() => form.locator('.live-form__city input').inputValue()).toContain('广东省')

  await form.locator('.live-form__submit').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(SUCCESS)
  // The highest id is the latest notice, so seeded rows for the same phone do not get in the way.
  // Reading after the success page has opened means the row is already stored.
  const stored = server.app.db
    .prepare("SELECT announcer_name AS name, city_name AS city FROM notices WHERE order_flag = 1 AND phone = ? ORDER BY id DESC LIMIT 1")
    .get(DEMO_PHONE) as { name: string; city: string }
  expect(stored.name).toBe('张建国')
  expect(stored.city).toContain('广东省')
  await context.close()
})
