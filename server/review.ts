// The review desk of the stand-in back end, run against the same database as the server:
//   tsx server/review.ts list
//   tsx server/review.ts approve|reject <telephone> [personal|company|self]
//   tsx server/review.ts approve|reject notice|yellow <id>
import { loadSettings } from './config.ts'
import { prepareDatabase } from './db/index.ts'
import { runReviewDesk } from './lib/review-desk.ts'

const db = prepareDatabase(loadSettings().dbPath)
try {
  process.exitCode = runReviewDesk(db, process.argv.slice(2), { log: console.log, error: console.error })
} finally {
  db.close()
}
