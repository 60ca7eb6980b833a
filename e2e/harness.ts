import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { buildApp } from '../server/app'
import type { Settings } from '../server/config'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/db/seed/users'
import { apiPaths } from '../shared/api-paths'
import type { UserRecord } from '../shared/wire'

export interface RunningApp {
  baseUrl: string
  app: Awaited<ReturnType<typeof buildApp>>
  dir: string
  close(): Promise<void>
}

/** The stand-in back end on a free port, a fresh database, serving the test build. */
export async function startApp(settings: Partial<Settings> = {}): Promise<RunningApp> {
  const dir = mkdtempSync(join(tmpdir(), 'lmyg-e2e-'))
  const staticDir = join(process.cwd(), 'dist-e2e')
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error('dist-e2e is missing: run `npm run build:test` first')
  const app = await buildApp({
    dbPath: join(dir, 'app.db'),
    uploadsDir: join(dir, 'uploads'),
    staticDir,
    smsTestMode: true,
    // every browser of the flows asks for codes from this one address
    smsAddressHourlyLimit: 1000,
    logger: false,
    ...settings,
  } as Partial<Settings>)
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    baseUrl: address,
    app,
    dir,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Chromium from a setting or PATH: users' browsers may live elsewhere than Debian's. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone-like, touch-enabled context. */
export function phoneContext(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 780 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
    ...options,
  })
}

/** A finger drawn across the screen, as the touch events a phone sends. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= steps; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The newest page of `route` in the host (a route can be open more than once). */
export function screen(page: Page, route: string): Locator {
  return page.locator(`section[data-route="${route}"]`).last()
}

/** The route of the page the host shows on top. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '').split('?')[0]))
}

function frameRoutes(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((frames) => frames.map((frame) => (frame as HTMLElement).dataset.route ?? ''))
}

/** The routes of the pages on screen, bottom first: a transparent page leaves the one under it in view. */
export function visibleRoutes(page: Page): Promise<string[]> {
  return frameRoutes(page, 'section.page-frame:visible')
}

/** The routes of every page the host keeps, shown or not, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return frameRoutes(page, 'section.page-frame')
}

/** Seeds storage before the app starts: every value as JSON text, as the app stores it. */
export async function seedStorage(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('__seeded__')) return
    sessionStorage.setItem('__seeded__', '1')
    const keys: string[] = JSON.parse(localStorage.getItem('__app_storage_keys__') ?? '[]')
    for (const [key, json] of entries) {
      localStorage.setItem(key, json)
      if (!keys.includes(key)) keys.push(key)
    }
    localStorage.setItem('__app_storage_keys__', JSON.stringify(keys))
  }, Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
}

/** Records every page the host showed, so a page that gives way at once (a relaunch on show) is still seen. */
export async function recordRoutes(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __routes: string[] }).__routes = seen
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history)
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url)
        seen.push(decodeURIComponent(location.hash.replace(/^#/, '').split('?')[0]))
      }
    }
  })
}

/** The routes the host has shown since the page loaded, in order. */
export function shownRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __routes?: string[] }).__routes ?? [])
}

/** Signs a seeded account in through the API; the reply's record is what the app would store. */
export async function signInThroughApi(server: RunningApp, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<UserRecord> {
  const reply = await server.app.inject({ method: 'POST', url: apiPaths.postloginByAccount, payload: { phone, password } })
  const { code, data, msg } = reply.json() as { code: number; data: UserRecord; msg: string }
  if (code !== 1) throw new Error(`sign-in of ${phone} refused: ${msg}`)
  return data
}
