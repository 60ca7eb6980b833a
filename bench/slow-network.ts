// The slow-network figures: a returning user opens the app on a slow phone network, once with a cold
// cache and once more in the same context, so with what the first visit left in the HTTP cache.
// What crossed the wire and what was asked for again come from the browser's own network events.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { paintOf, phonePage, slowCpu, watchPaints } from './screens.ts'

// 300 ms round trip, 400 kbit/s each way
const SLOW_NETWORK = { offline: false, latency: 300, downloadThroughput: 50_000, uploadThroughput: 50_000 }
// the network counts as quiet once nothing has been in flight for this long
const QUIET_MS = 1500
const LOAD_TIMEOUT = 180_000

/** One request of a page, as the network events told it. */
interface Fetch {
  url: string
  /** not the document and not a call of the back end's API */
  asset: boolean
  /** CDP timestamps, in s */
  sent: number
  finished?: number
  /** what crossed the wire: headers and body as sent, so compressed where the server compresses */
  bytes: number
  /** answered from the memory or the disk cache, without asking the server */
  cached: boolean
}

export interface Fetched {
  url: string
  bytes: number
  /** ms from the document's request to the response's end */
  at: number
}

export interface SlowVisits {
  first: { bytes: number; paint: { ms: number; what: string }; fetched: Fetched[] }
  again: { asked: string[]; paint: { ms: number; what: string } }
}

function isAsset(url: URL, type: string | undefined): boolean {
  return type !== 'Document' && !/^\/(api|v1)\//.test(url.pathname)
}

/** Records the page's requests from now on and tells when its network has been quiet for `ms`. */
async function networkLog(cdp: CDPSession) {
  const fetches = new Map<string, Fetch>()
  const open = new Set<string>()
  let lastEvent = performance.now()
  const seen = () => (lastEvent = performance.now())
  cdp.on('Network.requestWillBeSent', (event) => {
    seen()
    const url = new URL(event.request.url)
    if (!url.protocol.startsWith('http')) return
    // a redirect keeps its request id: it stays one request
    if (fetches.has(event.requestId)) return
    fetches.set(event.requestId, { url: url.href, asset: isAsset(url, event.type), sent: event.timestamp, bytes: 0, cached: false })
    open.add(event.requestId)
  })
  // the memory cache answers without a response from the network: this event alone says so
  cdp.on('Network.requestServedFromCache', (event) => {
    const entry = fetches.get(event.requestId)
    if (entry) entry.cached = true
  })
  cdp.on('Network.responseReceived', (event) => {
    seen()
    const entry = fetches.get(event.requestId)
    if (entry && event.response.fromDiskCache) entry.cached = true
  })
  cdp.on('Network.loadingFinished', (event) => {
    seen()
    const entry = fetches.get(event.requestId)
    if (!entry) return
    entry.bytes = event.encodedDataLength
    entry.finished = event.timestamp
    open.delete(event.requestId)
  })
  cdp.on('Network.loadingFailed', (event) => {
    seen()
    const entry = fetches.get(event.requestId)
    if (!entry) return
    entry.finished = event.timestamp
    open.delete(event.requestId)
  })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  return {
    fetches: () => [...fetches.values()],
    async quiet(ms: number) {
      const until = performance.now() + LOAD_TIMEOUT
      while (open.size > 0 || performance.now() - lastEvent < ms) {
        if (performance.now() > until) throw new Error(`the network did not go quiet: ${open.size} requests open`)
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
    },
  }
}

/** Opens `url` in `page` as the network log watches, and waits for the network to go quiet. */
async function visit(page: Page, cdp: CDPSession, url: string) {
  const log = await networkLog(cdp)
  await watchPaints(page)
  await page.goto(url, { waitUntil: 'networkidle', timeout: LOAD_TIMEOUT })
  await log.quiet(QUIET_MS)
  return { fetches: log.fetches(), paint: await paintOf(page) }
}

async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await slowCpu(cdp)
  return { page, cdp }
}

/** A first visit of `baseUrl` with a cold cache, then a return visit in a new page of the same context. */
export async function slowVisits(browser: Browser, baseUrl: string, storage: Record<string, unknown>): Promise<SlowVisits> {
  const { context, page, cdp } = await phonePage(browser, storage)
  try {
    const first = await visit(page, cdp, baseUrl)
    await page.close()
    const next = await slowPage(context)
    const again = await visit(next.page, next.cdp, baseUrl)
    const start = Math.min(...first.fetches.map((f) => f.sent))
    const fetched = first.fetches
      .filter((f) => f.finished !== undefined)
      .map((f) => ({ url: f.url.replace(baseUrl, ''), bytes: f.bytes, at: (f.finished! - start) * 1000 }))
      .sort((a, b) => a.at - b.at)
    return {
      first: { bytes: fetched.reduce((sum, f) => sum + f.bytes, 0), paint: first.paint, fetched },
      again: { asked: again.fetches.filter((f) => f.asset && !f.cached).map((f) => f.url.replace(baseUrl, '')), paint: again.paint },
    }
  } finally {
    await context.close()
  }
}
