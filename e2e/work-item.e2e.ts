/*
 * Checks what a work card and the tab bar do for signed-out, unverified and verified users, using
 * the app's /test/work-item page. Each test seeds storage in a new context, taps something, and
 * learns which route the app was asked for, whether it opened or was refused. A second check then
 * makes sure that the screen is really visible and filled. Tokens are written straight into the
 * server's database, so no test passes through the sign-in screen.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { issueToken } from '../server/lib/auth'
import { formatDateTime } from '../server/lib/time'
import { DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, seedStorage, startApp, topRoute, visibleRoutes, type RunningApp } from './harness'

const LOGIN = '/pages/user/login/login-password/index'
const FIND_WORK = '/pages/tab/discover-work/discover-work/index'
const NOTICE_DETAIL = '/pages/discover-work/recruitment-information/index'
const MY_TAB = '/pages/tab/my/my/index'
const HAND_OVER = { workType: '12', workName: '建筑工程' }

let server: RunningApp
let browser: Browser
/**
 * Contexts are opened inside a helper that hands back only the page, so they are collected here
 * for afterAll to close before the browser.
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

/**
 * Finds the user by phone or inserts one with nothing but phone and times. That is how 13977770001
 * becomes a user without personal verification. It needs the running server, so call it inside a
 * test and not while the file is being loaded.
 */
function tokenFor(phone: string): string {
  const db = server.app.db
  const now = formatDateTime()
  const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
  // The driver may give the row id as a bigint, hence the conversion to a plain number.
  const id = row?.id ?? Number(db.prepare('INSERT INTO users (phone, create_time, update_time) VALUES (?, ?, ?)').run(phone, now, now).lastInsertRowid)
  return issueToken(db, id, 30)
}

async function openTestPage(storage: Record<string, unknown>): Promise<Page> {
  const context = await phoneContext(browser)
  contexts.push(context)
  await seedStorage(context, storage)
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#/test/work-item`)
  // The card has to be in the page before a test acts on it; arriving at the address alone does
  // not promise that.
  await page.locator('section[data-route="/test/work-item"] .work-item').waitFor()
  return page
}

/**
 * The route the page host was asked to open by `action`: where it went, or, for a screen not
 * built yet, the one it refused (it logs "cannot open" and stays).
 */
async function askedRoute(page: Page, action: () => Promise<void>): Promise<string> {
  const refused: string[] = []
  page.on('console', (message) => {
    const match = /\[router\] cannot open "([^"?]+)/.exec(message.text())
    if (match) refused.push(match[1])
  })
  // Runs only after the console listener is in place, or a refusal logged during the tap would be
  // lost.
  await action()
  let asked = ''
  await expect
    .poll(async () => {
      const now = await topRoute(page)
      // A refusal wins over the top route, because the page stays where it is after one. While the
      // top is still /test/work-item the value is empty and polling goes on; once it is, say, the
      // login route, that is returned.
      asked = refused[0] ?? (now === '/test/work-item' ? '' : now)
      return asked
    })
    .not.toBe('')
  return asked
}

// a part of each screen that only shows once the screen is built and filled
const SIGNS: Record<string, string> = {
  [LOGIN]: '.sign-in__submit',
  [FIND_WORK]: '.discover-item',
  [MY_TAB]: '.my__name',
  [NOTICE_DETAIL]: '.notice-detail__heading',
}

/** The screen of `route` is the one the user sees, with its content. */
async function showsScreen(page: Page, route: string) {
  // The list must hold this route alone, so the test fails while the page left behind is still
  // visible.
  await expect.poll(() => visibleRoutes(page)).toEqual([route])
  // The sign is looked up by route. A route without an entry in SIGNS yields a selector that
  // matches nothing, so add one when testing a new screen.
  await expect.poll(() => page.locator(`section[data-route="${route}"] ${SIGNS[route]}`).first().isVisible()).toBe(true)
}

/**
 * The function runs in the browser and cannot see key, so it is passed as an argument. A missing
 * key comes back as null, which keeps it distinct from a key that is present but emptied.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const card = (page: Page) => page.locator('section[data-route="/test/work-item"] .work-item')
const tabItem = (page: Page, text: string) => page.locator('section[data-route="/test/work-item"] .tab-bar__item', { hasText: text })

it('signed out, a card tap opens the password sign-in page and sends no verification query', async () => {
  const page = await openTestPage({})
  const queries: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('realNameAuthenticationEntrance')) queries.push(request.url())
  })
  expect(await askedRoute(page, () => card(page).click())).toBe(LOGIN)
  await showsScreen(page, LOGIN)
  expect(queries).toEqual([])
  expect(await card(page).locator('.work-item__mark').count()).toBe(0)
})

it.each([
  // tab, signed in, asked route, hand-over keys kept
  ['我的', false, LOGIN, false],
  ['免费发布', false, LOGIN, true],
  ['找工作', false, FIND_WORK, true],
  ['我的', true, MY_TAB, false],
])('the tab bar: %s (signed in: %s) opens %s; keeps workType/workName: %s', async (text, signedIn, route, kept) => {
  // Both hand-over keys are seeded in every row, so a null afterwards can only mean that they were
  // removed.
  const page = await openTestPage({ ...HAND_OVER, ...(signedIn ? { USER_TOKEN: tokenFor(DEMO_PHONE) } : {}) })
  expect(await askedRoute(page, () => tabItem(page, text).click())).toBe(route)
  await showsScreen(page, route)
  // the bar leaves or removes both keys; 找工作 itself then empties workType once it has taken the hand-over
  const [workType, workName] = [await stored(page, 'workType'), await stored(page, 'workName')]
  if (kept) {
    // Only presence is checked, because the 找工作 row leaves the key there with its value emptied;
    // workName keeps its seeded value in all kept rows.
    expect(workType).not.toBeNull()
    expect(workName).toBe('建筑工程')
  } else expect([workType, workName]).toEqual([null, null])
})

it('a signed-in user without personal verification gets the verification prompt; the notice stays closed', async () => {
  const page = await openTestPage({ USER_TOKEN: tokenFor('13977770001') })
  await card(page).click()
  const prompt = page.locator('section[data-route="/test/work-item"] .auth-pop')
  await prompt.waitFor()
  expect(await prompt.locator('.auth-pop__title').textContent()).toBe('您还没有实名认证，快去认证吧！')
  expect(await prompt.locator('.auth-pop__button').textContent()).toBe('去认证')
  expect(await topRoute(page)).toBe('/test/work-item')
})

it('a verified user opens the notice and the card shows it viewed', async () => {
  const page = await openTestPage({ USER_TOKEN: tokenFor(DEMO_PHONE) })
  expect(await askedRoute(page, () => card(page).click())).toBe(NOTICE_DETAIL)
  await showsScreen(page, NOTICE_DETAIL)
  const notice = server.app.db.prepare('SELECT order_name AS name FROM notices WHERE id = 1').get() as { name: string }
  expect(await page.locator(`section[data-route="${NOTICE_DETAIL}"] .notice-detail__heading`).innerText()).toBe(notice.name)
  // The card now lies behind the notice screen. textContent also reads hidden elements, so the
  // mark can be checked without going back.
  expect(await card(page).locator('.work-item__mark').textContent()).toBe('已查看')
})
