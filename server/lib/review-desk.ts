import type { Db } from '../db/index.ts'
import { CONTENT_KINDS, pendingContent, reviewContent, type ContentKind } from './content-review.ts'
import { pendingVerifications, reviewVerification, VERIFICATION_KINDS, type VerificationKind } from './verification.ts'

export const REVIEW_USAGE = [
  'usage: npm run verify:review -- list',
  '       npm run verify:review -- approve|reject <telephone> [personal|company|self]',
  '       npm run verify:review -- approve|reject notice|yellow <id>',
].join('\n')

export interface DeskOutput {
  log(line: string): void
  error(line: string): void
}

const isDecision = (action: string | undefined) => action === 'approve' || action === 'reject'

// What a terminal acts on or does not show: controls (escape sequences, carriage returns, tabs that would
// shift the columns), format characters (direction overrides, zero widths), line and paragraph separators,
// lone surrogates; and the backslash, so a stored text cannot pass for an escaped one.
const UNPRINTABLE = /[\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu

const NAMED_ESCAPES: Record<string, string> = { '\\': '\\\\', '\t': '\\t', '\n': '\\n', '\r': '\\r' }

function escaped(char: string): string {
  const named = NAMED_ESCAPES[char]
  if (named) return named
  const code = char.codePointAt(0)!
  if (code <= 0xff) return `\\x${code.toString(16).padStart(2, '0')}`
  if (code <= 0xffff) return `\\u${code.toString(16).padStart(4, '0')}`
  return `\\u{${code.toString(16)}}`
}

/** A stored text as the desk prints it: every character that is not shown as itself, escaped. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, escaped)
}

function list(db: Db, out: DeskOutput): number {
  const verifications = pendingVerifications(db)
  const content = pendingContent(db)
  if (verifications.length + content.length === 0) out.log('nothing is waiting for review')
  for (const row of verifications) out.log(`${printable(row.phone)} ${row.kind}\t${printable(row.summary)}`)
  for (const row of content) out.log(`${row.kind} ${row.id}\t${row.type}\t${printable(row.publisher)}\t${printable(row.title)}`)
  return 0
}

/**
 * The review desk's commands, run against the server's database. Each line of `list` starts with what
 * `approve` and `reject` take: a telephone and a verification kind, or "notice" or "yellow" and an id.
 * Answers the exit code.
 */
export function runReviewDesk(db: Db, args: readonly string[], out: DeskOutput): number {
  const [action, target, detail] = args
  if (action === 'list' && target === undefined) return list(db, out)
  if (!isDecision(action) || !target) {
    out.error(REVIEW_USAGE)
    return 2
  }
  const decision = action as 'approve' | 'reject'

  if ((CONTENT_KINDS as readonly string[]).includes(target)) {
    if (!detail || !/^\d+$/.test(detail)) {
      out.error(REVIEW_USAGE)
      return 2
    }
    const outcome = reviewContent(db, target as ContentKind, Number(detail), decision)
    if (!outcome.ok) {
      out.error(outcome.reason)
      return 1
    }
    out.log(`${target} ${detail}: ${decision === 'approve' ? 'published (status 1)' : 'refused (status 2)'}`)
    return 0
  }

  const kind = detail ?? 'personal'
  if (!VERIFICATION_KINDS.includes(kind as VerificationKind)) {
    out.error(REVIEW_USAGE)
    return 2
  }
  const outcome = reviewVerification(db, target, decision, kind as VerificationKind)
  if (!outcome.ok) {
    out.error(outcome.reason)
    return 1
  }
  out.log(`${target}: ${kind} verification ${decision === 'approve' ? 'approved (status 1)' : 'refused (status 3)'}`)
  return 0
}
