import type { Migration } from '../migrate.ts'

/** The tables the paged lists count and the names lists show; see lib/generations.ts. */
export const GENERATION_TABLES = [
  'notices',
  'work_categories',
  'users',
  'contact_records',
  'collections',
  'phone_reveals',
  'points_ledger',
  'recharge_orders',
  'platform_messages',
  'system_messages',
  'yellow_pages',
] as const

// Every write to one of these tables, by any process or tool on the file, moves its generation on, so a
// server process can keep what it read from them for as long as their generations stay where they were.
export const tableGenerations: Migration = {
  name: '098-table-generations',
  up(db) {
    db.exec('CREATE TABLE table_generations (name TEXT PRIMARY KEY, generation INTEGER NOT NULL DEFAULT 0) WITHOUT ROWID')
    const insert = db.prepare('INSERT INTO table_generations (name) VALUES (?)')
    for (const table of GENERATION_TABLES) {
      insert.run(table)
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(`CREATE TRIGGER ${table}_${event.toLowerCase()}_generation AFTER ${event} ON ${table}
          BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = '${table}'; END`)
      }
    }
  },
}
