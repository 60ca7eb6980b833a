/*
 * Follows two paths to formatted content: a home banner to its detail page, and a notice's link to
 * the guideline. The setup rewrites the banners table before any page loads, leaving a known
 * banner whose id and markup the first test compares with what the browser shows. The second test
 * signs in through the API and goes from the home list to a notice and on to the guideline. Each
 * test has its own browser context, while the server and its database are shared.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, type RunningApp, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const HOME = '/pages/tab/home/home/index'
const BANNER_DETAIL = '/pages/discover-work/banner-detail/index'
const NOTICE_DETAIL = '/pages/discover-work/recruitment-information/index'
const GUIDELINE = '/pages/discover-work/prevention-guidelines/index'

/**
 * Besides the formatted text, the markup has two ways of setting window.__stolen: the error
 * handler of a picture that doesn't exist, and a script element. The first test checks that
 * neither element nor handler remains and that the flag is unset.
 */
const BANNER_HTML =
  '<h3>农民工工资按月足额支付</h3><p>遇到拖欠工资可拨打<strong>12333</strong></p>' +
  '<img src="/no-such-picture.png" onerror="window.__stolen = true"><script>window.__stolen = true</script>'

let server: RunningApp
let browser: Browser
let bannerId: string
beforeAll(async () => {
  server = await startApp()
  browser = await launchBrowser()
  // one banner of the detail kind, so the carousel holds still under the tap
  const db = server.app.db
  // Keeps the lowest id whose link_type is not 1, 2 or 3. With ids 1 (type 2), 4 (type 0) and 6
  // (type 0), row 4 stays. If no banner qualified, MIN would give NULL, the comparison would hold
  // for no row and nothing would be deleted.
  db.prepare('DELETE FROM banners WHERE id <> (SELECT MIN(id) FROM banners WHERE link_type NOT IN (1, 2, 3))').run()
  db.prepare('UPDATE banners SET content = ?').run(BANNER_HTML)
  // Turned into a string because it is compared with a query parameter, which is text.
  bannerId = String((db.prepare('SELECT id FROM banners').get() as { id: number }).id)
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

const signIn = () => signInThroughApi(server)

it('a home banner of the detail kind opens its content, formatted and with nothing of its script left', async () => {
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${HOME}`)

  await page.locator(`section[data-route="${HOME}"] .home__banner`).first().click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(BANNER_DETAIL)
  // The query is part of the hash, so location.search doesn't hold it: "#/pages/x?id=7" is split
  // at the question mark and gives "7".
  expect(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))).toBe(bannerId)

  const article = page.locator(`section[data-route="${BANNER_DETAIL}"] .banner-detail__article`)
  // The heading is awaited first. The checks for zero scripts and handlers below would also pass
  // on an article that hasn't rendered yet.
  await expect.poll(() => article.locator('h3').textContent(), { timeout: 10_000 }).toBe('农民工工资按月足额支付')
  expect(await article.locator('strong').textContent()).toBe('12333')
  expect(await article.locator('script, [onerror]').count()).toBe(0)
  expect(await page.evaluate(() => (window as { __stolen?: boolean }).__stolen)).toBeUndefined()
  await context.close()
})

it('the link 《防骗指南》 of a notice detail opened from the home list shows the guideline', async () => {
  const user = await signIn()
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${HOME}`)

  const row = page.locator(`section[data-route="${HOME}"] .work-item`).first()
  await row.waitFor()
  await page.waitForLoadState('networkidle')
  await row.click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(NOTICE_DETAIL)

  await page.locator(`section[data-route="${NOTICE_DETAIL}"] .notice-detail__guide`).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(GUIDELINE)
  const guideline = page.locator(`section[data-route="${GUIDELINE}"]`)
  await expect.poll(() => guideline.locator('.guide-article__title').textContent(), { timeout: 10_000 }).toBe('求职防骗指南')
  expect(await guideline.locator('.guide-article__text').innerText()).toContain('12333劳动保障热线')
  // An image that failed to load also counts as complete, so the natural width has to be above
  // zero as well.
  expect(await guideline.locator('.guide-article__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await context.close()
})
