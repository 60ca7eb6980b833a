import type { UserRecord } from '../../shared/wire.ts'
import type { Db } from '../db/index.ts'
import { formatDateTime } from './time.ts'

/** The users columns a sign-in reply is built from. */
export interface UserRow {
  id: number
  phone: string
  passwordHash: string
  nickName: string
  headerUrl: string
  sex: number
  birthday: string
  hometown: string
  workerId: string
  workerName: string
  workStatus: number
  vipType: number
  vipStartTime: string
  vipEndTime: string
  isCancelled: number
}

// an account made by a WeChat sign-in holds a placeholder until it binds a telephone (migration 075)
const USER_COLUMNS = `id, CASE WHEN phone GLOB 'wx:*' THEN '' ELSE phone END AS phone, password_hash AS passwordHash, nick_name AS nickName, header_url AS headerUrl, sex,
  birthday, hometown, worker_id AS workerId, worker_name AS workerName, work_status AS workStatus,
  vip_type AS vipType, vip_start_time AS vipStartTime, vip_end_time AS vipEndTime, is_cancelled AS isCancelled`

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`).get(phone) as UserRow | undefined
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

/** A new account; `passwordHash` '' for one made by a code sign-in. */
export function createUser(db: Db, phone: string, passwordHash: string, now: number = Date.now()): UserRow {
  const time = formatDateTime(now)
  const result = db
    .prepare(
      `INSERT INTO users (phone, password_hash, nick_name, create_time, update_time) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(phone, passwordHash, defaultNickName(phone), time, time)
  return findUserById(db, Number(result.lastInsertRowid))!
}

/** New accounts show as "用户" and the telephone's last four digits until the user names themselves. */
export function defaultNickName(phone: string): string {
  return `用户${phone.slice(-4)}`
}

/** A membership counts while its end lies ahead. */
export function isVipNow(row: Pick<UserRow, 'vipType' | 'vipEndTime'>, now: number = Date.now()): boolean {
  return row.vipType > 0 && row.vipEndTime !== '' && row.vipEndTime > formatDateTime(now)
}

/** Whether the user holds a running membership: reveals cost nothing and numbers come whole. */
export function isMember(db: Db, userId: number, now: number = Date.now()): boolean {
  const user = findUserById(db, userId)
  return user !== undefined && isVipNow(user, now)
}

/** The user record of sign-in replies; never carries the password hash. */
export function userRecord(row: UserRow, token: string, now: number = Date.now()): UserRecord {
  return {
    token,
    id: row.id,
    userId: row.id,
    phone: row.phone,
    workerId: row.workerId,
    workerName: row.workerName,
    headerUrl: row.headerUrl,
    nickName: row.nickName,
    sex: row.sex,
    birthday: row.birthday,
    hometown: row.hometown,
    vipType: row.vipType,
    vipStartTime: row.vipStartTime,
    vipEndTime: row.vipEndTime,
    workStatus: row.workStatus,
    isVip: isVipNow(row, now) ? 1 : 0,
  }
}
