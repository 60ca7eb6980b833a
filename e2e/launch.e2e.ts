/*
 * Walks through a first start and the one after it. The first visit shows three guide slides,
 * which are swiped through and left by a button that stores two flags; the second start, in the
 * same context, reads them and goes straight to the home tab. One list of request paths serves
 * both starts and is emptied in between.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, startApp, swipe, topRoute, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'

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

it('launches: reports the visit, asks the switch and the categories, shows the guide and remembers leaving it', async () => {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const paths: string[] = []
  // the browser's URL parser drops the blank at the end of the category path
  page.on('request', (request) => paths.push(decodeURIComponent(new URL(request.url()).pathname)))

  await page.goto(server.baseUrl)
  await expect.poll(() => page.locator('.launch-page__slide').count()).toBe(3)
  // These may come in any order and among others.
  await expect.poll(() => paths).toEqual(expect.arrayContaining(['/api/v1/user/visit/visit', '/api/v1/common/getIsOpen', '/api/v1/work/queryWorkCatePid', '/api/v1/home/queryOpen']))
  expect(await topRoute(page)).toBe('/pages/index/launch/launch-page/index')

  // the splash closes by itself
  await expect.poll(() => page.locator('#splash').count(), { timeout: 15_000 }).toBe(0)

  // Three slides take two swipes; after swipe i, dot i + 1 must be active.
  for (let i = 0; i < 2; i++) {
    const box = (await page.locator('.launch-page__swiper').boundingBox())!
    const y = box.y + box.height / 2
    // Draws leftwards from 80% to 10% of the width: on a swiper 390 wide at x = 0, from 312 to 39.
    await swipe(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y })
    await expect.poll(() => page.locator('.launch-page__dot').nth(i + 1).getAttribute('class')).toContain('launch-page__dot--active')
  }
  await page.getByText('即刻体验').click()
  // Storage holds JSON text, so the flag reads as the string "true".
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGIN_TOKEN'))).toBe('true')
  expect(await page.evaluate(() => localStorage.getItem('AD_INFO'))).toBe('true')

  // the next start goes past the guide to the home tab, which asks for its header, without asking for slides
  paths.length = 0
  await page.goto(server.baseUrl + '/')
  await expect.poll(() => page.locator(`section[data-route="${HOME}"]`).isVisible()).toBe(true)
  // Waiting for the header request first gives the check that follows some weight: the home tab
  // has begun asking by then.
  await expect.poll(() => paths).toContain('/api/v1/home/queryHomeHeader')
  expect(paths).not.toContain('/api/v1/home/queryOpen')
  await context.close()
})
