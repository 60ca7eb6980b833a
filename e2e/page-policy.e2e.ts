/*
 * Checks the content policy of the served pages from both sides: what the app needs must load, and
 * script inside an uploaded SVG must not run. The first test walks one page through home, a
 * notice, the avatar cropper and a styled message while a collector gathers policy violations,
 * logged errors and thrown errors, and expects that collection to be empty at the end. The second
 * opens an SVG directly from the uploads. The styled message is inserted straight after the server
 * starts, since the first test reads it.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import sharp from 'sharp'
import { DEMO_PHONE } from '../server/db/seed/users'
import { formatDateTime } from '../server/lib/time'
import { launchBrowser, phoneContext, type RunningApp, screen, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const HOME = '/pages/tab/home/home/index'
const DETAIL = '/pages/discover-work/recruitment-information/index'
const PROFILE = '/pages/user/user/info/index'
const CROPPING = '/pages/user/user/avatar-cropping/index'
const MESSAGES = '/pages/service-message/message/message-system/index'

const STYLED_MESSAGE = {
  title: '积分规则有变',
  content: '<p>签到积分<span style="color: rgb(230, 0, 0)">翻倍</span></p><img src="/uploads/seed/banner-1.svg" alt="">',
}

let server: RunningApp
let browser: Browser
beforeAll(async () => {
  server = await startApp()
  browser = await launchBrowser()
  // INSERT ... SELECT looks up the user's id by phone, so no id is fixed here. If no user had that
  // phone, it would insert nothing without an error, and the message would simply be absent from
  // the list.
  server.app.db
    .prepare('INSERT INTO system_messages (user_id, title, content, create_time, read_time) SELECT id, ?, ?, ?, NULL FROM users WHERE phone = ?')
    .run(STYLED_MESSAGE.title, STYLED_MESSAGE.content, formatDateTime(Date.now()), DEMO_PHONE)
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

/** Everything the page's content policy refused, and every error the page logged or threw. */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  // These errors are kept on the test's side, so they outlast any page load, unlike the list of
  // violations kept on the window.
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (error) => errors.push(`thrown: ${error.message}`))
  // An init script runs before the page's own scripts, so violations during the first load are
  // caught too. For that, the watcher has to be installed before the first goto.
  await page.addInitScript(() => {
    const refused: string[] = []
    ;(window as unknown as { __refused: string[] }).__refused = refused
    document.addEventListener('securitypolicyviolation', (event) => refused.push(`policy: ${event.violatedDirective} ${event.blockedURI}`))
  })
  // Joins both sources at the moment of the call. The window's list lasts only as long as its
  // document; the later gotos in the test change just the part after #, which keeps the same
  // document and so the same list.
  return async () => [...errors, ...(await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []))]
}

/** The picture has been drawn, not refused. */
const drawn = (image: Locator) => image.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0)

it('home, a notice, the avatar form with its cropper and a styled message show with nothing refused by the page policy', async () => {
  const user = await signInThroughApi(server)
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user, chooseImage: 1 })
  const page = await context.newPage()
  const refusals = await watchRefusals(page)

  await page.goto(`${server.baseUrl}/#${HOME}`)
  const home = screen(page, HOME)
  // the seed pictures are SVG files served from the uploads
  await expect.poll(() => drawn(home.locator('.home__banner-img').first()), { timeout: 15_000 }).toBe(true)
  await home.locator('.work-item').first().click()
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(DETAIL)
  await expect.poll(() => screen(page, DETAIL).locator('.notice-detail__phone').count(), { timeout: 15_000 }).toBe(1)
  // the library's icon font is a file of its own, which the notice's style sheets name
  expect(await page.evaluate(async () => (await document.fonts.load('16px vant-icon')).length)).toBe(1)

  await page.goto(`${server.baseUrl}/#${PROFILE}`)
  const profile = screen(page, PROFILE)
  await expect.poll(() => profile.locator('.profile__nickname input').inputValue(), { timeout: 15_000 }).not.toBe('')
  // The wait for the chooser is set up together with the click, because the event could be missed
  // if the waiting began after it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), profile.locator('.profile__avatar-row').click()])
  // A plain 64 by 64 PNG is made in memory, so the test depends on no picture file on disk.
  const avatarPicture = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#3a7' } }).png().toBuffer()
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPicture })
  const cropping = screen(page, CROPPING)
  await expect.poll(() => cropping.locator('.cropper-crop-box').count(), { timeout: 15_000 }).toBe(1)
  await cropping.getByText('确定').click()
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(PROFILE)
  const avatar = profile.locator('.profile__avatar')
  await expect.poll(() => avatar.getAttribute('src'), { timeout: 15_000 }).toContain('/uploads/')
  // An image that failed to load also counts as complete, so drawn asks for a natural width above
  // zero as well.
  await expect.poll(() => drawn(avatar)).toBe(true)

  await page.goto(`${server.baseUrl}/#${MESSAGES}?type=2&name=${encodeURIComponent('系统消息')}`)
  const list = screen(page, MESSAGES)
  const note = list.locator('span', { hasText: '翻倍' })
  await expect.poll(() => note.count(), { timeout: 15_000 }).toBe(1)
  // the sanitised HTML keeps its style attribute, and its picture comes from the uploads
  expect(await note.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(230, 0, 0)')
  await expect.poll(() => drawn(list.locator('.message-system__content img').first())).toBe(true)

  // Comes last because it covers the whole walk; an assertion placed earlier would miss what the
  // later screens were refused.
  expect(await refusals()).toEqual([])
  await context.close()
})

it('an SVG opened from the uploads on its own runs none of its script', async () => {
  // Written directly into the running server's uploads folder, bypassing the upload route. If its
  // script ran, it would leave a data-ran attribute on the root element, which is the trace looked
  // for below.
  writeFileSync(
    join(server.dir, 'uploads', 'drawing.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>document.documentElement.setAttribute("data-ran", "yes")</script><rect width="10" height="10" fill="red"/></svg>',
  )
  const context = await phoneContext(browser)
  const page = await context.newPage()
  // Starts listening before the navigation, since the browser logs the blocked script while the
  // document loads.
  const blocked = page.waitForEvent('console', (message) => /sandbox|allow-scripts|Content Security Policy/i.test(message.text()))
  const reply = await page.goto(`${server.baseUrl}/uploads/drawing.svg`)
  expect(reply?.headers()['content-type']).toContain('image/svg+xml')
  // Without this wait, a missing attribute could merely mean that the script had not had its turn
  // yet.
  await blocked
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-ran'))).toBeNull()
  await context.close()
})
