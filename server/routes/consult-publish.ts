/*
 * Serves the service notice form: one route lists the top service categories, the other publishes
 * a new notice or reposts the user's own under its old id. A publish request is parsed, then
 * checked for service type, ownership of the reposted notice and personal verification, and each
 * failed check throws before anything is written. The write itself is passed as a callback to
 * `publishUnlessRefused`, which runs it or answers a refusal. The `autoApprove` setting decides
 * both the stored audit status and the reply text.
 */
import type { FastifyInstance } from 'fastify'
import type { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { WorkCategoryNode } from '../../shared/wire.ts'
import { requireUser } from '../lib/auth.ts'
import { optionalText, parseInput } from '../lib/input.ts'
import { NOTICE_SERVICE } from '../lib/notices.ts'
import { storedPictures } from '../lib/pictures.ts'
import { assertVerified, NOTICE_GONE_TEXT, ownNotice, publishUnlessRefused } from '../lib/publishing.ts'
import { ok, ReplyError } from '../lib/reply.ts'
import { formatDateTime } from '../lib/time.ts'
import { serviceEditSchema } from './publish.ts'
import { TOP_PID } from './work.ts'

const UNDER_REVIEW_TEXT = '发布成功，请等待审核'
const PUBLISHED_TEXT = '发布成功'

// the edit body of a service notice, with the id optional: empty for a new notice, the old one's for a repost
export const consultPublishSchema = serviceEditSchema.extend({ id: optionalText })

export type ConsultPublishInput = z.output<typeof consultPublishSchema>

/** Stored picture paths, blanks dropped, at most the three the form allows. */
export function imageList(image: string, uploadsDir: string): string {
  // Cut after the blanks are gone, so a blank does not take one of the three places. A fourth
  // picture is dropped silently, not refused.
  return storedPictures(image, uploadsDir).slice(0, 3).join(',')
}

export default async function consultPublishRoutes(app: FastifyInstance) {
  const serviceTypes = app.db.prepare(
    `SELECT id, work_name AS workName, short_name AS shortName FROM work_categories WHERE type = 1 AND pid = '${TOP_PID}' ORDER BY sort, id`,
  )
  // The same type and parent filter as the list above, so only an id that list offers can be
  // published under.
  const serviceType = app.db.prepare(`SELECT id FROM work_categories WHERE id = ? AND type = 1 AND pid = '${TOP_PID}'`)
  const insertNotice = app.db.prepare(
    `INSERT INTO notices (user_id, order_flag, order_name, order_status, city_name, city_code, announcer_name, phone,
       description, work_category_ids, work_cate_one_id, image, audit_status, create_time, update_time)
     VALUES (@userId, ${NOTICE_SERVICE}, @orderName, 0, @cityName, @cityCode, @announcerName, @phone,
       @info, @workCategoryId, @workCategoryId, @image, @auditStatus, @time, @time)`,
  )
  // a repost publishes the same notice anew: fresh time, valid again, reviewed again
  const republishNotice = app.db.prepare(
    `UPDATE notices SET order_name = @orderName, order_status = 0, city_name = @cityName, city_code = @cityCode,
       announcer_name = @announcerName, phone = @phone, description = @info, work_category_ids = @workCategoryId,
       work_cate_one_id = @workCategoryId, image = @image, audit_status = @auditStatus, create_time = @time, update_time = @time
     WHERE id = @id`,
  )

  app.get(apiPaths.consultType, async () => ok(serviceTypes.all() as WorkCategoryNode[]))

  // `requireUser` runs first, which is what the `request.user!` below relies on.
  app.post(apiPaths.consultPublish, { preHandler: requireUser }, async (request) => {
    const input = parseInput(consultPublishSchema, request.body)
    const userId = request.user!.id
    if (!serviceType.get(input.workCategoryId)) throw new ReplyError('请选择发布类型！')
    const repostId = input.id.trim()
    // An empty id skips the check. The digit test comes before `Number`, so "12a" is refused
    // without a lookup, and comparing `orderFlag` keeps a user's own notice of another kind from
    // being overwritten as a service notice.
    if (repostId && (!/^\d+$/.test(repostId) || ownNotice(app.db, userId, Number(repostId)).orderFlag !== NOTICE_SERVICE)) {
      throw new ReplyError(NOTICE_GONE_TEXT)
    }
    assertVerified(app.db, userId, 'personal')

    const autoApprove = app.settings.autoApprove
    // The parsed input is spread first, so the filtered `image` replaces the raw text sent by the
    // client.
    const values = {
      ...input,
      userId,
      image: imageList(input.image, app.settings.uploadsDir),
      auditStatus: autoApprove ? 1 : 0,
      time: formatDateTime(),
    }
    // The trimmed id overrides the one in `values`, which may still carry spaces.
    const refusal = publishUnlessRefused(app.db, userId, true, () =>
      repostId ? republishNotice.run({ ...values, id: repostId }) : insertNotice.run(values),
    )
    // The refusal keeps its own code, such as 102 for an owed share or 107 for a used-up quota, so
    // the app can tell them apart.
    if (refusal) throw new ReplyError(refusal.msg, refusal.code)
    return ok(null, autoApprove ? PUBLISHED_TEXT : UNDER_REVIEW_TEXT)
  })
}
