/*
 * Answers the details of hiring and job-seeking notices and what a viewer does from there: reveal
 * the number, record a contact, complain, collect or share. Handlers parse their input first,
 * leave the stored rules to the contacts library and turn its result into a reply whose code the
 * client reads. Details are looked up through one shared query, while contacts, complaints and new
 * collections pass a check that the notice is open; both throw the same error when nothing is
 * found. Details and share reports work without a sign-in, the rest requires one.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { NoticeRecord } from '../../shared/wire.ts'
import { optionalUser, requireUser } from '../lib/auth.ts'
import { clientNetwork } from '../lib/client-network.ts'
import {
  addComplaint,
  addToCollection,
  detailMarks,
  findOpenNotice,
  recordContact,
  recordShare,
  removeFromCollection,
  revealPhone,
} from '../lib/contacts.ts'
import { addUnderHourlyCap } from '../lib/hourly-caps.ts'
import { looseInt, orNull, parseInput, textUpTo } from '../lib/input.ts'
import { NOTICE_COLUMNS, NOTICE_HIRING, NOTICE_SEEKING, noticeRecord, type NoticeRow } from '../lib/notices.ts'
import { fail, ok, ReplyError } from '../lib/reply.ts'
import { categoryNames } from './order.ts'

/** `checkPhone`: a member who paid must share to Moments first. */
export const CODE_SHARE_FIRST = 102
/** `checkPhone`: too few points. */
export const CODE_POINTS_SHORT = 103

export const SHARE_FIRST_TEXT = '你已进行会员充值，请分享朋友圈后正常使用'
export const NOTICE_GONE_TEXT = '该信息不存在或已下架'
export const COMPLAINT_MAX_LENGTH = 500

/**
 * Counts by user over all notices, so complaints about different notices use up the same hourly
 * allowance.
 */
const COMPLAINTS_SINCE = 'SELECT COUNT(*) AS n FROM complaints WHERE user_id = ? AND create_time > ?'

const orderIdBody = z.object({ orderId: looseInt })

const complainBody = z.object({
  orderId: looseInt,
  // only the empty text is refused: the app sends what was typed
  content: textUpTo(COMPLAINT_MAX_LENGTH, '投诉内容', { multiline: true }).refine((text) => text.length > 0, '请输入投诉原因'),
  // the older detail sends none
  complainStatus: orNull(looseInt.pipe(z.number().min(1).max(3))).optional(),
})

/**
 * Trimming comes before the minimum length, so a number made of blanks is refused.
 */
const contactBody = z.object({
  mobile: textUpTo(50, '电话').pipe(z.string().trim().min(1)),
  orderId: orNull(looseInt).optional(),
})

const shareQuery = z.object({ type: looseInt.pipe(z.number().min(1).max(3)) })

export default async function noticeDetailRoutes(app: FastifyInstance) {
  // Prepared once when the routes are registered and shared by both detail routes. A notice that
  // has not passed review is found only by its publisher.
  const detailRow = app.db.prepare(
    `SELECT ${NOTICE_COLUMNS} FROM notices n
     WHERE n.id = ? AND n.order_flag = ? AND n.is_deleted = 0 AND (n.audit_status = 1 OR n.user_id = ?)`,
  )

  function detail(orderFlag: number, orderId: number, viewerId: number | null): NoticeRecord {
    // A viewer who is not signed in is bound as -1, which matches no publisher as long as user ids
    // are positive, so only reviewed notices are found.
    const row = detailRow.get(orderId, orderFlag, viewerId ?? -1) as NoticeRow | undefined
    if (!row) throw new ReplyError(NOTICE_GONE_TEXT)
    const { marks, isCheckPhone, isCollect } = detailMarks(app.db, viewerId, row)
    return { ...noticeRecord(row, categoryNames(app.db), marks), isCheckPhone, isCollect }
  }

  // Callers can use the result without a check of their own, as a notice that isn't found ends the
  // request here.
  function openNotice(orderId: number, viewerId: number) {
    const notice = findOpenNotice(app.db, orderId, viewerId)
    if (!notice) throw new ReplyError(NOTICE_GONE_TEXT)
    return notice
  }

  app.post(apiPaths.jobDetail, { preHandler: optionalUser }, async (request) => {
    const { orderId } = parseInput(orderIdBody, request.body)
    return ok(detail(NOTICE_HIRING, orderId, request.user?.id ?? null))
  })

  app.post(apiPaths.orderDetail, { preHandler: optionalUser }, async (request) => {
    const { orderId } = parseInput(orderIdBody, request.body)
    return ok(detail(NOTICE_SEEKING, orderId, request.user?.id ?? null))
  })

  app.post(apiPaths.checkPhone, { preHandler: requireUser }, async (request) => {
    const { orderId } = parseInput(orderIdBody, request.body)
    // The charge and the decision happen in this one call; the handler only words the outcome. A
    // new outcome kind needs a case below, or the handler would return undefined.
    const outcome = revealPhone(app.db, request.user!.id, orderId)
    switch (outcome.kind) {
      case 'revealed':
        return ok({ phone: outcome.phone }, '获取成功')
      case 'share-first':
        return fail(SHARE_FIRST_TEXT, CODE_SHARE_FIRST)
      case 'short':
        // The figures go out in the text and again as data, so a client need not read them out of
        // the message.
        return fail(`积分不足：查看该电话需要${outcome.wantTicket}积分，您当前有${outcome.points}积分`, CODE_POINTS_SHORT, {
          wantTicket: outcome.wantTicket,
          points: outcome.points,
        })
      case 'missing':
        return fail(NOTICE_GONE_TEXT)
    }
  })

  app.post(apiPaths.addMobileHistory, { preHandler: requireUser }, async (request) => {
    const input = parseInput(contactBody, request.body)
    const userId = request.user!.id
    // The loose comparison covers both a missing and a null orderId. An id that is given must name
    // an open notice, otherwise the request ends before anything is recorded.
    const noticeId = input.orderId == null ? null : openNotice(input.orderId, userId).id
    recordContact(app.db, userId, input.mobile, noticeId)
    return ok(null)
  })

  app.post(apiPaths.complain, { preHandler: requireUser }, async (request) => {
    const input = parseInput(complainBody, request.body)
    const userId = request.user!.id
    const notice = openNotice(input.orderId, userId)
    const perHour = app.settings.complaintsPerHour
    const cap = { count: COMPLAINTS_SINCE, perHour, refusal: `投诉过于频繁，每小时最多${perHour}次，请稍后再试` }
    // The insert is handed over as a callback so that the cap decides whether it runs. Its result,
    // whether the notice has now reached the complaint count, becomes the data of the reply.
    const full = addUnderHourlyCap(app.db, userId, cap, () => addComplaint(app.db, userId, notice.id, input.content, input.complainStatus ?? null))
    return ok(full, '投诉成功')
  })

  // the reply's code is the new state: 1 collected, anything else not; a notice taken down can still be removed
  app.post(apiPaths.addOrCancel, { preHandler: requireUser }, async (request) => {
    const { orderId } = parseInput(orderIdBody, request.body)
    const userId = request.user!.id
    // Removal has to be tried first: the open-notice check below would refuse a deleted notice,
    // and it could never leave the collection.
    if (removeFromCollection(app.db, userId, orderId)) return fail('已取消收藏')
    addToCollection(app.db, userId, openNotice(orderId, userId).id)
    return ok(null, '收藏成功')
  })

  app.get(apiPaths.share, { preHandler: optionalUser }, async (request) => {
    const { type } = parseInput(shareQuery, request.query)
    recordShare(app.db, { userId: request.user?.id ?? null, client: clientNetwork(request.ip) }, type)
    return ok(null, '分享成功')
  })
}
