import type { FastifyInstance } from 'fastify'
import { apiPaths } from '../../shared/api-paths.ts'
import { optionalUser } from '../lib/auth.ts'
import { ok } from '../lib/reply.ts'
import { formatDateTime } from '../lib/time.ts'

export default async function userRoutes(app: FastifyInstance) {
  const recordVisit = app.db.prepare('INSERT INTO visits (user_id, create_time) VALUES (?, ?)')

  // sent at every launch, before the app knows whether its stored token still holds
  app.post(apiPaths.userVisit, { preHandler: optionalUser }, async (request) => {
    recordVisit.run(request.user?.id ?? null, formatDateTime())
    return ok(null)
  })
}
