import type { ReplyEnvelope } from '@shared/wire'
import type { UpdateDecision, UpdateRecord } from './types'

export const LATEST_TEXT = '已是最新版本~'
export const CHECK_FAILED_TEXT = '检查更新失败，请稍后再试'
export const CANCELLED_TEXT = '取消下载'
export const FAILED_TEXT = '下载失败'
export const RESTART_MODAL = { title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' } as const

export function updateQuery(platform: string): { app_ident: 'user'; type: 1 | 2 } {
  return { app_ident: 'user', type: platform === 'ios' ? 2 : 1 }
}

/** Version codes are compared as numbers; an equal or unreadable one is not newer. */
export function isNewerVersion(version: unknown, installed: number): boolean {
  // A blank text would become 0 through `Number`, so it is made NaN and fails the finite check.
  const code = typeof version === 'string' && version.trim() === '' ? NaN : Number(version)
  return Number.isFinite(code) && code > installed
}

/** What the check does with the reply; `undefined` stands for no reply. A check the user asked for always answers. */
export function updateDecision(reply: unknown, installed: number, auto: boolean): UpdateDecision {
  const body = reply as Partial<ReplyEnvelope<Partial<UpdateRecord> | null>> | undefined
  if (!body || typeof body !== 'object' || String(body.code) !== '1') return auto ? { kind: 'silent' } : { kind: 'failed' }
  const record = body.data ?? {}
  if (!isNewerVersion(record.version, installed)) return auto ? { kind: 'silent' } : { kind: 'current' }
  const url = String(record.url ?? '')
  if (String(record.type) === '2') return { kind: 'dialog', readme: String(record.readme ?? ''), url }
  return { kind: 'inPlace', url }
}
