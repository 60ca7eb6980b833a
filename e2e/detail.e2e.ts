/*
 * Drives the notice detail in a real browser against a back end running in the same process, and
 * compares what the screens show with rows read from that back end's own database. One server and
 * one browser serve all the tests. What a test writes is not undone, so charged points, long names
 * and replaced pictures stay for the tests after it. Each test opens its own context with a
 * sign-in already in storage, reaches the detail from the list or by address, and finds a screen
 * by the route on its section.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import type { UserRecord } from '../shared/wire'
import { DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, type RunningApp, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const FIND_WORK = '/pages/tab/discover-work/discover-work/index'
const DETAIL = '/pages/discover-work/recruitment-information/index'
const COST = 3
const DEFAULT_HEAD = '/static/global/head-img.png'

let server: RunningApp
let browser: Browser
const contexts: BrowserContext[] = []
beforeAll(async () => {
  server = await startApp()
  browser = await launchBrowser()
  const db = server.app.db
  // every hiring notice costs points, so the reveal surely charges; the account's own ones (free) go to the end
  db.prepare('UPDATE notices SET want_ticket = ? WHERE order_flag = 0').run(COST)
  // The first row of the list then belongs to somebody else, which the charge in the first test
  // relies on.
  db.prepare(`UPDATE notices SET is_top = 0, create_time = '2000-01-01 00:00:00' WHERE user_id = (SELECT id FROM users WHERE phone = ?)`).run(DEMO_PHONE)
})
// Contexts close before the browser that holds them, and the server goes last. The optional calls
// cover a start that failed partway and left one of them unset.
afterAll(async () => {
  for (const context of contexts) await context.close()
  await browser?.close()
  await server?.close()
})

const signIn = () => signInThroughApi(server)

/**
 * Reads the balance from the database on each call, so a check sees the stored charge and not a
 * figure the screen worked out.
 */
const points = () => (server.app.db.prepare('SELECT points FROM users WHERE phone = ?').get(DEMO_PHONE) as { points: number }).points

async function openFindWork(user: UserRecord): Promise<Page> {
  const context = await phoneContext(browser)
  contexts.push(context)
  // LOGIN_TOKEN and AD_INFO are what leaving the launch guide stores, so the app starts past it;
  // the other two carry the sign-in.
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${FIND_WORK}`)
  await page.locator(`section[data-route="${FIND_WORK}"] .discover-item`).first().waitFor()
  return page
}

it('signed in, a reveal from a 找工作 row charges the points once, shows the whole number and marks the row contacted', async () => {
  const user = await signIn()
  const page = await openFindWork(user)
  const tab = page.locator(`section[data-route="${FIND_WORK}"]`)
  const row = tab.locator('.discover-item').first()
  // the tab may still reload its first page (a chooser confirming its preset)
  await page.waitForLoadState('networkidle')
  await row.click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(DETAIL)

  // The route and its query both sit behind the hash, so location.search would be empty. An
  // address ending in index?orderId=7&type=0 splits into the route and "orderId=7&type=0", which
  // gives "7".
  const orderId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('orderId'))
  const notice = server.app.db.prepare('SELECT phone FROM notices WHERE id = ?').get(orderId) as { phone: string }
  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  const number = detail.locator('.notice-detail__phone')
  // The masked form keeps the first three and last four digits: 13800000002 shows as 138****0002.
  // Waiting for it also makes sure the notice has loaded before the balance is read.
  await expect.poll(() => number.textContent(), { timeout: 10_000 }).toBe(`${notice.phone.slice(0, 3)}****${notice.phone.slice(-4)}`)
  // Taken just before the tap, so the check measures the difference of 3 and needs no known
  // starting balance.
  const before = points()

  await detail.locator('.notice-detail__call').click()
  await expect.poll(() => number.textContent()).toBe(notice.phone)
  await expect.poll(() => detail.locator('.my-confirm__title').isVisible()).toBe(true)
  // Once the number is revealed the call button is gone, which is why the second reveal goes
  // through the number itself.
  await expect(detail.locator('.notice-detail__call').count()).resolves.toBe(0)
  expect(points()).toBe(before - COST)
  // The dialog has to be closed here, or the next wait for its title would be met by this one
  // still standing open.
  await detail.locator('.my-confirm__cancel').click()

  // a second reveal on the number itself costs nothing more
  await number.click()
  await expect.poll(() => detail.locator('.my-confirm__title').isVisible()).toBe(true)
  expect(points()).toBe(before - COST)
  await detail.locator('.my-confirm__cancel').click()

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(FIND_WORK)
  // The row locator is looked up again on each try, so it works whether the list was kept or drawn
  // anew.
  await expect.poll(() => row.locator('.discover-item__mark').textContent()).toBe('已联系')
})

it('a member sees the whole number at once and reveals it for nothing', async () => {
  // Another seeded account, signed in with the harness's default password.
  const member = await signInThroughApi(server, '13800000002')
  // The record may carry the account's id as userId; where that is null or undefined, id is used.
  const memberPoints = () => (server.app.db.prepare('SELECT points FROM users WHERE id = ?').get(member.userId ?? member.id) as { points: number }).points
  // The member's own notices are left out because those are free to anyone who owns them and would
  // prove nothing about membership. The setup priced this one at 3 points, and ordering by id
  // gives the same pick for the same data.
  const notice = server.app.db
    .prepare(`SELECT id, phone FROM notices WHERE order_flag = 0 AND user_id <> ? AND phone <> '' AND audit_status = 1 AND is_deleted = 0 ORDER BY id LIMIT 1`)
    .get(member.userId ?? member.id) as { id: number; phone: string }
  const context = await phoneContext(browser)
  contexts.push(context)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: member.token, USER_INFO: member })
  const page = await context.newPage()
  const before = memberPoints()
  // Opening the detail by address ties the screen to the notice just picked, whatever the list
  // would show first.
  await page.goto(`${server.baseUrl}/#${DETAIL}?orderId=${notice.id}&type=0`)

  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  // Nothing has been tapped yet: the unmasked number comes with the detail itself.
  await expect.poll(() => detail.locator('.notice-detail__phone').textContent(), { timeout: 10_000 }).toBe(notice.phone)
  await detail.locator('.notice-detail__call').click()
  await expect.poll(() => detail.locator('.my-confirm__title').isVisible()).toBe(true)
  expect(memberPoints()).toBe(before)
  // The reveal is still recorded, at a price of 0, so a free reveal leaves a row behind just as
  // the balance stays put.
  expect(server.app.db.prepare('SELECT points FROM phone_reveals WHERE notice_id = ? AND user_id = ?').get(notice.id, member.userId ?? member.id)).toEqual({ points: 0 })
})

/** The class names of the elements whose content runs past their own box or past the screen's right edge. */
function overflowing(locator: Locator): Promise<string[]> {
  // The callback runs inside the page and can use nothing from this module. Both widths are whole
  // numbers, so one pixel is allowed for rounding: with a clientWidth of 358, a scrollWidth of 359
  // passes and 360 is reported. A locator that matches nothing also gives an empty list, so wait
  // for the content first.
  return locator.evaluateAll((elements) =>
    elements
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > document.documentElement.clientWidth)
      .map((el) => el.className),
  )
}

it('a title of 50 letters and a contact name of 30, without spaces, wrap inside the cards of the detail', async () => {
  // A run of one letter offers no place to break a line, so ordinary wrapping at spaces cannot
  // keep it inside the card.
  const title = 'A'.repeat(50)
  const contact = 'B'.repeat(30)
  const notice = server.app.db
    .prepare('SELECT id FROM notices WHERE order_flag = 0 AND audit_status = 1 AND is_deleted = 0 ORDER BY id LIMIT 1')
    .get() as { id: number }
  server.app.db.prepare('UPDATE notices SET order_name = ?, announcer_name = ? WHERE id = ?').run(title, contact, notice.id)
  const user = await signIn()
  const context = await phoneContext(browser)
  contexts.push(context)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${DETAIL}?orderId=${notice.id}&type=0`)

  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  await expect.poll(() => detail.locator('.notice-detail__heading').textContent(), { timeout: 10_000 }).toBe(title)
  await expect.poll(() => detail.getByText(`联系人：${contact}`).count()).toBe(1)
  // Measured only after both long texts are on screen; earlier, the cards would be judged without
  // them.
  expect(await overflowing(detail.locator('.notice-detail__card'))).toEqual([])
})

it('a publisher picture that does not load shows the default head picture, on the row and on the detail', async () => {
  // Every account gets the missing picture, so it does not matter who published the first row.
  server.app.db.prepare("UPDATE users SET header_url = '/uploads/none/missing.png'").run()
  const page = await openFindWork(await signIn())
  // A picture that failed also counts as complete, but its natural width is 0, so both are needed
  // to tell that it was really drawn. Only the path is compared, because the port differs from run
  // to run.
  const shownPicture = (img: Locator) =>
    img.evaluate((el) => {
      const picture = el as HTMLImageElement
      return { src: new URL(picture.src).pathname, loaded: picture.complete && picture.naturalWidth > 0 }
    })
  const row = page.locator(`section[data-route="${FIND_WORK}"] .discover-item`).first()
  // Polled because the missing picture has to fail before the default takes its place.
  await expect.poll(() => shownPicture(row.locator('.discover-item__avatar-img'))).toEqual({ src: DEFAULT_HEAD, loaded: true })

  await page.waitForLoadState('networkidle')
  await row.click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(DETAIL)
  const avatar = page.locator(`section[data-route="${DETAIL}"] .notice-detail__avatar`)
  await expect.poll(() => shownPicture(avatar), { timeout: 10_000 }).toEqual({ src: DEFAULT_HEAD, loaded: true })
})
