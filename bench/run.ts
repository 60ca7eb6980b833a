// Prints each speed figure beside its goal: the first screen's download size, the returning user's
// home paint and three tap-to-content times in a slowed-down phone Chromium (medians of BENCH_RUNS
// cold starts), the returning user's first and return visit on a slow phone network (medians of
// BENCH_SLOW_RUNS), and the paged list's throughput and latency under 50 concurrent clients.
// Settings: BENCH_RUNS (7), BENCH_SLOW_RUNS (3), BENCH_CPU_SLOWDOWN (4), BENCH_ONLY=slow for the
// slow-network figures alone, BENCH_VERBOSE=1 to list their URLs too; the load client's BENCH_PATH,
// BENCH_SECONDS (3) and BENCH_THREADS (4); CHROMIUM_PATH where Chromium is not on the PATH.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/db/seed/users.ts'
import { apiPaths } from '../shared/api-paths.ts'
import { firstScreenSizes, findWorkRegionPanel, homeCardToDetail, homeRegionPanel, largestPaint, launch } from './screens.ts'
import { LIST_PATH, load, seedDatabase, startServer } from './server.ts'
import { slowVisits, type SlowVisits } from './slow-network.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3)
const SLOW_ONLY = process.env.BENCH_ONLY === 'slow'
const VERBOSE = process.env.BENCH_VERBOSE === '1'
const CLIENTS = 50
const TIMES = 100

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/**
 * Sorts a copy, so the caller keeps its run order, and compares as numbers because the default
 * sort compares text and would put 1000 before 200. An odd count gives the middle value, an even
 * one the mean of the middle two: [9, 1, 5, 3] sorts to 1, 3, 5, 9 and gives (3 + 5) / 2 = 4.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** "median (min–max)" of `values`, each shown by `show`. */
function spread(values: number[], show: (n: number) => string): string {
  return `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`
}

/**
 * Leaves the unit out, so callers of `spread` add one "ms" after the closing bracket; `kb` carries
 * its unit into all three figures.
 */
const ms = (n: number) => n.toFixed(0)

/** "median (min–max)" of RUNS runs, in ms. */
async function timed(measure: () => Promise<number>): Promise<string> {
  const values: number[] = []
  // One run at a time: runs side by side would share the CPU and lengthen each other's times.
  for (let i = 0; i < RUNS; i++) values.push(await measure())
  return `${spread(values, ms)} ms`
}

/**
 * `padEnd` fills up but doesn't cut, so a label over 58 characters pushes its own row's columns to
 * the right.
 */
function report(what: string, figure: string, goal: string) {
  console.log(`${what.padEnd(58)} ${figure.padEnd(26)} goal: ${goal}`)
}

/**
 * Signs the demo user in over the API and answers the storage entries of a returning user.
 * `phonePage` writes them to localStorage before the app's own scripts run, so the page starts
 * signed in. The token is stored on its own and again inside the whole user record.
 */
async function signedInStorage(baseUrl: string): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(apiPaths.postloginByAccount, baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
  })
  const { data: user } = (await reply.json()) as { data: { token: string } }
  return { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user }
}

async function browserFigures(browser: Browser, baseUrl: string) {
  // Empty storage makes this a new user; the figures below it pass the signed-in entries instead.
  const guide = await firstScreenSizes(browser, baseUrl, {})
  report('first screen, new user (launch guide): JS / CSS gzipped', `${kb(guide.js)} / ${kb(guide.css)}`, 'JS <= 59.5 KB, CSS <= 3.0 KB')
  const returning = await signedInStorage(baseUrl)
  // `timed` passes on numbers alone, so what was painted is collected here on the side. The label
  // then names each distinct element once; two names mean that the runs differed in their largest
  // paint.
  const paints: { ms: number; what: string }[] = []
  const paint = await timed(async () => {
    const found = await largestPaint(browser, baseUrl, returning)
    paints.push(found)
    return found.ms
  })
  const painted = [...new Set(paints.map((p) => p.what))].join(', ')
  report(`returning user's home tab: largest paint (${painted})`, paint, '< 800 ms')
  report('notice detail: tap on a home card to its content', await timed(() => homeCardToDetail(browser, baseUrl, returning)), '<= 250 ms')
  report('home region chooser, first opening: tap to panel', await timed(() => homeRegionPanel(browser, baseUrl, returning)), '<= 180 ms')
  report('find-work region chooser, first opening: tap to panel', await timed(() => findWorkRegionPanel(browser, baseUrl, returning)), 'as the home one')
}

async function slowFigures(browser: Browser, baseUrl: string) {
  console.log(
    `Slow phone network: 300 ms round trip, 400 kbit/s each way, CPU ${process.env.BENCH_CPU_SLOWDOWN ?? 4}× slower, returning user opens /; ` +
      `medians of ${SLOW_RUNS} (BENCH_SLOW_RUNS)${VERBOSE ? '' : ', BENCH_VERBOSE=1 lists the URLs'}`,
  )
  const returning = await signedInStorage(baseUrl)
  const runs: SlowVisits[] = []
  // Each call opens its own browser context, so every first visit starts with a cold cache and
  // only its return visit finds one filled.
  for (let i = 0; i < SLOW_RUNS; i++) runs.push(await slowVisits(browser, baseUrl, returning))
  const painted = (paints: { what: string }[]) => [...new Set(paints.map((p) => p.what))].join(', ')
  report('slow network, first visit: bytes received until quiet', spread(runs.map((r) => r.first.bytes), kb), '<= 250 KB')
  report(
    `slow network, first visit: home largest paint (${painted(runs.map((r) => r.first.paint))})`,
    `${spread(runs.map((r) => r.first.paint.ms), ms)} ms`,
    '<= 3.5 s',
  )
  // split in built code, styles and JSON (/assets/) and the rest, the pictures
  const built = median(runs.map((r) => r.again.asked.filter((url) => url.startsWith('/assets/')).length))
  // `built` is a median like the total beside it, so with an even BENCH_SLOW_RUNS both can end in
  // .5: counts of 2 and 3 show as 2.5.
  report(`slow network, return visit: assets asked for again (/assets/: ${built})`, spread(runs.map((r) => r.again.asked.length), String), '0')
  report(
    `slow network, return visit: home largest paint (${painted(runs.map((r) => r.again.paint))})`,
    `${spread(runs.map((r) => r.again.paint.ms), ms)} ms`,
    '<= 2.4 s, before the launch splash lifts',
  )
  if (!VERBOSE) return
  // The details come from one real run, not a median, and need BENCH_SLOW_RUNS to be at least 1.
  const last = runs.at(-1)!
  console.log('first visit of the last run, per URL in the order its response finished: bytes, ms from navigation')
  for (const f of last.first.fetched) console.log(`  ${kb(f.bytes).padStart(10)} ${ms(f.at).padStart(7)} ms  ${f.url}`)
  console.log(`return visit of the last run, assets asked for again (${last.again.asked.length}):`)
  for (const url of last.again.asked) console.log(`  ${url}`)
}

async function withServer<T>(dir: string, dbPath: string, workers: number | undefined, use: (baseUrl: string) => Promise<T>): Promise<T> {
  const server = await startServer(dir, dbPath, workers)
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and stop the
    // server while `use` still needs it.
    return await use(server.baseUrl)
  } finally {
    await server.stop()
  }
}

async function withBrowser(use: (browser: Browser) => Promise<void>) {
  const browser = await launch()
  try {
    await use(browser)
  } finally {
    await browser.close()
  }
}

async function main() {
  // The servers below get `dist` as their static directory, so the build comes first. A failed
  // build throws here, before there is a temporary directory to remove.
  execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' })
  const dir = mkdtempSync(join(tmpdir(), 'lmyg-bench-'))
  try {
    const today = seedDatabase(dir)
    // Leaves before the enlarged database is seeded, which the slow figures don't use; the
    // `finally` below still clears the directory.
    if (SLOW_ONLY) {
      await withServer(dir, today, undefined, (baseUrl) => withBrowser((browser) => slowFigures(browser, baseUrl)))
      return
    }
    // The file name carries the factor, so this one lies beside `today` instead of replacing it.
    // 1,000 seeded notices would become 100,000.
    const larger = seedDatabase(dir, TIMES)
    console.log(`Chromium with the CPU ${process.env.BENCH_CPU_SLOWDOWN ?? 4}× slower, cold cache, medians of ${RUNS}; list ${LIST_PATH}`)
    await withServer(dir, today, undefined, async (baseUrl) => {
      await withBrowser(async (browser) => {
        await browserFigures(browser, baseUrl)
        await slowFigures(browser, baseUrl)
      })
      // Runs after `withBrowser` has closed Chromium, so the browser doesn't take CPU from the
      // server or the load threads.
      const { median: p50 } = await load(baseUrl, CLIENTS)
      report(`paged list, p50 at ${CLIENTS} clients, default processes`, `${p50.toFixed(2)} ms`, '< 5 ms')
    })
    // Both sizes run on one process, one server after the other, so the ratio reflects the size of
    // the table and not how work is shared out. 900 requests/s against 1000 would print as 90 %.
    const todayRps = (await withServer(dir, today, 1, (baseUrl) => load(baseUrl, CLIENTS))).rps
    const largerRps = (await withServer(dir, larger, 1, (baseUrl) => load(baseUrl, CLIENTS))).rps
    report(`paged list, requests/s at ${CLIENTS} clients, one process, today's size`, todayRps.toFixed(0), '')
    report(
      `paged list, requests/s at ${CLIENTS} clients, one process, ${TIMES}× notices`,
      `${largerRps.toFixed(0)} (${((largerRps / todayRps) * 100).toFixed(0)} %)`,
      ">= 80 % of today's size",
    )
  } finally {
    // By now each server has been awaited to its stop, so its database can go with the directory.
    rmSync(dir, { recursive: true, force: true })
  }
}

void main()
