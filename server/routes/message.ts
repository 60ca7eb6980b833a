/*
 * Serves a signed-in user's two message channels: platform messages, shared by all users, and
 * system messages, addressed to one user. The channels keep read state differently. A platform
 * message counts as read once a row for that user and message exists, which opening its detail
 * writes; a system message carries its own read_time, which listing it fills in. The unread
 * summary is counted from the same tables, so a page listed or a detail opened lowers the next
 * count. The statements are prepared once when the routes are registered and reused by the
 * handlers.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { MessageDetailRecord, PlatformMessageRecord, SystemMessageRecord, UnreadSummary } from '../../shared/wire.ts'
import { writeTransaction } from '../db/index.ts'
import { requireUser } from '../lib/auth.ts'
import { looseInt, parseInput } from '../lib/input.ts'
import { pageFields, pageOf, queryPage } from '../lib/paging.ts'
import { ok, ReplyError } from '../lib/reply.ts'
import { formatDateTime } from '../lib/time.ts'

export const CHANNEL_PLATFORM = 1
export const CHANNEL_SYSTEM = 2
export const MESSAGE_GONE_TEXT = '该消息不存在'

/**
 * looseInt yields the number first and refine then admits only the two channels, so the handler
 * can treat anything that is not the platform channel as the system one.
 */
const unreadSchema = z.object({
  type: looseInt.refine((type) => type === CHANNEL_PLATFORM || type === CHANNEL_SYSTEM, '消息类型不正确'),
})
// the app also sends `page_size`, the same number as `pageSize`
const messagePageSchema = z.object(pageFields)
const byIdSchema = z.object({ id: looseInt })

export default async function messageRoutes(app: FastifyInstance) {
  // Shared messages have no row per user until they are read, so unread means that no matching
  // read row exists. With 5 messages and 2 read rows for the user the count is 3, and a new user
  // starts with all of them unread.
  const platformUnread = app.db.prepare(
    `SELECT COUNT(*) AS unreadCount FROM platform_messages m
     WHERE NOT EXISTS (SELECT 1 FROM platform_message_reads r WHERE r.message_id = m.id AND r.user_id = ?)`,
  )
  // An aggregate without GROUP BY returns one row even from an empty table, with createTime null,
  // so the handler can read the row without checking for undefined.
  const platformNewest = app.db.prepare('SELECT MAX(create_time) AS createTime FROM platform_messages')
  const systemUnread = app.db.prepare(
    `SELECT COUNT(*) FILTER (WHERE read_time IS NULL) AS unreadCount, MAX(create_time) AS createTime
     FROM system_messages WHERE user_id = ?`,
  )
  const platformById = app.db.prepare(
    `SELECT title, create_time AS createTime, content, img_url AS imgUrl FROM platform_messages WHERE id = ?`,
  )
  // OR IGNORE skips a row that would break a uniqueness constraint, so a repeated read does not
  // raise an error for it.
  const markPlatformRead = app.db.prepare(
    'INSERT OR IGNORE INTO platform_message_reads (user_id, message_id, read_time) VALUES (?, ?, ?)',
  )
  // The read_time condition keeps the time of the first reading when a page is listed again, and
  // the user_id condition confines the update to the user's own rows.
  const markSystemRead = app.db.prepare('UPDATE system_messages SET read_time = ? WHERE user_id = ? AND read_time IS NULL AND id = ?')

  app.post(apiPaths.unreadCount, { preHandler: requireUser }, async (request) => {
    const { type } = parseInput(unreadSchema, request.body)
    const userId = request.user!.id
    if (type === CHANNEL_PLATFORM) {
      const { unreadCount } = platformUnread.get(userId) as { unreadCount: number }
      const { createTime } = platformNewest.get() as { createTime: string | null }
      return ok<UnreadSummary>({ type, unreadCount, createTime: createTime ?? '' })
    }
    const row = systemUnread.get(userId) as { unreadCount: number; createTime: string | null }
    return ok<UnreadSummary>({ type, unreadCount: row.unreadCount, createTime: row.createTime ?? '' })
  })

  app.post(apiPaths.messageList, { preHandler: requireUser }, async (request) => {
    const page = pageOf(parseInput(messagePageSchema, request.body))
    return ok(
      queryPage<PlatformMessageRecord>(
        app.db,
        { select: 'CAST(id AS TEXT) AS id, title, img_url AS imgUrl, create_time AS createTime', from: 'FROM platform_messages', orderBy: 'create_time DESC, id DESC' },
        [],
        page,
      ),
    )
  })

  // system messages are read whole in the list, so a page shown is a page read
  app.post(apiPaths.orderFormat, { preHandler: requireUser }, async (request) => {
    const page = pageOf(parseInput(messagePageSchema, request.body))
    const userId = request.user!.id
    // The row id is selected only so that the rows can be marked below; it is taken off before the
    // reply.
    const result = queryPage<SystemMessageRecord & { id: number }>(
      app.db,
      { select: 'id, title, content, create_time AS createTime', from: 'FROM system_messages WHERE user_id = ?', orderBy: 'create_time DESC, id DESC' },
      [userId],
      page,
    )
    const now = formatDateTime()
    // Marks just the rows on this page, all with one timestamp and in one transaction, so a
    // failure midway leaves none of them marked. With 20 messages and a page size of 15, the other
    // 5 stay unread.
    writeTransaction(app.db, () => {
      for (const row of result.records) markSystemRead.run(now, userId, row.id)
    })
    const records: SystemMessageRecord[] = result.records.map(({ title, content, createTime }) => ({ title, content, createTime }))
    return ok({ ...result, records })
  })

  app.post(apiPaths.messageDetail, { preHandler: requireUser }, async (request) => {
    const { id } = parseInput(byIdSchema, request.body)
    const record = platformById.get(id) as MessageDetailRecord | undefined
    // Thrown before the insert below, so asking for an id that does not exist leaves no read row
    // behind.
    if (!record) throw new ReplyError(MESSAGE_GONE_TEXT)
    markPlatformRead.run(request.user!.id, id, formatDateTime())
    return ok(record)
  })
}
