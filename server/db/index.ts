import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { runMigrations } from './migrate.ts'
import { migrations } from './migrations/index.ts'
import { seedIfEmpty } from './seed/index.ts'

export { writeTransaction } from './transaction.ts'

export type Db = Database.Database

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  // points and payments must survive a power cut, not only a killed process
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** Opens the database, brings its schema up to date and fills an empty one with the demo data. */
export function prepareDatabase(path: string): Db {
  const db = openDatabase(path)
  try {
    runMigrations(db, migrations)
    seedIfEmpty(db)
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
