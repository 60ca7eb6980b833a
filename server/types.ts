/*
 * Declaration merging types `db` and `settings` on Fastify instances; values are assigned
 * elsewhere.
 */
import type { Settings } from './config.ts'
import type { Db } from './db/index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
  }
}
