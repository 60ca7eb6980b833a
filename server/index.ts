import { buildApp } from './app.ts'
import { loadSettings } from './config.ts'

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
  console.log(`鹿鸣易工 running at http://localhost:${settings.port}/`)
} catch (error) {
  app.log.error(error)
  process.exit(1)
}
