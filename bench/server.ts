// Prints the first screen's download size (gzipped JS and CSS) and the stand-in back end's
// throughput and median latency for a paged list at 1 and 50 concurrent clients on loopback.
import { execFileSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/harness'
import type { LoadJob, LoadResult } from './load-client.ts'

const LIST_PATH = process.env.BENCH_PATH ?? '/api/v1/order/out/job/list'
const LIST_BODY = { pageNo: 1, pageSize: 15, cityName: '全国', cityCode: '86', address: '', lastAddress: '', finalAddress: '' }
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)

async function firstScreen(baseUrl: string, storage: Record<string, unknown>) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, isMobile: true })
  await context.addInitScript((entries: [string, string][]) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
    localStorage.setItem('__app_storage_keys__', JSON.stringify(entries.map(([k]) => k)))
  }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
  const page = await context.newPage()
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
  await browser.close()
  return sizes
}

const THREADS = Number(process.env.BENCH_THREADS ?? 4)
// worker threads on Node 20 don't get tsx's loader from the command line, so the thread loads it itself
const LOAD_CLIENT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ tsImport }) => tsImport(${JSON.stringify(new URL('./load-client.ts', import.meta.url).href)}, ${JSON.stringify(import.meta.url)}))`

/** `clients` shared out over up to THREADS threads, so the load client isn't what runs out of CPU. */
function shareClients(clients: number, threads: number): number[] {
  const used = Math.max(1, Math.min(threads, clients))
  return Array.from({ length: used }, (_, i) => Math.floor(clients / used) + (i < clients % used ? 1 : 0))
}

/** A load thread, once it is up: `go(until)` starts it and answers its result. */
function loadThread(job: LoadJob): Promise<{ go: (until: number) => Promise<LoadResult> }> {
  return new Promise((ready, fail) => {
    const worker = new Worker(LOAD_CLIENT, { eval: true, workerData: job })
    const done = new Promise<LoadResult>((resolve, reject) => {
      worker.on('message', (message: 'ready' | LoadResult) => (message === 'ready' ? ready({ go }) : resolve(message)))
      worker.once('error', reject)
    })
    const go = (until: number) => {
      worker.postMessage(until)
      return done
    }
    worker.once('error', fail)
  })
}

async function load(baseUrl: string, clients: number) {
  const job = { url: new URL(LIST_PATH, baseUrl).href, body: JSON.stringify(LIST_BODY) }
  const threads = await Promise.all(shareClients(clients, THREADS).map((share) => loadThread({ ...job, clients: share })))
  const until = performance.timeOrigin + performance.now() + SECONDS * 1000
  const results = await Promise.all(threads.map((thread) => thread.go(until)))
  const elapsed = (Math.max(...results.map((r) => r.finished)) - Math.min(...results.map((r) => r.started))) / 1000
  const latencies = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0))
  let offset = 0
  for (const r of results) {
    latencies.set(r.latencies, offset)
    offset += r.latencies.length
  }
  latencies.sort()
  return { rps: latencies.length / elapsed, median: latencies[Math.floor(latencies.length / 2)] ?? NaN }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/** The stand-in back end in its own process, as `npm start` runs it, so the load client doesn't share its thread. */
async function startServer(dir: string) {
  const port = await freePort()
  const child = spawn('npx', ['tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'app.db'), UPLOADS_DIR: join(dir, 'uploads'), STATIC_DIR: 'dist', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // its own process group: npx runs the server as a grandchild, which a signal to npx alone leaves running
    detached: true,
  })
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('running at') && resolve())
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
  return { baseUrl: `http://127.0.0.1:${port}`, stop: () => process.kill(-child.pid!, 'SIGTERM') }
}

async function main() {
  execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' })
  const dir = mkdtempSync(join(tmpdir(), 'lmyg-bench-'))
  const server = await startServer(dir)
  const { baseUrl } = server
  try {
    const guide = await firstScreen(baseUrl, {})
    console.log(`first screen (launch guide): JS ${kb(guide.js)} gzipped, CSS ${kb(guide.css)} gzipped, ${guide.files} files (goal: JS <= 70 KB, CSS <= 25 KB)`)
    const home = await firstScreen(baseUrl, { LOGIN_TOKEN: true })
    console.log(`first screen (home tab):     JS ${kb(home.js)} gzipped, CSS ${kb(home.css)} gzipped, ${home.files} files`)
    for (const clients of [1, 50]) {
      const { rps, median } = await load(baseUrl, clients)
      console.log(`paged list ${LIST_PATH} at ${clients} client(s): ${rps.toFixed(0)} requests/s, median ${median.toFixed(2)} ms (goal at 50: < 5 ms)`)
    }
  } finally {
    server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

void main()
