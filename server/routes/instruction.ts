import type { FastifyInstance } from 'fastify'
import { apiPaths } from '../../shared/api-paths.ts'
import type { AboutUsRecord, AdvisoryLine } from '../../shared/wire.ts'
import { ok } from '../lib/reply.ts'

export default async function instructionRoutes(app: FastifyInstance) {
  const advisoryLines = app.db.prepare('SELECT title, config_value AS configValue FROM advisory_lines ORDER BY sort, id')

  app.get(apiPaths.queryAdvisory, async () => ok(advisoryLines.all() as AdvisoryLine[]))

  // the newest row is the text in force; without one the page shows the logo and the version alone
  const aboutUs = app.db.prepare('SELECT title FROM about_us ORDER BY id DESC LIMIT 1')
  app.get(apiPaths.queryAboutUs, async () => ok<AboutUsRecord>((aboutUs.get() as AboutUsRecord | undefined) ?? { title: '' }))
}
