// The stand-in back end as `npm start` runs it, in its own processes, and a load client on worker
// threads that keeps concurrent keep-alive clients posting one list request.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { prepareDatabase } from '../server/db/index.ts'
import type { LoadJob, LoadResult } from './load-client.ts'

export const LIST_PATH = process.env.BENCH_PATH ?? '/api/v1/order/out/job/list'
const LIST_BODY = { pageNo: 1, pageSize: 15, cityName: '全国', cityCode: '86', address: '', lastAddress: '', finalAddress: '' }
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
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

/** Requests per second and median latency (ms) of the paged list with `clients` concurrent clients. */
export async function load(baseUrl: string, clients: number): Promise<{ rps: number; median: number }> {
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

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/**
 * A seeded database in `dir` whose notices are copied until there are `times` as many (the copies
 * are published like the originals and belong to the same publishers).
 */
export function seedDatabase(dir: string, times = 1): string {
  const path = join(dir, `app-${times}x.db`)
  const db = prepareDatabase(path)
  try {
    const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').all('notices') as { name: string }[])
      .map((column) => column.name)
      .filter((name) => name !== 'id')
      .join(', ')
    const copy = db.prepare(`INSERT INTO notices (${columns}) SELECT ${columns} FROM notices WHERE id <= ?`)
    const { last } = db.prepare('SELECT MAX(id) AS last FROM notices').get() as { last: number }
    db.transaction(() => {
      for (let i = 1; i < times; i++) copy.run(last)
    })()
  } finally {
    db.close()
  }
  return path
}

export interface RunningServer {
  baseUrl: string
  stop(): Promise<void>
}

/** The stand-in back end on `dbPath` with `workers` processes (undefined: its default). */
export async function startServer(dir: string, dbPath: string, workers?: number): Promise<RunningServer> {
  const port = await freePort()
  const child = spawn('npx', ['tsx', 'server/index.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: dbPath,
      UPLOADS_DIR: join(dir, 'uploads'),
      STATIC_DIR: 'dist',
      LOG_LEVEL: 'warn',
      ...(workers === undefined ? {} : { WORKERS: String(workers) }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    // its own process group: npx runs the server as a grandchild, which a signal to npx alone leaves running
    detached: true,
  })
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('running at') && resolve())
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    stop: () => {
      process.kill(-child.pid!, 'SIGTERM')
      return stopped
    },
  }
}
