import type { FastifyInstance } from 'fastify'
import { apiPaths } from '../../shared/api-paths.ts'
import { ok } from '../lib/reply.ts'

export default async function commonRoutes(app: FastifyInstance) {
  // the open switch; asked while signed out too
  app.post(apiPaths.putOn, async () => ok(app.settings.openSwitch))
}
