import cluster, { type Worker } from 'node:cluster'
import type { AddressInfo } from 'node:net'
import { buildApp } from './app.ts'
import { loadSettings, type Settings } from './config.ts'
import { prepareDatabase } from './db/index.ts'
import { restartDelay } from './lib/restart-delay.ts'

/** The address a browser on this machine opens; a server bound to one interface is only reached there. */
function openAddress(host: string, port: number): string {
  const local = ['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost'].includes(host)
  const name = local ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${name}:${port}/`
}

/** a worker that ran this long before dying counts as healthy: its replacement starts without waiting long */
const HEALTHY_RUN_MS = 30_000
const STOP_GRACE_MS = 10_000

const logger = { level: process.env.LOG_LEVEL ?? 'info' }

/** One server on the port: the whole server when alone, or one of the workers. */
async function serve(settings: Settings, databaseReady: boolean, announce: boolean): Promise<void> {
  const app = buildApp({ ...settings, databaseReady, logger })
  let closing = false
  const stop = () => {
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop)
  // the primary is gone (even killed outright): nobody would stop or replace this worker
  if (cluster.isWorker) process.once('disconnect', stop)

  try {
    await app.listen({ port: settings.port, host: settings.host })
    // port 0 takes a free one: the line names the one taken
    const { port } = app.server.address() as AddressInfo
    if (announce) console.log(`鹿鸣易工 running at ${openAddress(settings.host, port)}`)
  } catch (error) {
    app.log.error(error)
    process.exit(1)
  }
}

/** Prepares the database once, then keeps `settings.workers` workers listening until told to stop. */
function runPrimary(settings: Settings): void {
  // workers only open the file, so they never race on migrating or seeding it
  prepareDatabase(settings.dbPath).close()

  const startedAt = new Map<Worker, number>()
  const listening = new Set<Worker>()
  const pending = new Set<NodeJS.Timeout>()
  let announced = false
  let stopping = false
  let quickDeaths = 0

  const fork = () => startedAt.set(cluster.fork(), Date.now())

  const stopAll = (code: number) => {
    if (stopping) return
    stopping = true
    for (const timer of pending) clearTimeout(timer)
    for (const worker of startedAt.keys()) worker.process.kill('SIGTERM')
    setTimeout(() => {
      for (const worker of startedAt.keys()) worker.process.kill('SIGKILL')
      process.exit(1)
    }, STOP_GRACE_MS).unref()
    const exitWhenAllGone = () => startedAt.size === 0 && process.exit(code)
    cluster.on('exit', exitWhenAllGone)
    exitWhenAllGone()
  }

  // workers asking for port 0 all share the one free port the first of them got
  cluster.on('listening', (worker, address) => {
    listening.add(worker)
    if (!announced && listening.size === settings.workers) {
      announced = true
      console.log(`鹿鸣易工 running at ${openAddress(settings.host, address.port)}`)
    }
  })

  cluster.on('exit', (worker, code, signal) => {
    const ranFor = Date.now() - (startedAt.get(worker) ?? Date.now())
    startedAt.delete(worker)
    listening.delete(worker)
    if (stopping) return
    // one that never came up (port taken, bad file) would fail the same way again
    if (!announced) {
      console.error(`a server process failed to start (${signal ?? `exit code ${code}`}); stopping`)
      stopAll(1)
      return
    }
    if (ranFor >= HEALTHY_RUN_MS) quickDeaths = 0
    const delay = restartDelay(quickDeaths++)
    console.error(`a server process stopped (${signal ?? `exit code ${code}`}); replacing it in ${delay} ms`)
    const timer = setTimeout(() => {
      pending.delete(timer)
      if (!stopping) fork()
    }, delay)
    pending.add(timer)
  })

  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(0))
  for (let i = 0; i < settings.workers; i++) fork()
}

const settings = loadSettings()
// an in-memory database lives in one process, so it cannot be shared
const alone = settings.workers === 1 || settings.dbPath === ':memory:'

if (cluster.isWorker) await serve(settings, true, false)
else if (alone) await serve(settings, false, true)
else runPrimary(settings)
