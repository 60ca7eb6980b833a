// The browser figures: a phone-sized Chromium with the CPU slowed down, a cold cache for every run
// (each run has its own context) and the stand-in back end on loopback.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/harness'

export const HOME = '/pages/tab/home/home/index'
export const FIND_WORK = '/pages/tab/discover-work/discover-work/index'
export const DETAIL = '/pages/discover-work/recruitment-information/index'

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** Slows the page's CPU down as a phone's. */
export function slowCpu(cdp: CDPSession): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** A fresh phone context (so a cold cache) with `storage` in place before the app starts. */
export async function phonePage(browser: Browser, storage: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript((entries: [string, string][]) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
    localStorage.setItem('__app_storage_keys__', JSON.stringify(entries.map(([k]) => k)))
  }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await slowCpu(cdp)
  return { context, page, cdp }
}

/** Gzipped JS and CSS the first screen downloads, until the network has been quiet a while. */
export async function firstScreenSizes(browser: Browser, baseUrl: string, storage: Record<string, unknown>) {
  const { context, page } = await phonePage(browser, storage)
  const sizes = { js: 0, css: 0, files: 0 }
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      response.body().then((body) => {
        sizes[type === 'script' ? 'js' : 'css'] += gzipSync(body, { level: 9 }).length
        sizes.files++
      }),
    )
  })
  await page.goto(baseUrl, { waitUntil: 'networkidle' })
  await page.waitForTimeout(500)
  await Promise.all(pending)
  await context.close()
  return sizes
}

/** Keeps the page's largest contentful paints from its start on, for `paintOf`. */
export function watchPaints(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const found: { at: number; what: string }[] = []
    ;(window as unknown as { __lcp: typeof found }).__lcp = found
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
        const element = entry.element
        found.push({ at: entry.startTime, what: element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` : '?' })
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

/** The last largest contentful paint `watchPaints` saw: ms from navigation, and what was painted. */
export async function paintOf(page: Page): Promise<{ ms: number; what: string }> {
  const entries = await page.evaluate(() => (window as unknown as { __lcp: { at: number; what: string }[] }).__lcp)
  const last = entries.at(-1)
  return { ms: last?.at ?? NaN, what: last?.what ?? '' }
}

/** Largest contentful paint of a start of the app, in ms from navigation, and what was painted. */
export async function largestPaint(browser: Browser, url: string, storage: Record<string, unknown>) {
  const { context, page } = await phonePage(browser, storage)
  await watchPaints(page)
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForTimeout(1000)
  const paint = await paintOf(page)
  await context.close()
  return paint
}

// In-page code goes in as text: the bench runs through a TypeScript loader whose helpers the page lacks.
// It reports through the console, so nothing of the harness runs in the page between tap and content.
const WATCH_FOR = `(([selector, rows]) => {
  let tapAt
  addEventListener('pointerdown', (event) => (tapAt ??= event.timeStamp), { capture: true, once: true })
  const shown = () => {
    const el = document.querySelector(selector)
    if (!el || el.offsetParent === null || getComputedStyle(el).display === 'none') return false
    return rows ? el.querySelector(rows) !== null : (el.textContent ?? '').trim() !== ''
  }
  const observer = new MutationObserver(() => {
    if (!shown()) return
    observer.disconnect()
    requestAnimationFrame(() => console.debug('shown after ' + (performance.now() - tapAt)))
  })
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
})`

/**
 * Taps the middle of `target` and answers the ms from its pointerdown to the first frame that shows
 * `selector`: in the page, visible, with text or with rows (`rows`).
 */
async function tapToShown(page: Page, target: string, selector: string, rows?: string): Promise<number> {
  const box = await page.locator(target).first().boundingBox()
  if (!box) throw new Error(`${target} is not on screen`)
  await page.evaluate(`${WATCH_FOR}(${JSON.stringify([selector, rows ?? ''])})`)
  const shown = new Promise<number>((resolve) => {
    page.on('console', (message) => {
      const found = /^shown after (.+)$/.exec(message.text())
      if (found) resolve(Number(found[1]))
    })
  })
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return shown
}

const inRoute = (route: string, selector: string) => `section[data-route="${route}"] ${selector}`

/** Opens `route` and waits for its list and for the network to settle, as a user who looks before tapping. */
async function settledOn(browser: Browser, baseUrl: string, route: string, storage: Record<string, unknown>, ready: string) {
  const opened = await phonePage(browser, storage)
  await opened.page.goto(`${baseUrl}/#${route}`)
  await opened.page.locator(inRoute(route, ready)).first().waitFor({ timeout: 30_000 })
  // the splash screen covers the page for its first seconds
  await opened.page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 30_000 })
  await opened.page.waitForLoadState('networkidle')
  await opened.page.waitForTimeout(500)
  return opened
}

/** Tap on the first home card to the notice's heading on screen, in ms. */
export async function homeCardToDetail(browser: Browser, baseUrl: string, storage: Record<string, unknown>): Promise<number> {
  const { context, page } = await settledOn(browser, baseUrl, HOME, storage, '.work-item')
  const ms = await tapToShown(page, inRoute(HOME, '.work-item'), inRoute(DETAIL, '.notice-detail__heading'))
  await context.close()
  return ms
}

/** First tap on the home tab's place to the region panel's rows on screen, in ms. */
export async function homeRegionPanel(browser: Browser, baseUrl: string, storage: Record<string, unknown>): Promise<number> {
  const { context, page } = await settledOn(browser, baseUrl, HOME, storage, '.work-item')
  const ms = await tapToShown(page, inRoute(HOME, '.home__place'), inRoute(HOME, '.cascade-panel__body'), '.cascade-panel__row')
  await context.close()
  return ms
}

/** The same on the find-work tab's region filter. */
export async function findWorkRegionPanel(browser: Browser, baseUrl: string, storage: Record<string, unknown>): Promise<number> {
  const { context, page } = await settledOn(browser, baseUrl, FIND_WORK, storage, '.discover-item')
  const ms = await tapToShown(page, inRoute(FIND_WORK, '[data-filter="region"]'), inRoute(FIND_WORK, '.cascade-panel__body'), '.cascade-panel__row')
  await context.close()
  return ms
}
