/*
 * Serves the newest anti-fraud guideline and single help articles, each wrapped in a success
 * reply. Both statements are prepared once at registration and run on each request, so changed
 * rows show without a restart. A lookup that finds no row throws ReplyError, which the client
 * receives as code 0 with that message and null data.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { AdvisoryLine, HelpArticleRecord } from '../../shared/wire.ts'
import { looseId, parseInput } from '../lib/input.ts'
import { ok, ReplyError } from '../lib/reply.ts'

const articleBody = z.object({ id: looseId })

/** The texts of the content pages: the anti-fraud guideline and the help articles. */
export default async function contentRoutes(app: FastifyInstance) {
  const newestGuideline = app.db.prepare(
    'SELECT title, config_value AS configValue FROM anti_fraud_guidelines ORDER BY id DESC LIMIT 1',
  )
  // The cast makes the answered id a text.
  const article = app.db.prepare('SELECT CAST(id AS TEXT) AS id, name, body FROM help_articles WHERE id = ?')

  app.get(apiPaths.antiCounterfeiting, async () => {
    const guideline = newestGuideline.get() as AdvisoryLine | undefined
    if (!guideline) throw new ReplyError('暂无防骗指南')
    return ok(guideline)
  })

  app.post(apiPaths.postOperationGetArticleDetail, async (request) => {
    const { id } = parseInput(articleBody, request.body)
    const found = article.get(id) as HelpArticleRecord | undefined
    if (!found) throw new ReplyError('文章不存在')
    return ok(found)
  })
}
