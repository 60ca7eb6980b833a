// One thread of the bench's load client: says it is ready, then, given the deadline, keeps `clients`
// keep-alive connections posting the same request until then, and answers every latency with when it started
// and stopped (epoch ms, comparable across threads).
import { Agent, request } from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'

export interface LoadJob {
  url: string
  body: string
  clients: number
}

export interface LoadResult {
  latencies: Float64Array
  started: number
  finished: number
}

// what a phone's browser asks for, so the figures include compressing the reply
const ACCEPT_ENCODING = 'gzip, deflate, br'

const now = () => performance.timeOrigin + performance.now()

function post(agent: Agent, url: URL, body: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), 'accept-encoding': ACCEPT_ENCODING } }, (res) => {
      res.resume()
      res.on('end', resolve)
    })
    req.on('error', reject)
    req.end(body)
  })
}

async function run({ url, body, clients }: LoadJob, until: number): Promise<LoadResult> {
  const latencies: number[] = []
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const target = new URL(url)
  const client = async () => {
    while (now() < until) {
      const start = performance.now()
      await post(agent, target, body)
      latencies.push(performance.now() - start)
    }
  }
  const started = now()
  await Promise.all(Array.from({ length: clients }, client))
  const finished = now()
  agent.destroy()
  return { latencies: Float64Array.from(latencies), started, finished }
}

const port = parentPort!
port.once('message', async (until: number) => {
  const result = await run(workerData as LoadJob, until)
  port.postMessage(result)
})
port.postMessage('ready')
