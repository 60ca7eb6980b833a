// Prints each speed figure beside its goal: the first screen's download size, the returning user's
// home paint and three tap-to-content times in a slowed-down phone Chromium (medians of BENCH_RUNS
// cold starts), and the paged list's throughput and latency under 50 concurrent clients.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/db/seed/users.ts'
import { apiPaths } from '../shared/api-paths.ts'
import { firstScreenSizes, findWorkRegionPanel, homeCardToDetail, homeRegionPanel, largestPaint, launch } from './screens.ts'
import { LIST_PATH, load, seedDatabase, startServer } from './server.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CLIENTS = 50
const TIMES = 100

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** "median (min–max)" of RUNS runs, in ms. */
async function timed(measure: () => Promise<number>): Promise<string> {
  const values: number[] = []
  for (let i = 0; i < RUNS; i++) values.push(await measure())
  return `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`
}

function report(what: string, figure: string, goal: string) {
  console.log(`${what.padEnd(58)} ${figure.padEnd(26)} goal: ${goal}`)
}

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
  const guide = await firstScreenSizes(browser, baseUrl, {})
  report('first screen, new user (launch guide): JS / CSS gzipped', `${kb(guide.js)} / ${kb(guide.css)}`, 'JS <= 59.5 KB, CSS <= 3.0 KB')
  const returning = await signedInStorage(baseUrl)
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

async function withServer<T>(dir: string, dbPath: string, workers: number | undefined, use: (baseUrl: string) => Promise<T>): Promise<T> {
  const server = await startServer(dir, dbPath, workers)
  try {
    return await use(server.baseUrl)
  } finally {
    await server.stop()
  }
}

async function main() {
  execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' })
  const dir = mkdtempSync(join(tmpdir(), 'lmyg-bench-'))
  try {
    const today = seedDatabase(dir)
    const larger = seedDatabase(dir, TIMES)
    console.log(`Chromium with the CPU ${process.env.BENCH_CPU_SLOWDOWN ?? 4}× slower, cold cache, medians of ${RUNS}; list ${LIST_PATH}`)
    await withServer(dir, today, undefined, async (baseUrl) => {
      const browser = await launch()
      try {
        await browserFigures(browser, baseUrl)
      } finally {
        await browser.close()
      }
      const { median: p50 } = await load(baseUrl, CLIENTS)
      report(`paged list, p50 at ${CLIENTS} clients, default processes`, `${p50.toFixed(2)} ms`, '< 5 ms')
    })
    const todayRps = (await withServer(dir, today, 1, (baseUrl) => load(baseUrl, CLIENTS))).rps
    const largerRps = (await withServer(dir, larger, 1, (baseUrl) => load(baseUrl, CLIENTS))).rps
    report(`paged list, requests/s at ${CLIENTS} clients, one process, today's size`, todayRps.toFixed(0), '')
    report(
      `paged list, requests/s at ${CLIENTS} clients, one process, ${TIMES}× notices`,
      `${largerRps.toFixed(0)} (${((largerRps / todayRps) * 100).toFixed(0)} %)`,
      ">= 80 % of today's size",
    )
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

void main()
