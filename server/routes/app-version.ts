import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { AppVersionRecord } from '../../shared/wire.ts'
import { looseInt, looseText, parseInput } from '../lib/input.ts'
import { ok } from '../lib/reply.ts'

/** Rows for platform 0 serve both systems. */
const ANY_PLATFORM = 0

const updateQuery = z.object({
  app_ident: looseText,
  /** 1 Android, 2 iOS; without it only rows for both systems count */
  type: looseInt.pipe(z.union([z.literal(1), z.literal(2)])).optional(),
})

// the update check asks before sign-in too, and carries no TOKEN
export default async function appVersionRoutes(app: FastifyInstance) {
  const newest = app.db.prepare(
    `SELECT version, package_type AS type, url, readme FROM app_versions
     WHERE app_ident = ? AND platform IN (?, ?)
     ORDER BY version DESC, id DESC LIMIT 1`,
  )

  app.get(apiPaths.publicUpdateAPP, async (request) => {
    const query = parseInput(updateQuery, request.query)
    const platform = query.type ?? ANY_PLATFORM
    const row = newest.get(query.app_ident, ANY_PLATFORM, platform) as AppVersionRecord | undefined
    return ok(row ?? null)
  })
}
