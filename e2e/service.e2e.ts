/*
 * Covers the service notices, from the list in the home menu to the number on the detail page and
 * the call. The setup reprices and reorders the seeded notices so that the first row belongs to
 * someone else and costs points. The first test pays for a number; the other two open a detail
 * page directly through a shared helper, one as a member and one with an altered reply. Points and
 * contact records are read from the server's database, while the requests are collected from the
 * page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Request } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { categoryId } from '../server/db/seed/categories'
import { DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, type RunningApp, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const HOME = '/pages/tab/home/home/index'
const LIST = '/pages/index/logistic-transport/logistic-transport/index'
const DETAIL = '/pages/index/logistic-transport/transport-details/index'
/**
 * Written into the notices by the setup and compared with the drop in points later, so the two
 * cannot drift apart.
 */
const COST = 2

let server: RunningApp
let browser: Browser
beforeAll(async () => {
  server = await startApp()
  browser = await launchBrowser()
  // every service notice of someone else costs points, so the reveal surely charges
  server.app.db
    .prepare('UPDATE notices SET want_ticket = ? WHERE order_flag = 2 AND user_id <> (SELECT id FROM users WHERE phone = ?)')
    .run(COST, DEMO_PHONE)
  // the account's own notices (free to reveal) go to the end
  server.app.db
    .prepare(`UPDATE notices SET is_top = 0, create_time = '2000-01-01 00:00:00' WHERE user_id = (SELECT id FROM users WHERE phone = ?)`)
    .run(DEMO_PHONE)
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

/**
 * Passes no telephone, while points() reads the account of DEMO_PHONE. The charge can only be
 * checked if the harness signs in that same account by default.
 */
const signIn = () => signInThroughApi(server)

const points = () => (server.app.db.prepare('SELECT points FROM users WHERE phone = ?').get(DEMO_PHONE) as { points: number }).points
/**
 * Counts the records of all users, so it is only good for comparing before and after within a
 * test.
 */
const contacts = () => (server.app.db.prepare('SELECT COUNT(*) AS n FROM contact_records').get() as { n: number }).n

it('from the home service menu, 物流运输 lists its notices; a notice reveals its number for points', async () => {
  const user = await signIn()
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  const requests: Request[] = []
  // Attached before the navigation, so that requests from the first load are recorded as well.
  page.on('request', (request) => requests.push(request))
  await page.goto(`${server.baseUrl}/#${HOME}`)

  const home = page.locator(`section[data-route="${HOME}"]`)
  await home.locator('.home-menus').getByRole('tab', { name: '服务', exact: true }).click()
  await home.locator('.home-menus__entry', { hasText: '物流运输' }).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(LIST)

  const list = page.locator(`section[data-route="${LIST}"]`)
  // A rendered row means the list request has been answered, so the requests can be read right
  // after this without polling.
  await list.locator('.service-row').first().waitFor()
  const listBodies = requests.filter((r) => new URL(r.url()).pathname === apiPaths.consultList).map((r) => r.postDataJSON())
  // The single entry also proves that opening the list asks the server once, not twice.
  expect(listBodies).toEqual([
    { pageNo: 1, pageSize: 15, workCategoryId: categoryId(1, '物流运输'), search: '', cityName: '', lastAddress: '', finalAddress: '' },
  ])
  expect(await list.locator('.service-list__region').innerText()).toBe('全国')

  // The setup moved the account's own notices to the end, so the first row is one that costs
  // points to reveal.
  await list.locator('.service-row').first().click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(DETAIL)
  // The query sits inside the fragment, where location.search does not see it. A hash ending in
  // index?orderId=7 splits into the route and orderId=7, which gives 7.
  const orderId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('orderId'))
  const notice = server.app.db.prepare('SELECT phone, order_flag AS orderFlag FROM notices WHERE id = ?').get(orderId) as { phone: string; orderFlag: number }
  expect(notice.orderFlag).toBe(2)

  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  const number = detail.locator('.service-detail__phone')
  // Before the reveal only the first three and last four digits may be shown.
  await expect.poll(() => number.textContent(), { timeout: 10_000 }).toBe(`${notice.phone.slice(0, 3)}****${notice.phone.slice(-4)}`)
  // Both values are taken after the page has loaded and before the click, so the difference
  // belongs to the reveal alone.
  const [pointsBefore, contactsBefore] = [points(), contacts()]

  await detail.locator('.service-detail__call').click()
  // The full number is compared with the database, not with what the page showed before.
  await expect.poll(() => number.textContent()).toBe(notice.phone)
  await expect.poll(() => detail.locator('.my-confirm__title').isVisible()).toBe(true)
  // Once the number is revealed the button goes away, so it cannot be paid for a second time from
  // here.
  expect(await detail.locator('.service-detail__call').count()).toBe(0)
  expect(points()).toBe(pointsBefore - COST)
  // no call placed, so no contact recorded
  await detail.locator('.my-confirm__cancel').click()
  expect(contacts()).toBe(contactsBefore)
  await context.close()
})

/**
 * Prepares a detail page for the given account without opening it, so that the caller can still
 * install routes before going to the url. The notice belongs to somebody else, because one's own
 * would be free to reveal. The caller closes the context.
 */
async function openServiceDetail(phone: string) {
  const user = await signInThroughApi(server, phone)
  const notice = server.app.db
    .prepare('SELECT id FROM notices WHERE order_flag = 2 AND user_id <> (SELECT id FROM users WHERE phone = ?) LIMIT 1')
    .get(phone) as { id: number }
  const context = await phoneContext(browser)
  // the phone permission was agreed to before
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user, makePhoneCall: 1 })
  const page = await context.newPage()
  const requests: Request[] = []
  page.on('request', (request) => requests.push(request))
  // Reads the growing request list at each call, so it can be polled.
  const sent = (path: string) => requests.filter((r) => new URL(r.url()).pathname === path)
  return { context, page, sent, url: `${server.baseUrl}/#${DETAIL}?orderId=${notice.id}` }
}

it('a member calls from the number line at once: no reveal, and the call record after the call', async () => {
  // a member account of the seed
  const { context, page, sent, url } = await openServiceDetail('13800000002')
  await page.goto(url)
  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  const number = detail.locator('.service-detail__phone')
  await expect.poll(() => number.textContent()).not.toBe('')
  expect(await detail.locator('.service-detail__call').count()).toBe(0)

  await detail.locator('.service-detail__phone-line').click()
  await expect.poll(() => detail.locator('.my-confirm__title').isVisible()).toBe(true)
  // A member sees the number without the paid reveal, so the check route must stay unused. The
  // call record must not exist yet either, because the dialog has not been confirmed.
  expect(sent(apiPaths.checkPhone)).toHaveLength(0)
  expect(sent(apiPaths.addMobileHistory)).toHaveLength(0)
  await detail.locator('.my-confirm__button', { hasText: '拨打电话' }).click()
  // The list holds one record, and its number has to be the one shown on the page.
  await expect.poll(() => sent(apiPaths.addMobileHistory).map((r) => r.postDataJSON())).toEqual([{ mobile: await number.textContent() }])
  await context.close()
})

it('a record that says "0" as a text offers "拨打电话" to a viewer who has not revealed the number', async () => {
  const { context, page, url } = await openServiceDetail(DEMO_PHONE)
  // Lets the real server answer and changes a single field, so the rest of the record stays
  // realistic. The pattern has no trailing star and matches only an address that ends in this
  // path.
  await page.route(`**${apiPaths.consultDetail}`, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: Record<string, unknown> }
    // In JavaScript the text '0' is truthy, unlike the number 0. A plain truth test would take
    // this number for revealed and hide the button.
    body.data.isCheckPhone = '0'
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto(url)
  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  await expect.poll(() => detail.locator('.service-detail__call').count()).toBe(1)
  await context.close()
})
