/*
 * Accepts feedback from a signed-in user and stores it as one row. The body is first parsed into
 * texts, then `checkedFeedback` trims and checks them, throwing a ReplyError at the first broken
 * rule. Only a form that passes reaches the insert, which runs under the hourly cap, so a refused
 * form adds no feedback.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { FeedbackBody } from '../../shared/wire.ts'
import { requireUser } from '../lib/auth.ts'
import { addUnderHourlyCap } from '../lib/hourly-caps.ts'
import { controlCharacterText, hasControlCharacter, optionalText, parseInput } from '../lib/input.ts'
import { storedPictures } from '../lib/pictures.ts'
import { ok, ReplyError } from '../lib/reply.ts'
import { formatDateTime } from '../lib/time.ts'

export const FEEDBACK_TYPE_TITLES = ['下载/加载问题', '章节/图片问题', 'APP体验问题'] as const
export const CONTENT_MAX = 200
export const CONTACT_MAX = 11
export const PHOTO_MAX = 3

const FEEDBACK_SINCE = 'SELECT COUNT(*) AS n FROM feedback WHERE user_id = ? AND create_time > ?'

const feedbackBody = z.object({ content: optionalText, photo: optionalText, feedbackType: optionalText, contactWay: optionalText })

/**
 * Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1, where
 * `text.length` gives 2.
 */
const length = (text: string) => [...text].length

/** The feedback as stored; refuses what the form itself would not send, and pictures this server did not store. */
export function checkedFeedback(input: z.output<typeof feedbackBody>, uploadsDir: string): FeedbackBody {
  // An exact match without trimming, so a new title has to be added to the array before it is
  // accepted.
  if (!(FEEDBACK_TYPE_TITLES as readonly string[]).includes(input.feedbackType)) throw new ReplyError('请选择反馈类型')
  const content = input.content.trim()
  if (!content) throw new ReplyError('请输入反馈内容')
  if (length(content) > CONTENT_MAX) throw new ReplyError(`反馈内容不能超过${CONTENT_MAX}个字`)
  if (hasControlCharacter(content, true)) throw new ReplyError(controlCharacterText('反馈内容'))
  const contactWay = input.contactWay.trim()
  if (!contactWay) throw new ReplyError('请留下您的联系方式')
  if (length(contactWay) > CONTACT_MAX) throw new ReplyError(`联系方式不能超过${CONTACT_MAX}位`)
  if (hasControlCharacter(contactWay, false)) throw new ReplyError(controlCharacterText('联系方式'))
  // Empty parts are not counted: "a,,b" is two pictures. An empty `photo` gives none and passes.
  if (input.photo.split(',').filter(Boolean).length > PHOTO_MAX) throw new ReplyError(`最多上传${PHOTO_MAX}张图片`)
  const photos = storedPictures(input.photo, uploadsDir)
  return { feedbackType: input.feedbackType, content, photo: photos.join(','), contactWay }
}

/** The signed-in user's own requests of the "person" area. */
export default async function personRoutes(app: FastifyInstance) {
  // Prepared once at registration. The named parameters are the FeedbackBody fields plus `userId`
  // and `createTime`, so renaming a field means changing this statement too.
  const insertFeedback = app.db.prepare(
    `INSERT INTO feedback (user_id, feedback_type, content, photo, contact_way, create_time)
     VALUES (@userId, @feedbackType, @content, @photo, @contactWay, @createTime)`,
  )

  app.post(apiPaths.feedback, { preHandler: requireUser }, async (request) => {
    const feedback = checkedFeedback(parseInput(feedbackBody, request.body), app.settings.uploadsDir)
    const userId = request.user!.id
    const perHour = app.settings.feedbackPerHour
    const cap = { count: FEEDBACK_SINCE, perHour, refusal: `反馈过于频繁，每小时最多${perHour}次，请稍后再试` }
    // The insert is handed over as a callback, so it is left to the cap to run it; calling it
    // beforehand would store the row regardless of the count.
    addUnderHourlyCap(app.db, userId, cap, () => insertFeedback.run({ ...feedback, userId, createTime: formatDateTime() }))
    return ok(null, '提交成功，感谢您的反馈')
  })
}
