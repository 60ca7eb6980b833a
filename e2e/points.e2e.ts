/*
 * Covers buying points and the two pages that sell packages, with the server's database read and
 * altered directly beside the browser. The first test buys a package and compares the balance in
 * the database with the one on screen; the second holds the page's clock to put a back tap between
 * a payment and its timed go-back; the third measures the layout of the recharge page and checks
 * how its terms are turned into text. All share one server, so the balance left by one test is the
 * starting point of the next for the same user.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import type { UserRecord } from '../shared/wire'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, seedStorage, signInThroughApi, startApp, topRoute, type RunningApp } from './harness'

const ENTRY = '/test/points-entry'
const HUB = '/pages/user/tickets/other/index'
const REFILL = '/pages/user/tickets/refill/index'
const DETAIL = '/pages/discover-work/recruitment-information/index'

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

/** A page of a phone signed in as `phone`, before it opens anything. */
async function signedInPage(phone: string): Promise<{ context: BrowserContext; page: Page }> {
  const user = await signInThroughApi(server, phone)
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  return { context, page: await context.newPage() }
}

/**
 * Reads the balance from the database on each call, so it shows what the server has stored
 * whatever the screen displays.
 */
const points = () => (server.app.db.prepare('SELECT points FROM users WHERE phone = ?').get(DEMO_PHONE) as { points: number }).points

it('signed in, buys a points package with the stand-in payment and sees the balance grow', async () => {
  // Signs in with the account's password through the real route, unlike the helper above, which
  // leaves the sign-in to the harness.
  const signIn = await server.app.inject({ method: 'POST', url: apiPaths.postloginByAccount, payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
  const user = (signIn.json() as { data: UserRecord }).data
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${ENTRY}`)
  // Taken before the purchase so that later checks are relative: with a starting balance of 40,
  // the test expects 140 after the package of 100.
  const before = points()

  await page.locator('.points-entry').click()
  await expect.poll(() => topRoute(page)).toBe(HUB)
  const hub = page.locator(`section[data-route="${HUB}"]`)
  await hub.locator('.points-hub__cell').first().click()
  await expect.poll(() => hub.locator('.points-hub__description').textContent()).toContain('100积分')
  await hub.locator('.points-hub__pay').click()

  const sheet = page.locator('.stand-in-pay')
  await expect.poll(() => sheet.locator('.stand-in-pay__title').textContent()).toBe('模拟支付')
  await expect.poll(() => sheet.locator('.stand-in-pay__amount').textContent()).toBe('￥10')
  await sheet.locator('.stand-in-pay__pay').click()

  await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('支付成功')
  await expect.poll(() => topRoute(page)).toBe(ENTRY)
  // Read only once the app is back on the entry page, after the success toast, so the payment has
  // been handled by then.
  expect(points()).toBe(before + 100)

  await page.locator('.points-entry').click()
  await expect.poll(() => topRoute(page)).toBe(HUB)
  // The anchored pattern matches a tab reading exactly 积分 and passes over longer labels that
  // merely contain it.
  await hub.locator('.fu-tab__tab', { hasText: /^积分$/ }).click()
  await expect.poll(() => hub.locator('.points-hub__balance-value').textContent()).toBe(String(before + 100))
  await expect.poll(() => hub.locator('.ticket-row').first().textContent()).toContain('+100')

  // the tab already shown, tapped again, asks the balance afresh
  server.app.db.prepare('UPDATE users SET points = ? WHERE phone = ?').run(before + 7, DEMO_PHONE)
  await hub.locator('.fu-tab__tab', { hasText: /^积分$/ }).click()
  // before + 7 differs from both the old balance and the one after the purchase, so this value can
  // only come from a new request.
  await expect.poll(() => hub.locator('.points-hub__balance-value').textContent()).toBe(String(before + 7))
  await context.close()
})

it('a back tap while "支付成功" shows leaves the hub once: the notice the points were bought for stays', async () => {
  const phone = '13800000005'
  const db = server.app.db
  // Sets up a shortage: the user has 0 points and the notice, which must belong to someone else,
  // costs 5. Calling then brings up the prompt whose button leads to the points hub.
  db.prepare('UPDATE users SET points = 0 WHERE phone = ?').run(phone)
  const notice = db.prepare('SELECT id FROM notices WHERE order_flag = 0 AND user_id <> (SELECT id FROM users WHERE phone = ?) LIMIT 1').get(phone) as { id: number }
  db.prepare('UPDATE notices SET want_ticket = 5 WHERE id = ?').run(notice.id)
  const { context, page } = await signedInPage(phone)
  // the go-back after a payment is timed: the clock is held so the back tap surely comes first
  await page.clock.install()
  await page.goto(`${server.baseUrl}/#${DETAIL}?orderId=${notice.id}&type=2`)

  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  await detail.locator('.notice-detail__call').click()
  await detail.locator('.prompt-dialog__button', { hasText: '获取积分' }).click()
  await expect.poll(() => topRoute(page)).toBe(HUB)
  const hub = page.locator(`section[data-route="${HUB}"]`)
  await hub.locator('.points-hub__cell').first().click()
  await hub.locator('.points-hub__pay').click()
  // Stops the page's clock 50 ms ahead of its own present time, as it can only be moved forward.
  // From here the page's timers fire only when the test advances them.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
  await page.locator('.stand-in-pay__pay').click()
  const paid = page.locator('.app-toast', { hasText: '支付成功' })
  // Moves time on in steps of 50 ms, at most 50 of them or 2.5 seconds, and stops as soon as the
  // toast shows. Small steps keep the clock from running past the timed go-back before the back
  // tap is made.
  for (let step = 0; step < 50 && !(await paid.count()); step++) await page.clock.runFor(50)
  await hub.locator('.nav-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // Gives a go-back timer that is still pending the time to fire. If the back tap had not
  // cancelled its effect, the app would now leave the notice as well.
  await page.clock.runFor(2000)
  await page.clock.resume()
  await expect.poll(() => paid.count()).toBe(0)
  expect(await topRoute(page)).toBe(DETAIL)
  await context.close()
})

it('the recharge page shares the row among its packages; badge, price and pointer stay clear of each other', async () => {
  const { context, page } = await signedInPage(DEMO_PHONE)
  // Lets the real reply through but swaps the terms of the second package. It has to be in place
  // before the page opens and asks for the packages. No cell is tapped afterwards, so the terms
  // read at the end are those of the package chosen on opening.
  await page.route(`**${apiPaths.queryRecharge}*`, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { description: string }[] }
    // Mixes a real tag with escaped ones: the p tags must vanish, while &lt;会员&gt; must appear as
    // <会员>. The numeric forms count too: &#39; is an apostrophe and &#20840; is 全.
    body.data[1].description = '<p>&lt;会员&gt; &amp; &quot;一年&quot;&#39;&#20840;&nbsp;年</p>'
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto(`${server.baseUrl}/#${REFILL}`)
  const refill = page.locator(`section[data-route="${REFILL}"]`)
  const cells = refill.locator('.refill__cell')
  await expect.poll(() => cells.count()).toBe(5)

  // All boxes are measured in one call inside the page, so they describe the same moment of
  // layout.
  const layout = await refill.evaluate((screen) => {
    const rect = (el: Element) => el.getBoundingClientRect()
    const row = rect(screen.querySelector('.refill__cells')!)
    const cells = [...screen.querySelectorAll('.refill__cell')].map(rect)
    const badge = rect(screen.querySelector('.refill__badge')!)
    // A range around the contents measures the price itself; the element's own box could be wider
    // and report an overlap nobody sees.
    const price = document.createRange()
    price.selectNodeContents(screen.querySelector('.refill__cell[aria-pressed="true"] .refill__price')!)
    const priceBox = price.getBoundingClientRect()
    const pointer = rect(screen.querySelector('.refill__pointer')!)
    const chosen = rect(screen.querySelector('.refill__cell[aria-pressed="true"]')!)
    return {
      inRow: cells.every((cell) => cell.left >= row.left - 0.5 && cell.right <= row.right + 0.5),
      widths: cells.map((cell) => Math.round(cell.width)),
      badgeOverPrice: badge.left < priceBox.right && priceBox.left < badge.right && badge.top < priceBox.bottom && priceBox.top < badge.bottom,
      pointerUnderChosen: Math.abs(pointer.left + pointer.width / 2 - (chosen.left + chosen.width / 2)) <= 1,
    }
  })
  expect(layout.inRow).toBe(true)
  // Widths are rounded first, so cells of 65.2 and 65.4 pixels count as equal; a set of size 1
  // means that all five share one width.
  expect(new Set(layout.widths).size).toBe(1)
  // Two boxes overlap only if they cross on both axes. A badge ending at 20 above a price starting
  // at 24 is clear of it, even where they share the same horizontal span.
  expect(layout.badgeOverPrice).toBe(false)
  expect(layout.pointerUnderChosen).toBe(true)
  // the plain-text terms read the usual entities as the characters they stand for, and no markup
  expect(await refill.locator('.refill__description').textContent()).toBe('<会员> & "一年"\'全 年')
  await context.close()
})
