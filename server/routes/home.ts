import type { FastifyInstance } from 'fastify'
import { apiPaths } from '../../shared/api-paths.ts'
import type { GuideSlide, QueryOpenData } from '../../shared/wire.ts'
import { ok } from '../lib/reply.ts'

export default async function homeRoutes(app: FastifyInstance) {
  const guideSlides = app.db.prepare('SELECT id, img_url AS imgUrl FROM guide_slides ORDER BY sort, id')

  app.get(apiPaths.queryOpen, async () => {
    const data: QueryOpenData = { openList: guideSlides.all() as GuideSlide[] }
    return ok(data)
  })
}
