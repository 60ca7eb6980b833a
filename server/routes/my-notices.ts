import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import { writeTransaction, type Db } from '../db/index.ts'
import { requireUser } from '../lib/auth.ts'
import { looseInt, parseInput } from '../lib/input.ts'
import { NOTICE_COLUMNS, NOTICE_HIRING, NOTICE_SEEKING, NOTICE_SERVICE } from '../lib/notices.ts'
import { pageFields, pageOf, queryPage } from '../lib/paging.ts'
import { ok, ReplyError } from '../lib/reply.ts'
import { formatDateTime } from '../lib/time.ts'
import type { NoticeRow } from '../lib/notices.ts'
import { NOTICE_GONE_TEXT } from './notice-detail.ts'
import { listRecords } from './order.ts'

export const NOT_OWN_TEXT = '只能操作自己发布的信息'
export const STATUS_CHANGED_TEXT = '修改状态成功'
export const RECORD_GONE_TEXT = '记录不存在'

/** The open status of each kind and the closed one a switch turns it into; a closed notice reopens only by reposting. */
export const STATUS_SWITCH: Record<number, { open: number; closed: number; refusal: string }> = {
  [NOTICE_HIRING]: { open: 0, closed: 1, refusal: '不能切换，如想继续招人，请点击重发' },
  [NOTICE_SEEKING]: { open: 2, closed: 3, refusal: '不能切换，如想继续找工作，请点击重发' },
  [NOTICE_SERVICE]: { open: 0, closed: 4, refusal: '不能切换，如想继续发布服务信息，请点击重发' },
}

const kindField = looseInt.pipe(z.number().int().min(0).max(2))
/**
 * One higher than the stored kind; the gathered lists subtract 1 before they query.
 */
const listTypeField = looseInt.pipe(z.number().int().min(1).max(2))

const myPublishBody = z.object({ ...pageFields, orderFlag: kindField })
const orderIdInput = z.object({ orderId: looseInt })
/**
 * orderFlag and orderStatus are accepted but not used by the handler; an orderFlag outside 0 to 2
 * still fails the parse.
 */
const orderFillBody = z.object({ orderId: looseInt, orderFlag: kindField.optional(), orderStatus: looseInt.optional() })
const gatheredBody = z.object({ ...pageFields, type: listTypeField })
const contactIdBody = z.object({ id: looseInt })

interface OwnedNotice {
  id: number
  userId: number
  orderFlag: number
  orderStatus: number
}

/** A notice the user may change: it exists, is not deleted and is theirs; another user's notice is refused. */
function ownNotice(db: Db, noticeId: number, userId: number): OwnedNotice {
  const notice = db
    .prepare('SELECT id, user_id AS userId, order_flag AS orderFlag, order_status AS orderStatus FROM notices WHERE id = ? AND is_deleted = 0')
    .get(noticeId) as OwnedNotice | undefined
  // A deleted notice gives no row either, so it is answered just like an id that never existed.
  if (!notice) throw new ReplyError(NOTICE_GONE_TEXT)
  if (notice.userId !== userId) throw new ReplyError(NOT_OWN_TEXT)
  return notice
}

/** Closes an open notice; a closed one stays closed and the refusal says how to go on. */
function closeNotice(db: Db, notice: OwnedNotice, now = Date.now()): void {
  // A kind without an entry leaves rule undefined and is answered as gone. A hiring notice at
  // status 0 moves to 1; a second try finds 1 instead of 0 and throws the refusal.
  const rule = STATUS_SWITCH[notice.orderFlag]
  if (!rule || notice.orderStatus !== rule.open) throw new ReplyError(rule?.refusal ?? NOTICE_GONE_TEXT)
  // create_time is left alone, so closing a notice does not move it in the publisher's list.
  db.prepare('UPDATE notices SET order_status = ?, update_time = ? WHERE id = ?').run(rule.closed, formatDateTime(now), notice.id)
}

// the notice's own list is by kind: the contact history and collection tabs are 1 hiring and 2 job-seeking;
// another's notice shows only while the public lists show it, so an edit waiting for review stays unseen
const gatheredFrom = (table: 'contact_records' | 'collections') =>
  `FROM ${table} g JOIN notices n ON n.id = g.notice_id
   WHERE g.user_id = ? AND n.order_flag = ? AND n.is_deleted = 0 AND (n.audit_status = 1 OR n.user_id = g.user_id)`

export default async function myNoticeRoutes(app: FastifyInstance) {
  // the publisher sees every own notice, also those awaiting review or refused
  app.post(apiPaths.myPublish, { preHandler: requireUser }, async (request) => {
    const input = parseInput(myPublishBody, request.body)
    const userId = request.user!.id
    const page = queryPage<NoticeRow>(
      app.db,
      { select: NOTICE_COLUMNS, from: 'FROM notices n WHERE n.user_id = ? AND n.order_flag = ? AND n.is_deleted = 0', orderBy: 'n.create_time DESC, n.id DESC' },
      [userId, input.orderFlag],
      pageOf(input),
    )
    return ok({ ...page, records: listRecords(app.db, userId, page.records) })
  })

  // the sent status is what the screen showed; the stored one decides, so a stale screen cannot reopen a notice
  app.post(apiPaths.orderFill, { preHandler: requireUser }, async (request) => {
    const { orderId } = parseInput(orderFillBody, request.body)
    writeTransaction(app.db, () => {
      const notice = ownNotice(app.db, orderId, request.user!.id)
      if (notice.orderFlag === NOTICE_SERVICE) throw new ReplyError(NOTICE_GONE_TEXT)
      closeNotice(app.db, notice)
    })
    return ok(null, STATUS_CHANGED_TEXT)
  })

  app.get(apiPaths.getIsStatus, { preHandler: requireUser }, async (request) => {
    const { orderId } = parseInput(orderIdInput, request.query)
    writeTransaction(app.db, () => {
      const notice = ownNotice(app.db, orderId, request.user!.id)
      if (notice.orderFlag !== NOTICE_SERVICE) throw new ReplyError(NOTICE_GONE_TEXT)
      closeNotice(app.db, notice)
    })
    return ok(null, STATUS_CHANGED_TEXT)
  })

  app.post(apiPaths.orderDelete, { preHandler: requireUser }, async (request) => {
    const { orderId } = parseInput(orderIdInput, request.body)
    const notice = ownNotice(app.db, orderId, request.user!.id)
    app.db.prepare('UPDATE notices SET is_deleted = 1, update_time = ? WHERE id = ?').run(formatDateTime(Date.now()), notice.id)
    return ok(null, '删除成功')
  })

  for (const [path, table, order] of [
    [apiPaths.contactList, 'contact_records', 'g.create_time DESC, g.id DESC'],
    [apiPaths.collectionList, 'collections', 'g.create_time DESC, n.id DESC'],
  ] as const) {
    app.post(path, { preHandler: requireUser }, async (request) => {
      const input = parseInput(gatheredBody, request.body)
      const userId = request.user!.id
      const select = table === 'contact_records' ? `${NOTICE_COLUMNS}, g.id AS contactId` : NOTICE_COLUMNS
      const page = queryPage<NoticeRow & { contactId?: number }>(app.db, { select, from: gatheredFrom(table), orderBy: order }, [userId, input.type - 1], pageOf(input))
      const records = listRecords(app.db, userId, page.records).map((record, index) => {
        const contactId = page.records[index].contactId
        return contactId === undefined ? record : { ...record, id: contactId }
      })
      return ok({ ...page, records })
    })
  }

  app.post(apiPaths.contactDeleteById, { preHandler: requireUser }, async (request) => {
    const { id } = parseInput(contactIdBody, request.body)
    const removed = app.db.prepare('DELETE FROM contact_records WHERE id = ? AND user_id = ?').run(id, request.user!.id).changes
    if (!removed) throw new ReplyError(RECORD_GONE_TEXT)
    return ok(null, '删除成功')
  })
}
