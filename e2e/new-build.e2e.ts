import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { launchBrowser, phoneContext, seedStorage, signInThroughApi, startApp, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'

let dir: string
let server: RunningApp
let browser: Browser
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lmyg-builds-'))
  // the served folder starts as the test build; a second build of other settings stands for the next release
  cpSync('dist-e2e', join(dir, 'site'), { recursive: true })
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', join(dir, 'next'), '--emptyOutDir'], {
    env: { ...process.env, VITE_SHARE_HOST: 'https://next-release.example' },
    stdio: 'ignore',
  })
  server = await startApp({ staticDir: join(dir, 'site') })
  browser = await launchBrowser()
}, 120_000)
afterAll(async () => {
  await browser?.close()
  await server?.close()
  rmSync(dir, { recursive: true, force: true })
})

const entryOf = (folder: string) => /src="\/assets\/(index-[\w-]+\.js)"/.exec(readFileSync(join(dir, folder, 'index.html'), 'utf8'))![1]

/** A start of the app, with the files other than the page and the API that it fetched rather than took from the cache. */
async function openApp(context: BrowserContext): Promise<{ page: Page; fetched: string[] }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const fetched: string[] = []
  cdp.on('Network.responseReceived', ({ response, type }) => {
    const { pathname } = new URL(response.url)
    if (type === 'Document' || /^\/(api|v1)\//.test(pathname) || response.fromDiskCache) return
    fetched.push(pathname)
  })
  await page.goto(server.baseUrl)
  await home(page)
  return { page, fetched }
}

async function home(page: Page) {
  const screen = page.locator(`section[data-route="${HOME}"]`)
  await expect.poll(() => screen.locator('.work-item').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  await page.waitForLoadState('networkidle')
}

const resourcesOf = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname))

it('a returning user’s start fetches no file again, and the next release is loaded at once after it is put in place', async () => {
  const user = await signInThroughApi(server)
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })

  const first = await openApp(context)
  expect(first.fetched).toContain(`/assets/${entryOf('site')}`)
  await first.page.close()

  // the app's files, pictures included, are all kept: only the page is asked again
  const again = await openApp(context)
  expect(again.fetched).toEqual([])

  const next = entryOf('next')
  expect(next).not.toBe(entryOf('site'))
  rmSync(join(dir, 'site'), { recursive: true })
  cpSync(join(dir, 'next'), join(dir, 'site'), { recursive: true })

  // a reload of the open app, then a later start, both run the new release
  await again.page.reload()
  await home(again.page)
  expect(await resourcesOf(again.page)).toContain(`/assets/${next}`)
  await again.page.close()
  const later = await openApp(context)
  expect(await resourcesOf(later.page)).toContain(`/assets/${next}`)
  await context.close()
})
