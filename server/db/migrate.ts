import type { Db } from './index.ts'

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

  const applied = new Set(
    (db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((row) => row.name),
  )
  const record = db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)')
  const pending = [...steps].sort((a, b) => a.name.localeCompare(b.name)).filter((step) => !applied.has(step.name))
  for (const step of pending) {
    db.transaction(() => {
      step.up(db)
      record.run(step.name, new Date().toISOString())
    })()
  }
  return pending.map((step) => step.name)
}
