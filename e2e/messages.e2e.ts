/*
 * Follows a signed-in user to a platform message in two ways: by tapping through the home ticker
 * and the message list, and by opening a freshly inserted message directly. Sign-in goes through
 * server.app.inject, and the token and user it returns are seeded into the browser storage before
 * the page opens. The tests also use server.app.db, the running server's own database, to learn
 * the newest title or to add a message. The server and browser are shared, while each test makes
 * its own context and closes it at the end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import type { UserRecord } from '../shared/wire'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, seedStorage, startApp, topRoute, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'
const LIST = '/pages/service-message/message/message-system/index'
const DETAIL = '/pages/service-message/message/message-detail/index'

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

it('signed in, the home ticker opens the platform messages and a tapped one its detail', async () => {
  // inject hands the request to the server in process, without the browser. Code 1 in the reply
  // means the sign-in was accepted, and only then is the user record usable.
  const reply = await server.app.inject({ method: 'POST', url: apiPaths.postloginByAccount, payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
  const { code, data: user } = reply.json() as { code: number; data: UserRecord }
  expect(code).toBe(1)
  // The id decides between messages of equal time, so exactly one row counts as newest. The list
  // has to put the same message first for the title checks to hold.
  const newest = server.app.db.prepare('SELECT title FROM platform_messages ORDER BY create_time DESC, id DESC LIMIT 1').get() as { title: string }

  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${HOME}`)
  const ticker = page.locator(`section[data-route="${HOME}"] .home__ticker`)
  // The ticker is tapped only after it has a line, that is, after its messages have arrived.
  await ticker.locator('.home__ticker-line').first().waitFor()
  await ticker.click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(LIST)

  const list = page.locator(`section[data-route="${LIST}"]`)
  await expect.poll(() => list.locator('.nav-bar__title').textContent()).toBe('平台消息')
  const first = list.locator('.message-system__row').first()
  await expect.poll(() => first.locator('.message-system__title').textContent(), { timeout: 10_000 }).toBe(newest.title)
  await first.click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(DETAIL)
  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  await expect.poll(() => detail.locator('.message-detail__title').textContent(), { timeout: 10_000 }).toBe(newest.title)
  // Counting paragraph elements shows that the content was drawn as markup; tags printed as plain
  // text would give 0.
  await expect.poll(() => detail.locator('.message-detail__content p').count()).toBeGreaterThan(0)
  await context.close()
})

it('a message whose markup tries to cover the screen stays in its box, and the back arrow still takes the tap', async () => {
  // Each entry tries another way out of the message box: plain fixed positioning, the same with
  // the property name written as a CSS escape (\70 is "p"), mixed case with a backslash inside, a
  // string broken by a newline so that the next declaration counts again, a transform, a negative
  // margin, the id of the launch splash, and an open dialog. The single characters 一 to 八 let a
  // failure name its entry.
  const overlays = [
    '<span style="position:fixed;inset:0;z-index:99999;background:red">一</span>',
    '<span style="\\70 osition:fixed;inset:0;z-index:99999">二</span>',
    '<span style="POSIT\\ion:FIXED !important;top:0;left:0;width:100vw;height:100vh">三</span>',
    '<span style="font-family:\'a\n;position:fixed;inset:0">四</span>',
    '<span style="display:block;height:100vh;transform:translateY(-100vh)">五</span>',
    '<span style="display:block;height:100vh;margin-top:calc(0px - 300vh)">六</span>',
    '<section id="splash">七</section>',
    '<dialog open style="width:100vw;height:100vh">八</dialog>',
  ]
  const now = '2024-06-01 08:00:00'
  const { lastInsertRowid: id } = server.app.db
    .prepare('INSERT INTO platform_messages (title, content, create_time) VALUES (?, ?, ?)')
    .run('盖屏测试', `<p>正文</p>${overlays.join('')}`, now)
  const reply = await server.app.inject({ method: 'POST', url: apiPaths.postloginByAccount, payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
  const user = (reply.json() as { data: UserRecord }).data

  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${HOME}`)
  await page.locator(`section[data-route="${HOME}"]`).waitFor()
  // Changing the hash keeps the running app and its home page underneath, so the back arrow has
  // somewhere to return to.
  await page.evaluate((url) => (location.hash = url), `#${DETAIL}?id=${id}`)
  const content = page.locator(`section[data-route="${DETAIL}"] .message-detail__content`)
  // The text of the eight entries must survive in order: what is tested is that their styling is
  // kept in bounds, not that they are dropped.
  await expect.poll(() => content.textContent(), { timeout: 10_000 }).toBe('正文一二三四五六七八')

  // Gathers the text of every element inside the box that is positioned, transformed, or starts
  // more than one pixel above or left of the box. The pixel allows for rounding. Comparing with an
  // empty list makes a failure print the characters of the entries that got out.
  const lifted = await content.evaluate((root) => {
    const outer = root.getBoundingClientRect()
    return [...root.querySelectorAll('*')]
      .filter((el) => {
        const style = getComputedStyle(el)
        const box = el.getBoundingClientRect()
        return style.position !== 'static' || style.transform !== 'none' || box.top < outer.top - 1 || box.left < outer.left - 1
      })
      .map((el) => el.textContent)
  })
  expect(lifted).toEqual([])

  // Playwright clicks only if the element itself would receive the tap at that point, so anything
  // lying over the arrow makes this step time out.
  await page.locator(`section[data-route="${DETAIL}"] .nav-bar__back`).click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await context.close()
})
