import type { Migration } from '../migrate.ts'

// The labelled values the find-work and find-workers tabs list under their filters (`queryAdvisory`).
// Operators edit the rows; the first ones ship with the schema so a fresh server answers something useful.
export const advisory: Migration = {
  name: '040-advisory',
  up(db) {
    db.exec(`
      CREATE TABLE advisory_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        config_value TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `)
    const insert = db.prepare('INSERT INTO advisory_lines (title, config_value, sort) VALUES (?, ?, ?)')
    insert.run('客服电话', '400-800-1234', 10)
    insert.run('服务时间', '每天 8:00-22:00', 20)
  },
}
