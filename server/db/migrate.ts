import type { Db } from './index.ts'
import { writeTransaction } from './transaction.ts'

/** One schema step. Files are named "NNN-area.ts" and steps run in name order, so areas add steps without renumbering. */
export interface Migration {
  name: string
  up(db: Db): void
}

/** Applies every step not yet recorded, each in its own transaction. */
export function runMigrations(db: Db, steps: readonly Migration[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`)
  const names = steps.map((step) => step.name)
  const twice = names.find((name, index) => names.indexOf(name) !== index)
  if (twice) throw new Error(`migration "${twice}" is listed twice`)

  const isApplied = db.prepare('SELECT 1 FROM migrations WHERE name = ?')
  const record = db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)')
  const applied: string[] = []
  for (const step of [...steps].sort((a, b) => a.name.localeCompare(b.name))) {
    // looked up inside the step's transaction, so a step never runs twice
    writeTransaction(db, () => {
      if (isApplied.get(step.name)) return
      step.up(db)
      record.run(step.name, new Date().toISOString())
      applied.push(step.name)
    })
  }
  return applied
}
