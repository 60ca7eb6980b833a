// Prints the first screen's download size (gzipped JS and CSS) and the stand-in back end's
// throughput and median latency for a paged list at 1 and 50 concurrent clients on loopback.
import { execFileSync, spawn } from 'node:child_process'
import { Agent, request } from 'node:http'
import { createServer } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/harness'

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

function post(agent: Agent, url: URL, body: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      res.resume()
      res.on('end', resolve)
    })
    req.on('error', reject)
    req.end(body)
  })
}

async function load(baseUrl: string, clients: number) {
  const latencies: number[] = []
  const until = performance.now() + SECONDS * 1000
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const url = new URL(LIST_PATH, baseUrl)
  const body = JSON.stringify(LIST_BODY)
  const worker = async () => {
    while (performance.now() < until) {
      const start = performance.now()
      await post(agent, url, body)
      latencies.push(performance.now() - start)
    }
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: clients }, worker))
  const elapsed = (performance.now() - started) / 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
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
