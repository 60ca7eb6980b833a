import { writeTransaction, type Db } from '../index.ts'
import { seedCategories } from './categories.ts'
import { seedContent } from './content.ts'
import { seedMessages } from './messages.ts'
import { seedNotices } from './notices.ts'
import { seedUsers } from './users.ts'
import { seedYellowPages } from './yellow-pages.ts'

function isEmpty(db: Db): boolean {
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  return count('users') === 0 && count('work_categories') === 0 && count('notices') === 0
}

/** Fills a database that holds no data yet with the demo data; a database in use is never touched. */
export function seedIfEmpty(db: Db, now: number = Date.now()): boolean {
  return writeTransaction(db, () => {
    if (!isEmpty(db)) return false
    seedCategories(db)
    const users = seedUsers(db, now)
    seedNotices(db, users, now)
    seedContent(db, now)
    seedYellowPages(db, users, now)
    seedMessages(db, users, now)
    return true
  })
}
