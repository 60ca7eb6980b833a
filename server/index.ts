import { buildApp } from './app.ts'
import { loadSettings } from './config.ts'

/** The address a browser on this machine opens; a server bound to one interface is only reached there. */
function openAddress(host: string, port: number): string {
  const local = ['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost'].includes(host)
  const name = local ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${name}:${port}/`
}

const settings = loadSettings()
const app = buildApp({ ...settings, logger: { level: process.env.LOG_LEVEL ?? 'info' } })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

try {
  await app.listen({ port: settings.port, host: settings.host })
  console.log(`鹿鸣易工 running at ${openAddress(settings.host, settings.port)}`)
} catch (error) {
  app.log.error(error)
  process.exit(1)
}
