/*
 * Drives the region panel on its own test route, without an account or seeded storage. One pass
 * picks a whole province, checks where the panel sits and what it confirms, then reopens and
 * closes it with the toggle. The steps build on each other: the reopened panel is expected to show
 * the choice confirmed earlier.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, startApp, type RunningApp } from './harness'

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

it('confirms a whole province through its all-of row, in a panel below the bar', async () => {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#/test/filter-infinity`)
  const screen = page.locator('section[data-route="/test/filter-infinity"]')
  const toggle = screen.locator('.toggle')
  // The toggle can be disabled at first, so the tap waits until it is enabled.
  await expect.poll(() => toggle.isEnabled()).toBe(true)
  await toggle.tap()

  const column = (n: number) => screen.locator('.cascade-panel__column').nth(n)
  // A plain string in hasText would match part of a row's text, so the pattern is anchored to the
  // whole label, allowing space around it. The label goes into the pattern unescaped and must
  // contain no regular expression characters.
  const row = (n: number, label: string) => column(n).locator('.cascade-panel__row', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
  await row(0, '河南省').tap()
  // the province's all-of row comes first and shows as chosen
  await expect.poll(() => column(1).locator('.cascade-panel__row').first().textContent()).toContain('河南省')
  // Comparing with a one-element array also proves that no second row is chosen.
  await expect.poll(() => column(1).locator('.cascade-panel__row--chosen').allTextContents()).toEqual([expect.stringContaining('河南省')])

  // the panel starts below the navigation bar and the toggle, which stays tappable
  const panelTop = (await screen.locator('.cascade-panel').boundingBox())!.y
  const toggleBottom = await toggle.boundingBox().then((box) => box!.y + box!.height)
  // One pixel of tolerance for fractional layout: with the toggle ending at 92, a panel at 91.5
  // passes and one at 90 fails.
  expect(panelTop).toBeGreaterThanOrEqual(toggleBottom - 1)

  await column(1).locator('.cascade-panel__row').first().tap()
  // The all-of row repeats the province's own name and code, so both levels read the same.
  await expect.poll(() => screen.locator('.confirmed').textContent()).toBe('河南省:410000 > 河南省:410000')
  await expect.poll(() => screen.locator('.cascade-panel__body').isVisible()).toBe(false)
  expect(await screen.locator('.visibility').textContent()).toBe('true,false')

  // the toggle reopens the panel on the last choice and closes it again
  await toggle.tap()
  await expect.poll(() => column(1).locator('.cascade-panel__row--chosen').count()).toBe(1)
  await toggle.tap()
  await expect.poll(() => screen.locator('.cascade-panel__body').isVisible()).toBe(false)
  await context.close()
})
