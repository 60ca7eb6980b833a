import { writeTransaction, type Db } from '../db/index.ts'
import { revokeUserTokens } from './auth.ts'
import { ReplyError } from './reply.ts'
import { formatDateTime } from './time.ts'
import { findUserById, findUserByPhone, type UserRow } from './users.ts'

/** What an account made by a WeChat sign-in holds as its telephone until it binds one (migration 075). */
export function placeholderPhone(openId: string): string {
  return `wx:${openId}`
}

const TEST_CODE = /^test-([A-Za-z0-9_-]{1,40})$/

/** The WeChat identity a fake authorisation code of the test mode stands for; undefined for any other code. */
export function openIdOfTestCode(code: string): string | undefined {
  const name = TEST_CODE.exec(code.trim())?.[1]
  return name === undefined ? undefined : `test-openid-${name}`
}

export function openIdOf(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT wx_open_id AS openId FROM users WHERE id = ?').get(userId) as { openId: string | null } | undefined
  return row?.openId ?? null
}

export function findUserByOpenId(db: Db, openId: string): UserRow | undefined {
  const row = db.prepare('SELECT id FROM users WHERE wx_open_id = ?').get(openId) as { id: number } | undefined
  return row ? findUserById(db, row.id) : undefined
}

/** A new account for a WeChat identity, without a telephone. */
export function createWechatUser(db: Db, openId: string, now: number = Date.now()): UserRow {
  const time = formatDateTime(now)
  const result = db
    .prepare('INSERT INTO users (phone, wx_open_id, nick_name, create_time, update_time) VALUES (?, ?, ?, ?, ?)')
    .run(placeholderPhone(openId), openId, '微信用户', time, time)
  return findUserById(db, Number(result.lastInsertRowid))!
}

/**
 * Binds a verified telephone to the signed-in account of a WeChat sign-in and answers the account the user
 * now signs in as. A number that already has an account takes the WeChat identity over, and the empty
 * account the WeChat sign-in made is closed.
 */
export function bindWechatPhone(db: Db, userId: number, phone: string, now: number = Date.now()): UserRow {
  return writeTransaction(db, () => {
    const caller = findUserById(db, userId)
    if (!caller) throw new ReplyError('账号不存在')
    const owner = findUserByPhone(db, phone)
    if (owner?.id === caller.id) return caller
    if (caller.phone !== '') throw new ReplyError('该账号已绑定手机号，请输入已绑定的手机号')

    const time = formatDateTime(now)
    if (!owner) {
      db.prepare('UPDATE users SET phone = ?, update_time = ? WHERE id = ?').run(phone, time, caller.id)
      return findUserById(db, caller.id)!
    }
    if (owner.isCancelled) throw new ReplyError('该手机号已注销')
    const openId = openIdOf(db, caller.id)
    const ownerOpenId = openIdOf(db, owner.id)
    if (ownerOpenId !== null && ownerOpenId !== openId) throw new ReplyError('该手机号已绑定其他微信')

    db.prepare('UPDATE users SET wx_open_id = NULL, is_cancelled = 1, update_time = ? WHERE id = ?').run(time, caller.id)
    db.prepare('UPDATE users SET wx_open_id = ?, update_time = ? WHERE id = ?').run(openId, time, owner.id)
    revokeUserTokens(db, caller.id)
    return findUserById(db, owner.id)!
  })
}

/** Moves the account to a new, verified telephone; every sign-in of the account ends with it. */
export function changeUserPhone(db: Db, userId: number, phone: string, now: number = Date.now()): void {
  writeTransaction(db, () => {
    const user = findUserById(db, userId)
    if (!user) throw new ReplyError('账号不存在')
    if (user.phone === phone) throw new ReplyError('新手机号不能与当前手机号相同')
    if (findUserByPhone(db, phone)) throw new ReplyError('该手机号已被其他账号使用')
    db.prepare('UPDATE users SET phone = ?, update_time = ? WHERE id = ?').run(phone, formatDateTime(now), user.id)
    revokeUserTokens(db, user.id)
  })
}

/** The account of a WeChat identity, made on its first sign-in. */
export function wechatAccount(db: Db, openId: string): UserRow {
  return writeTransaction(db, () => findUserByOpenId(db, openId) ?? createWechatUser(db, openId))
}
