import type Database from 'better-sqlite3'
import type { Db } from '../db/index.ts'

// Preparing costs more than running most of our queries. Queries built from filters are fixed texts with
// bound values, so there are few distinct texts; the bound only guards against a client that varies them.
const MAX_STATEMENTS = 200

interface Prepared {
  objects?: Database.Statement
  /** the same query answering arrays, with its column names, for `allRows` */
  arrays?: { statement: Database.Statement; columns: string[] }
}

const preparedByDb = new WeakMap<Db, Map<string, Prepared>>()

function prepared(db: Db, sql: string): Prepared {
  let statements = preparedByDb.get(db)
  if (!statements) {
    statements = new Map()
    preparedByDb.set(db, statements)
  }
  let entry = statements.get(sql)
  if (entry) {
    // re-inserted so the map's order runs from least to most recently used
    statements.delete(sql)
  } else {
    entry = {}
    if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value!)
  }
  statements.set(sql, entry)
  return entry
}

/**
 * The statement for `sql` on `db`, prepared on first use and kept while it stays among the recently used.
 * It is shared: leave its mode alone (no `pluck`, `raw`, `expand`).
 */
export function cachedStatement(db: Db, sql: string): Database.Statement {
  const entry = prepared(db, sql)
  return (entry.objects ??= db.prepare(sql))
}

/**
 * What `cachedStatement(db, sql).all(...params)` answers. better-sqlite3 names every column anew for each
 * row object it builds; taking rows as arrays and naming the values here costs a fifth less on wide pages.
 */
export function allRows<T>(db: Db, sql: string, params: unknown[]): T[] {
  const entry = prepared(db, sql)
  if (!entry.arrays) {
    const statement = db.prepare(sql).raw()
    entry.arrays = { statement, columns: statement.columns().map((column) => column.name) }
  }
  const { statement, columns } = entry.arrays
  return (statement.all(...params) as unknown[][]).map((values) => {
    const row: Record<string, unknown> = {}
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i]
    return row as T
  })
}
