import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext, seedStorage, startApp, topRoute, visibleRoutes, type RunningApp } from './harness'

let server: RunningApp
let browser: Browser
beforeAll(async () => {
  server = await startApp()
  browser = await launchBrowser()
})
afterAll(async () => {
  // Optional chaining lets the teardown still run when beforeAll failed before assigning one of
  // the two.
  await browser?.close()
  await server?.close()
})

it('keeps the stack in the address bar, through back, reload and query texts', async () => {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#/test/hooks?name=${encodeURIComponent('注册')}`)
  const first = page.locator('section[data-route="/test/hooks"]').first()
  await expect.poll(() => first.locator('.log').textContent()).toBe('load,show,ready')
  expect(await first.locator('.query').textContent()).toBe(JSON.stringify({ name: '注册' }))

  await first.locator('.open').click()
  // Both sections carry the same data-route, so position alone tells them apart: nth(1) is the
  // newly opened page.
  const second = page.locator('section[data-route="/test/hooks"]').nth(1)
  // The data value is itself JSON holding an &, which would split the query if it went into the
  // address unencoded.
  await expect.poll(() => second.locator('.query').textContent()).toBe(JSON.stringify({ name: '注册', data: JSON.stringify({ a: '1&2' }) }))
  await expect.poll(() => first.locator('.log').textContent()).toBe('load,show,ready,hide')

  // the lower page stays alive; scrolling the top one to its end reaches bottom
  await second.locator('.page-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => second.locator('.log').textContent()).toContain('bottom')

  await page.goBack()
  await expect.poll(() => page.locator('section[data-route="/test/hooks"]').count()).toBe(1)
  await expect.poll(() => first.locator('.log').textContent()).toBe('load,show,ready,hide,show')
  expect(await topRoute(page)).toBe('/test/hooks')

  // a reload opens the page the address names
  await page.reload()
  await expect.poll(() => page.locator('section[data-route="/test/hooks"] .query').textContent()).toBe(JSON.stringify({ name: '注册' }))
  // alone and not a tab page: a back arrow is offered
  await expect(page.locator('.nav-bar__back').isVisible()).resolves.toBe(true)
  await context.close()
})

const HOME = '/pages/tab/home/home/index'
const SEARCH = '/pages/index/search/index'
const RESULTS = '/pages/index/search/search-list/search-list'
const MODAL = '/pages/global-pop/modal/index'

/** The routes of the pages on screen, and the one the address names. */
async function screenAndAddress(page: Page): Promise<{ shown: string[]; address: string }> {
  return { shown: await visibleRoutes(page), address: await topRoute(page) }
}

it('every browser back closes one page and the address follows, also after a typed address, until the app is left', async () => {
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true })
  const page = await context.newPage()
  await page.goto(server.baseUrl)
  await expect.poll(() => screenAndAddress(page)).toEqual({ shown: [HOME], address: HOME })

  // typed into the address bar while the app runs
  await page.evaluate((route) => (location.hash = `#${route}`), SEARCH)
  await expect.poll(() => screenAndAddress(page)).toEqual({ shown: [SEARCH], address: SEARCH })
  await page.locator(`section[data-route="${SEARCH}"] .search__clear`).click()
  await expect.poll(() => screenAndAddress(page)).toEqual({ shown: [SEARCH, MODAL], address: MODAL })

  await page.goBack()
  await expect.poll(() => screenAndAddress(page)).toEqual({ shown: [SEARCH], address: SEARCH })
  // alone and no tab page: it gives way to the home tab
  await page.goBack()
  await expect.poll(() => screenAndAddress(page)).toEqual({ shown: [HOME], address: HOME })

  // two pages pushed, two backs in a row
  await page.locator(`section[data-route="${HOME}"] .home__search-box`).click()
  const search = page.locator(`section[data-route="${SEARCH}"]`)
  await search.locator('.search__input').fill('公司')
  await search.locator('.search__input').press('Enter')
  await expect.poll(() => topRoute(page)).toBe(RESULTS)
  await page.goBack()
  await expect.poll(() => screenAndAddress(page)).toEqual({ shown: [SEARCH], address: SEARCH })
  await page.goBack()
  await expect.poll(() => screenAndAddress(page)).toEqual({ shown: [HOME], address: HOME })

  // nothing left to close: the next back leaves the app
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
  await context.close()
})
