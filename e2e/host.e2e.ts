/*
 * A browser page is driven against a running app to check that the hash address, the stack of page
 * sections and the lifecycle log stay in step. The test opens one route twice, goes back and then
 * reloads, and each step relies on the stack the previous one left. Server and browser are shared
 * through the module variables and closed in reverse order of starting.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, startApp, topRoute, type RunningApp } from './harness'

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
