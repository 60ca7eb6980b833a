import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { UserRecord } from '../../shared/wire.ts'
import { requireUser } from '../lib/auth.ts'
import { looseInt, looseText, parseInput, textUpTo } from '../lib/input.ts'
import { storedPicture } from '../lib/pictures.ts'
import { fail, ok, ReplyError } from '../lib/reply.ts'
import { formatDateTime } from '../lib/time.ts'
import { findUserById, userRecord, type UserRow } from '../lib/users.ts'

export const NICKNAME_MAX = 10
export const SKILLS_MAX = 3

// null counts as absent: the field stays as it is
const profileBody = z.object({
  nickName: textUpTo(NICKNAME_MAX, '昵称').nullish(),
  sex: looseInt.nullish(),
  birthday: textUpTo(19, '生日').nullish(),
  homeTown: textUpTo(100, '所在地').nullish(),
  avatar: looseText.nullish(),
  workerId: textUpTo(200, '擅长工种').nullish(),
  workerName: textUpTo(200, '擅长工种').nullish(),
})

export type ProfileInput = z.output<typeof profileBody>

const workStatusBody = z.object({ workStatus: looseInt })
/**
 * Also serves as the list of accepted values: a status with no name here is refused.
 */
const WORK_STATUS_NAMES: Partial<Record<number, string>> = { 1: '工作中', 0: '空闲中' }

/** The users columns a profile update may write; the body calls `hometown` `homeTown` and `header_url` `avatar`. */
type Column = 'nick_name' | 'sex' | 'birthday' | 'hometown' | 'header_url' | 'worker_id' | 'worker_name'

/**
 * Anchored at the start only, so a date followed by a time passes as well.
 */
const BIRTHDAY = /^\d{4}-\d{2}-\d{2}/

/**
 * The columns to write for the fields the body carries; a field it leaves out is not touched. An avatar is
 * one this server stored, or none.
 */
export function profileChanges(input: ProfileInput, uploadsDir: string): Partial<Record<Column, string | number>> {
  const changes: Partial<Record<Column, string | number>> = {}
  if (input.nickName != null) {
    if (input.nickName.trim() === '') throw new ReplyError('请输入姓名')
    changes.nick_name = input.nickName
  }
  if (input.sex != null) {
    if (![0, 1, 2].includes(input.sex)) throw new ReplyError('性别不正确')
    changes.sex = input.sex
  }
  if (input.birthday != null) {
    if (input.birthday !== '' && !BIRTHDAY.test(input.birthday)) throw new ReplyError('生日格式不正确')
    changes.birthday = input.birthday
  }
  if (input.homeTown != null) changes.hometown = input.homeTown
  if (input.avatar != null) changes.header_url = storedPicture(input.avatar, uploadsDir)
  if (input.workerId != null) {
    if (input.workerId.split(',').filter(Boolean).length > SKILLS_MAX) throw new ReplyError('选择工种不能超过三个！')
    changes.worker_id = input.workerId
  }
  if (input.workerName != null) changes.worker_name = input.workerName
  return changes
}

/** The user's own record as the profile reads it; sign-in replies alone carry a token. */
export function ownRecord(row: UserRow): UserRecord {
  // `userRecord` takes a token, so an empty one is passed and the key is then removed, leaving no
  // `token` property at all.
  const { token: _token, ...record } = userRecord(row, '')
  return record
}

export function registerProfileRoutes(app: FastifyInstance): void {
  app.get(apiPaths.getUserInfo, { preHandler: requireUser }, async (request) => {
    const row = findUserById(app.db, request.user!.id)
    return row ? ok(ownRecord(row)) : fail('用户不存在')
  })

  app.post(apiPaths.updateUserInfo, { preHandler: requireUser }, async (request) => {
    const changes = profileChanges(parseInput(profileBody, request.body), app.settings.uploadsDir)
    const userId = request.user!.id
    // column names come from `profileChanges` only; the values are bound
    const columns = Object.keys(changes) as Column[]
    const assignments = [...columns.map((column) => `${column} = @${column}`), 'update_time = @updateTime'].join(', ')
    app.db.prepare(`UPDATE users SET ${assignments} WHERE id = @userId`).run({ ...changes, updateTime: formatDateTime(), userId })
    const row = findUserById(app.db, userId)
    return row ? ok(ownRecord(row), '保存成功') : fail('用户不存在')
  })

  const setWorkStatus = app.db.prepare('UPDATE users SET work_status = ?, update_time = ? WHERE id = ?')
  app.post(apiPaths.updateWorkStatus, { preHandler: requireUser }, async (request) => {
    const { workStatus } = parseInput(workStatusBody, request.body)
    const name = WORK_STATUS_NAMES[workStatus]
    if (name === undefined) return fail('工作状态不正确')
    setWorkStatus.run(workStatus, formatDateTime(), request.user!.id)
    return ok(null, `已设为${name}`)
  })
}
