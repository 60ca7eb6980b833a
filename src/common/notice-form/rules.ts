import type { WorkCategoryNode } from '@shared/wire'
import { sameCode } from '@/common/verification'

export const WORK_CHOOSE_ROUTE = '/pages/release/work-choose/index'
export const POINTS_HUB_ROUTE = '/pages/user/tickets/other/index'

/** Stored `workId` that opens the hiring and job-seeking forms in other mode. */
export const OTHER_WORK_ID = 'a9eb1434d10cdd4e9c5d74086a87df01'
/** Stored `workName` that opens the hiring form in other mode. */
export const OTHER_WORK_NAME_HIRING = '公司/企业'
/** Stored `workId` that opens the job-seeking form in other mode. */
export const OTHER_WORK_ID_JOB_SEEKING = '222222'
/** The only post id a form in other mode holds and sends. */
export const OTHER_POST_ID = 'a01fff90fa578cd898fadbb87e3d1641'

export const SENSITIVE_ENDING = '是敏感词汇请修改后再次提交'
export const SHARE_FIRST_TEXT = '你已进行会员充值，请分享朋友圈后正常使用'
export const MAX_POSTS = 3
export const MAX_POSTS_TEXT = '最多可选择3种'

export type NoticeFormKind = 'hiring' | 'jobSeeking'

/** The words of a `vocabularyDetail` body: blank words dropped, the rest kept untrimmed. */
export function sensitiveWordsFromReply(body: unknown): string[] {
  const result = (body as { result?: unknown } | null | undefined)?.result
  if (!Array.isArray(result)) return []
  return result.filter((word): word is string => typeof word === 'string' && word.trim() !== '')
}

/** The first word of the list (list order, not text order) found in the value. */
export function findSensitiveWord(value: unknown, words: readonly string[]): string | undefined {
  const text = value === undefined || value === null ? '' : String(value)
  return words.find((word) => word.trim() !== '' && text.includes(word))
}

export function sensitiveRefusal(label: string, word: string): string {
  return `${label} "${word}"${SENSITIVE_ENDING}`
}

/** The refusal text for a field, or null when it holds no listed word. */
export function checkSensitive(label: string, value: unknown, words: readonly string[]): string | null {
  const word = findSensitiveWord(value, words)
  return word === undefined ? null : sensitiveRefusal(label, word)
}

/** One check of a form: the message to toast, or null when it passes. */
export type FormCheck = () => string | null

export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const check of checks) {
    const message = check()
    if (message !== null) return message
  }
  return null
}

export function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || String(value) === ''
}

export interface RegionNode {
  n: string
  c: string | number | null
}

/** `cityName` (names joined with "-") and `cityCode` (code of the last node) of a region path. */
export function regionFields(path: readonly RegionNode[]): { cityName: string; cityCode: string } {
  const last = path[path.length - 1]
  return { cityName: path.map((node) => node.n).join('-'), cityCode: last && last.c !== null ? String(last.c) : '' }
}

/** Whether the stored hand-over keys open a form in other mode. */
export function isOtherMode(kind: NoticeFormKind, workId: unknown, workName: unknown): boolean {
  if (workId === OTHER_WORK_ID) return true
  if (kind === 'hiring') return workName === OTHER_WORK_NAME_HIRING
  return workId === OTHER_WORK_ID_JOB_SEEKING
}

export type PublishOutcome = 'success' | 'shareFirst' | 'quota' | 'message'

export function publishOutcome(code: unknown): PublishOutcome {
  if (sameCode(code, 1)) return 'success'
  if (sameCode(code, 102)) return 'shareFirst'
  if (sameCode(code, 107)) return 'quota'
  return 'message'
}

/**
 * The contact defaults for the fields nobody has set yet. The defaults can arrive late: what the
 * user changed and what the edited notice filled (the keys in `taken`) stay as they are.
 */
export function defaultsToFill<T extends object>(defaults: T, taken: ReadonlySet<string>): Partial<T> {
  return Object.fromEntries(Object.entries(defaults).filter(([key]) => !taken.has(key))) as Partial<T>
}

/** A comma-joined list from the server as a list; missing or empty gives none. */
export function splitList(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  return String(value).split(',')
}

export interface PublicationType {
  id: string
  workName: string
}

/**
 * The publication type a path of the publication-type panel stands for: the type under its top
 * category. A top category alone is none (its children are types, not posts), and neither is the
 * chooser's first row for a notice whose own type has left the tree.
 */
export function publicationTypeOf(path: readonly Partial<Record<'id' | 'workName', unknown>>[]): PublicationType | null {
  const type = path.length === 2 ? path[1] : undefined
  if (!type || isEmptyText(type.id)) return null
  return { id: String(type.id), workName: isEmptyText(type.workName) ? '' : String(type.workName) }
}

/** The query of the post chooser for the chosen publication type and posts. */
export function postChooserQuery(publicationType: Pick<WorkCategoryNode, 'id'> | null, postIds: readonly string[]) {
  return { pid: publicationType ? String(publicationType.id) : '', secondaryId: postIds.join(',') }
}

/**
 * A tap on a post row: the new chosen ids, or null when the limit refuses it. Only ids among the
 * rows count: posts kept from another publication type are not on the screen and cannot be unchosen.
 */
export function togglePost(chosen: readonly string[], id: string, rowIds: readonly string[]): string[] | null {
  const onScreen = chosen.filter((item) => rowIds.includes(item))
  if (onScreen.includes(id)) return onScreen.filter((item) => item !== id)
  if (onScreen.length >= MAX_POSTS) return null
  return [...onScreen, id]
}
