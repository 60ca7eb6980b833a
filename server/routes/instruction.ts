import type { FastifyInstance } from 'fastify'
import { apiPaths } from '../../shared/api-paths.ts'
import type { AdvisoryLine } from '../../shared/wire.ts'
import { ok } from '../lib/reply.ts'

export default async function instructionRoutes(app: FastifyInstance) {
  const advisoryLines = app.db.prepare('SELECT title, config_value AS configValue FROM advisory_lines ORDER BY sort, id')

  app.get(apiPaths.queryAdvisory, async () => ok(advisoryLines.all() as AdvisoryLine[]))
}
