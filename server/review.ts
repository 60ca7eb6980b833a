// The review desk of the stand-in back end, run against the same database as the server:
//   tsx server/review.ts list
//   tsx server/review.ts approve|reject <telephone> [personal|company|self]
import { loadSettings } from './config.ts'
import { prepareDatabase } from './db/index.ts'
import { pendingVerifications, reviewVerification, VERIFICATION_KINDS, type VerificationKind } from './lib/verification.ts'

const USAGE = 'usage: npm run verify:review -- list | approve|reject <telephone> [personal|company|self]'

function run(args: string[]): number {
  // Without a third argument the decision is about the personal verification.
  const [action, phone, kind = 'personal'] = args
  const db = prepareDatabase(loadSettings().dbPath)
  try {
    if (action === 'list') {
      const pending = pendingVerifications(db)
      if (pending.length === 0) console.log('no verification is waiting for review')
      for (const row of pending) console.log(`${row.phone}\t${row.kind}\t${row.summary}`)
      return 0
    }
    // Wrong usage exits with 2, apart from the 1 given when a well-formed request can't be carried
    // out. The kind is checked here because the casts below check nothing at run time.
    if ((action !== 'approve' && action !== 'reject') || !phone || !VERIFICATION_KINDS.includes(kind as VerificationKind)) {
      console.error(USAGE)
      return 2
    }
    const outcome = reviewVerification(db, phone, action, kind as VerificationKind)
    if (!outcome.ok) {
      console.error(outcome.reason)
      return 1
    }
    console.log(`${phone}: ${kind} verification ${action === 'approve' ? 'approved (status 1)' : 'refused (status 3)'}`)
    return 0
  } finally {
    // Runs on every return above and on a throw, so the database is closed each time.
    db.close()
  }
}

// Setting the code instead of calling `process.exit` lets pending output finish first.
process.exitCode = run(process.argv.slice(2))
