import { z } from 'zod'
import { ReplyError } from './reply.ts'

// The app sends numbers as texts and texts as numbers (`orderFlag` "0" or 0), GET query values are always
// texts, and null or "" means "no filter"; these field kinds accept exactly that.

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/

/** A number, or a text holding one. */
export const looseNumber = z.union([z.number(), z.string().regex(NUMERIC_TEXT).transform(Number)])

/** A whole number, or a text holding one. */
export const looseInt = looseNumber.pipe(z.number().int())

/** A text, or a number taken as its text. */
export const looseText = z.union([z.string(), z.number().transform(String)])

/** A text that may be missing or null, which counts as the empty text. */
export const optionalText = looseText.nullish().transform((value) => value ?? '')

/** Characters as a person counts them: a character outside the basic plane is one, not two. */
export function textLength(text: string): number {
  return [...text].length
}

// A terminal or a screen acts on these rather than showing them (an escape sequence, a carriage return that
// writes over the line). A tab is pasted whitespace and stays.
const CONTROL = /(?!\t)\p{Cc}/u
const LINE_BREAK = /\r?\n/g

/** Whether `text` holds a control character; in a `multiline` text a line break ("\n" or "\r\n") is none. */
export function hasControlCharacter(text: string, multiline: boolean): boolean {
  return CONTROL.test(multiline ? text.replace(LINE_BREAK, '') : text)
}

/** The refusal of a text holding a control character, naming the field. */
export function controlCharacterText(label: string): string {
  return `${label}含有不可见的控制字符，请重新输入`
}

export interface StoredTextOptions {
  /** a text area's text: its line breaks are kept as they came */
  multiline?: boolean
}

/**
 * A stored text of at most `max` characters and without control characters; anything else is refused naming
 * the field (`label`). Every text the server keeps goes through this, so no request can fill the database or
 * put an escape sequence before whoever reads it.
 */
export function textUpTo(max: number, label: string, { multiline = false }: StoredTextOptions = {}) {
  return looseText
    .refine((text) => textLength(text) <= max, `${label}不能超过${max}个字`)
    .refine((text) => !hasControlCharacter(text, multiline), controlCharacterText(label))
}

/** As `textUpTo`, where missing or null counts as the empty text. */
export function optionalTextUpTo(max: number, label: string, options: StoredTextOptions = {}) {
  return textUpTo(max, label, options)
    .nullish()
    .transform((value) => value ?? '')
}

/** A record id: a non-empty text or a whole number, as text. */
export const looseId = z.union([z.string().trim().min(1), z.number().int().transform(String)])

/** A filter field: missing, null or "" means no filter (null); anything else must fit `schema`. */
export function orNull<T extends z.ZodType>(schema: T) {
  return z.preprocess((value) => (value === undefined || value === '' ? null : value), schema.nullable())
}

/** Chinese text for an issue whose schema gives no message of its own. */
function describeIssue(issue: { input?: unknown; path?: PropertyKey[] }): string {
  const field = issue.path?.map(String).join('.') ?? ''
  if (!field) return '请求参数格式不正确'
  if (issue.input === undefined || issue.input === null) return `缺少参数：${field}`
  return `参数格式不正确：${field}`
}

/** Parses request input; a failure answers code 0 with the first problem as `msg`. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const value = input ?? {}
  // a parse given messages of its own takes twice as long, so they are asked for once it has failed
  const result = schema.safeParse(value)
  if (result.success) return result.data
  const described = schema.safeParse(value, { error: (issue) => describeIssue(issue) })
  throw new ReplyError(described.error?.issues[0]?.message ?? '请求参数格式不正确')
}
