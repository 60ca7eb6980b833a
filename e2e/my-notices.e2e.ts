/*
 * Checks what an account sees of its own notices and its collection, comparing the screen with
 * rows read straight from the server's database. The tests share one server, so changes last: the
 * first leaves the demo user's hiring notice filled, and the one about swiping afterwards needs
 * only that the list still has a row. That last test works on pixels, reading screenshots back
 * through pixelsOf and judging them with reddish. Browser contexts are collected in an array and
 * closed before the browser and server.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import type { UserRecord } from '../shared/wire'
import { DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, type RunningApp, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const OWN_NOTICES = '/pages/user/my-release/index/index'
const OWN_HIRING = '/pages/user/my-release/recruitment-details/index'
const COLLECTION = '/pages/user/my-collect/index'

let server: RunningApp
let browser: Browser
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

const signIn = () => signInThroughApi(server)

async function signedInPage(user: UserRecord) {
  const context = await phoneContext(browser)
  contexts.push(context)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  return context.newPage()
}

/**
 * Reads the stored value afresh at each call, so a status that changed only on the screen is not
 * enough. The id must exist, since a missing row has no s to read.
 */
const statusOf = (id: number) => (server.app.db.prepare('SELECT order_status AS s FROM notices WHERE id = ?').get(id) as { s: number }).s

it('我的发布 opens an own hiring notice, whose status switches to 已招满 and shows so back in the list', async () => {
  const user = await signIn()
  // The query has no order and takes one row, so the test relies on the demo user's hiring notice
  // being the one shown on the first card.
  const own = server.app.db
    .prepare('SELECT id, order_name AS name FROM notices WHERE user_id = (SELECT id FROM users WHERE phone = ?) AND order_flag = 0')
    .get(DEMO_PHONE) as { id: number; name: string }
  const page = await signedInPage(user)
  await page.goto(`${server.baseUrl}/#${OWN_NOTICES}`)

  const list = page.locator(`section[data-route="${OWN_NOTICES}"]`)
  // A locator is looked up again at each use, so the same card can be read after the detail page
  // has been visited and left.
  const card = list.locator('.work-item').first()
  await expect.poll(() => card.locator('.work-item__title').textContent(), { timeout: 10_000 }).toBe(own.name)
  await card.click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(OWN_HIRING)

  const detail = page.locator(`section[data-route="${OWN_HIRING}"]`)
  const highlighted = detail.locator('.own-notice-bar__status--on')
  await expect.poll(() => highlighted.textContent(), { timeout: 10_000 }).toBe('热招中')
  await detail.getByRole('button', { name: '已招满' }).click()
  await expect.poll(() => highlighted.textContent()).toBe('已招满')
  // Read once without polling: by the time the highlight has moved, the new status must already be
  // stored.
  expect(statusOf(own.id)).toBe(1)

  // a filled notice cannot be reopened from here
  await detail.getByRole('button', { name: '热招中' }).click()
  await expect.poll(() => page.getByText('不能切换，如想继续招人，请点击重发').isVisible()).toBe(true)
  // The refused switch has to leave the stored 1 as it was, not merely show its message.
  expect(statusOf(own.id)).toBe(1)

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(OWN_NOTICES)
  await expect.poll(() => card.textContent()).toContain('已招满')
})

it('我的收藏 lists a notice collected through the API', async () => {
  const user = await signIn()
  // Picks a notice of another user with audit_status 1 that is not deleted; the lowest id makes
  // the choice the same on every run.
  const notice = server.app.db
    .prepare('SELECT id, order_name AS name FROM notices WHERE order_flag = 0 AND audit_status = 1 AND is_deleted = 0 AND user_id <> (SELECT id FROM users WHERE phone = ?) ORDER BY id LIMIT 1')
    .get(DEMO_PHONE) as { id: number; name: string }
  const reply = await server.app.inject({ method: 'POST', url: apiPaths.addOrCancel, headers: { token: user.token ?? '' }, payload: { orderId: notice.id } })
  expect(reply.json()).toMatchObject({ code: 1 })

  const page = await signedInPage(user)
  await page.goto(`${server.baseUrl}/#${COLLECTION}`)
  const titles = page.locator(`section[data-route="${COLLECTION}"] .work-item__title`)
  // The whole list is compared, so the demo user must have nothing else in the collection.
  await expect.poll(() => titles.allTextContents(), { timeout: 10_000 }).toEqual([notice.name])
})

/** The pixels of a screenshot, read back through a canvas: [r, g, b] for each device pixel, row by row. */
async function pixelsOf(page: Page, png: Buffer): Promise<number[][]> {
  // Arguments of evaluate are serialised on their way to the page, so the picture crosses as
  // base64 text and is rebuilt from a data URL.
  return page.evaluate(async (base64) => {
    const picture = new Image()
    picture.src = `data:image/png;base64,${base64}`
    // Without waiting for the decoding, the size could still be 0 and the canvas blank.
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.width
    canvas.height = picture.height
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const { data } = context.getImageData(0, 0, picture.width, picture.height)
    const pixels: number[][] = []
    // Canvas data holds four bytes a pixel, red, green, blue and alpha; the step of 4 takes the
    // first three and drops alpha.
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]])
    return pixels
  }, png.toString('base64'))
}

/**
 * A pixel counts when red leads the stronger of the other two by more than 24. Grey 200, 200, 200
 * gives 0 and a faint 255, 240, 235 gives 15, both left out; 240, 60, 50 gives 180 and counts.
 */
const reddish = ([r, g, b]: number[]) => r - Math.max(g, b) > 24

it('an own-notice row shows nothing of its hidden "删除" until it is swiped, on a screen of two device pixels a point', async () => {
  const user = await signIn()
  const context = await phoneContext(browser, { deviceScaleFactor: 2 })
  contexts.push(context)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${OWN_NOTICES}`)
  const row = page.locator(`section[data-route="${OWN_NOTICES}"] .swipe-delete-row`).first()
  await row.locator('.work-item').waitFor()
  // The splash would otherwise be what the screenshot shows at the edge.
  await expect.poll(() => page.locator('#splash').count(), { timeout: 15_000 }).toBe(0)

  const box = (await row.boundingBox())!
  const width = page.viewportSize()!.width
  // the last point of the screen beside the row
  const edge = await page.screenshot({ clip: { x: width - 1, y: box.y, width: 1, height: box.height } })
  expect((await pixelsOf(page, edge)).filter(reddish)).toEqual([])

  const cdp = await context.newCDPSession(page)
  const y = box.y + box.height / 2
  // The gesture is sent over the DevTools protocol, which Chromium offers, because Playwright's
  // touchscreen has a tap but no drag. A touchEnd must carry an empty list of points, as the
  // finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', width - 90)
  // Fifteen moves of 10 points carry the finger 150 points to the left. On a screen 390 wide it
  // starts at 300 and ends at 150.
  for (let x = width - 100; x >= width - 240; x -= 10) await touch('touchMove', x)
  await touch('touchEnd', width - 240)
  const button = row.locator('.swipe-delete-row__delete')
  // Polled until the button's right edge is within half a point of the screen's, so the second
  // screenshot is taken with the row open.
  await expect.poll(async () => Math.abs((await button.boundingBox())!.x + (await button.boundingBox())!.width - width)).toBeLessThan(0.5)
  const opened = await page.screenshot({ clip: { x: width - 1, y: box.y, width: 1, height: box.height } })
  // The counterpart of the first screenshot: it proves that reddish does recognise the button,
  // without which the empty result above would mean little.
  expect((await pixelsOf(page, opened)).filter(reddish).length).toBeGreaterThan(0)
})
