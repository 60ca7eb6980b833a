/*
 * Drives the home, job and worker list pages in a real browser against one server that the tests
 * here share. A test gets its page from newPage, which seeds the storage of a fresh browser
 * context before the page exists, so no storage passes from test to test. Replies are altered with
 * page.route, which has to be registered before the first navigation; for that reason openTab
 * accepts a page already prepared and makes a plain one otherwise. It hands back the tab's own
 * section once a first row is drawn, and later lookups start from that section.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, seedStorage, signInThroughApi, startApp, topRoute, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'
const FIND_WORK = '/pages/tab/discover-work/discover-work/index'
const FIND_WORKERS = '/pages/tab/discover-worker/discover-worker/index'
const LOGIN = '/pages/user/login/login-password/index'

let server: RunningApp
let browser: Browser
const contexts: BrowserContext[] = []
beforeAll(async () => {
  server = await startApp()
  browser = await launchBrowser()
})
afterAll(async () => {
  // Contexts are closed before their browser, and the browser before the server its pages talk to.
  // The optional calls cover a set-up that failed before the browser or server was assigned.
  for (const context of contexts) await context.close()
  await browser?.close()
  await server?.close()
})

async function newPage(storage: Record<string, unknown>): Promise<Page> {
  const context = await phoneContext(browser)
  contexts.push(context)
  // The caller's entries are spread last, so a test can also override LOGIN_TOKEN or AD_INFO.
  // Without USER_TOKEN and USER_INFO the page starts signed out.
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, ...storage })
  return context.newPage()
}

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/**
 * openTab looks up here which element proves that a list is drawn. A route needs an entry before
 * it can be passed to openTab; LOGIN has none.
 */
const FIRST_ROW: Record<string, string> = { [HOME]: '.work-item', [FIND_WORK]: '.discover-item', [FIND_WORKERS]: '.discover-item' }

/** A signed-out tab with its list drawn. */
async function openTab(route: string, page?: Page): Promise<Locator> {
  const shown = page ?? (await newPage({}))
  await shown.goto(`${server.baseUrl}/#${route}`)
  const tab = screen(shown, route)
  await tab.locator(FIRST_ROW[route]).first().waitFor()
  return tab
}

it('a home list lost to a login-ending code comes back once the user has signed in again', async () => {
  const user = await signInThroughApi(server)
  const page = await newPage({ USER_TOKEN: user.token, USER_INFO: user })
  let refused = false
  let firstTitle: string | undefined
  await page.route(`**${apiPaths.getHomeDownOrder}`, async (route) => {
    // The first request gets the login-ending code, and later ones go through to the server with
    // their reply passed on unchanged. Only the title of the first record is noted, for comparison
    // with the screen.
    if (refused) {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: { records: { orderName: string }[] } }
      // Once a title is known it is kept, so further list requests do not replace it. An empty
      // list leaves it undefined.
      firstTitle ??= body.data.records[0]?.orderName
      return route.fulfill({ response: reply, json: body })
    }
    // Set before the reply is awaited, so a second request that arrives meanwhile is already
    // served by the real server.
    refused = true
    await route.fulfill({ json: { code: -203, msg: '登录已过期', data: null } })
  })
  await page.goto(`${server.baseUrl}/#${HOME}`)
  await expect.poll(() => topRoute(page)).toBe(LOGIN)

  const signIn = screen(page, LOGIN)
  await signIn.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await signIn.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await signIn.locator('.agreement-mark__toggle').click()
  await signIn.locator('.sign-in__submit').click()
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME)
  const firstRow = screen(page, HOME).locator('.work-item').first()
  await firstRow.waitFor()
  // Guards the next check: an empty title would be contained in any text and prove nothing.
  expect(firstTitle).toBeTruthy()
  expect(await firstRow.locator('.work-item__title').innerText()).toContain(firstTitle)
  // The route is read again after the list is drawn, to show that the reload did not lead back to
  // the login page.
  expect(await topRoute(page)).toBe(HOME)
})

it.each([
  ['the home tab', HOME, apiPaths.getHomeDownOrder],
  ['找工作', FIND_WORK, apiPaths.jobList],
])('a list page holding a row that is no record still draws %s with the other rows', async (_, route, path) => {
  const page = await newPage({})
  await page.route(`**${path}`, async (request) => {
    const reply = await request.fetch()
    const body = (await reply.json()) as { data: { records: unknown[] } }
    // Four entries go out: null, two real records and the string 'x'. The broken ones stand at
    // both ends, so drawing has to get past one before the good rows and one after them. The count
    // of 2 below needs at least two records from the server.
    body.data.records = [null, ...body.data.records.slice(0, 2), 'x']
    await request.fulfill({ response: reply, json: body })
  })
  const tab = await openTab(route, page)
  await expect.poll(() => tab.locator(FIRST_ROW[route]).count()).toBe(2)
})

/** What a tap at the middle of the screen's tab bar lands on: the chooser's shade or the bar. */
async function tabBarTapTarget(page: Page, tab: Locator): Promise<string> {
  // the launch splash lies over everything until it fades
  await page.locator('#splash:not(.splash--hidden)').waitFor({ state: 'detached' })
  // boundingBox measures from the viewport's top left corner, as elementFromPoint does, so the
  // numbers can be used unconverted. A bar 400 wide at x 0 is probed at x 100, halfway down its
  // height.
  const box = (await tab.locator('.tab-bar').boundingBox())!
  return page.evaluate(([x, y]) => {
    const hit = document.elementFromPoint(x, y)
    // The shade is looked for first, then the bar. Anything else comes back as its class name, so
    // a failed comparison tells what was lying there.
    return hit?.closest('.cascade-panel__shade') ? 'shade' : hit?.closest('.tab-bar') ? 'tab bar' : String(hit?.className)
  }, [box.x + box.width / 4, box.y + box.height / 2])
}

/** Every line of the row's label lies inside its column and its row: nothing is cut off or spills over. */
function labelFits(row: Locator): Promise<boolean> {
  return row.evaluate((element) => {
    const column = element.closest('.cascade-panel__column')!.getBoundingClientRect()
    const box = element.getBoundingClientRect()
    const range = document.createRange()
    // A range over the contents gives one or more boxes for each line of text, whereas the
    // element's own box would hide a line that spills out. The half pixel of slack absorbs
    // fractional layout positions. A row without contents has no boxes and would pass, so the
    // caller compares the text first.
    range.selectNodeContents(element)
    const inside = (r: DOMRect) => r.left >= column.left - 0.5 && r.right <= column.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5
    return [...range.getClientRects()].every(inside)
  })
}

// This machine has no CJK font: its stand-in boxes are half as wide as a real glyph, while a "W" is about as wide.
const WIDE = (count: number) => 'W'.repeat(count)

it('an open chooser shades the tab bar too, and long names show whole with their ellipsis inside their column', async () => {
  const page = await newPage({})
  // trim() keeps white space around the path out of the pattern, and the closing star lets a query
  // string follow.
  await page.route(`**${apiPaths.getWorkType.trim()}*`, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: unknown[] }
    const leaf = { id: 'wide-3', workName: WIDE(18), children: [] }
    // One branch three levels deep is put in front of the real categories, with names of 8, 17 and
    // 18 wide letters. The first is expected whole, the other two cut to 16 letters and an
    // ellipsis.
    body.data.unshift({ id: 'wide-1', workName: WIDE(8), children: [{ id: 'wide-2', workName: WIDE(17), children: [leaf] }] })
    await route.fulfill({ response: reply, json: body })
  })
  const tab = await openTab(FIND_WORK, page)
  // Taken before any chooser is open, so that 'shade' further down is known to come from the
  // chooser.
  expect(await tabBarTapTarget(page, tab)).toBe('tab bar')

  await tab.locator('.discover-head__filter[data-filter="region"]').click()
  const region = tab.locator('.filter-infinity-a').first()
  await region.locator('.cascade-panel__body .cascade-panel__row').first().waitFor()
  expect(await tabBarTapTarget(page, tab)).toBe('shade')
  await tab.locator('.discover-head__filter[data-filter="region"]').click()

  await tab.locator('.discover-head__filter[data-filter="category"]').click()
  const column = (n: number) => tab.locator('.filter-infinity:not(.filter-infinity-a) .cascade-panel__column').nth(n)
  // hasText matches part of a text, so eight letters would also be found in the longer names.
  // Looking only in the first column keeps it to the top level.
  await column(0).locator('.cascade-panel__row', { hasText: WIDE(8) }).click()
  // the tap descends to the first child and its first child: three columns
  const rows = [column(0).locator('.cascade-panel__row', { hasText: WIDE(8) }), column(1).locator('.cascade-panel__row').first(), column(2).locator('.cascade-panel__row').first()]
  await rows[2].waitFor()
  expect(await tabBarTapTarget(page, tab)).toBe('shade')
  // White space is removed because innerText also reports line breaks; only the letters and the
  // dots are compared.
  expect(await Promise.all(rows.map((row) => row.innerText().then((text) => text.replace(/\s/g, ''))))).toEqual([WIDE(8), `${WIDE(16)}...`, `${WIDE(16)}...`])
  for (const row of rows) expect(await labelFits(row)).toBe(true)
})

it('the home region panel shades the tab bar too', async () => {
  const home = await openTab(HOME)
  await home.locator('.home__place').click()
  await home.locator('.cascade-panel__body .cascade-panel__row').first().waitFor()
  expect(await tabBarTapTarget(home.page(), home)).toBe('shade')
})

it('人员构成 opens as one column, the first time too', async () => {
  const tab = await openTab(FIND_WORKERS)
  await tab.locator('.discover-head__filter[data-filter="composition"]').click()
  const panel = tab.locator('.filter-infinity-a').nth(1)
  await expect.poll(() => panel.locator('.cascade-panel__body').isVisible()).toBe(true)
  // One array entry means one column, and the pattern fixes its three rows and their order. It is
  // read once rather than polled, so a first drawing with other columns fails instead of being
  // waited out.
  expect(await panel.locator('.cascade-panel__column').allInnerTexts()).toEqual([expect.stringMatching(/^全部\s*个人\s*班组$/)])
})

it.each([
  ['the open switch, starting on the home tab', apiPaths.putOn, HOME],
  ['the category tree, starting on 找工人', apiPaths.getWorkType.trim(), FIND_WORKERS],
])('%s refused at start-up: its message shows once', async (_, path, route) => {
  const page = await newPage({})
  // An init script runs before the page's own scripts, so the observer is in place for the
  // earliest toast. It watches the document because the body may not exist yet, and it records
  // toasts that have since been removed. A toast counts when it is itself the added node, not when
  // it arrives inside a larger piece.
  await page.addInitScript(() => {
    const told: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = told
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof HTMLElement && node.matches('.app-toast')) told.push(node.textContent ?? '')
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.route(`**${path}*`, (request) => request.fulfill({ json: { code: 0, msg: '系统维护中', data: null } }))
  const told = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((text) => text.includes('系统维护中')))
  // both askers have answered once the list is drawn and the toast has gone
  await openTab(route, page)
  await expect.poll(told).toHaveLength(1)
  await expect.poll(() => page.locator('.app-toast', { hasText: '系统维护中' }).isVisible()).toBe(false)
  // Counted a second time after the toast has gone: a repeat shown in the meantime would have
  // raised the recorded number to 2, even if it had vanished as well.
  expect(await told()).toHaveLength(1)
})
