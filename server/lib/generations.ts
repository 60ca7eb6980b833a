import type { Db } from '../db/index.ts'
import { cachedStatement } from './statements.ts'

// A query's answer kept in this process for as long as nothing it reads has changed. Triggers move a table's
// generation on with every write (migration 098), whoever writes: the other server processes, the review
// script, a hand edit. Before using a kept answer a request reads the generations of the query's tables
// once, or of all the tables of the queries an answer was built from; a table without a generation is never
// kept.

const MAX_ANSWERS = 500
/** What each kind of kept entry may hold in all, keys included: some 500 list pages of 15 notices. */
const MAX_KEPT_BYTES = 16 * 1024 * 1024

interface Tracking {
  /** the query's tables for `generationOf`; null when one of them has no generation */
  tables: string[] | null
}

interface Answer {
  generation: number
  value: unknown
}

/** An answer built from several queries, with the tables they read */
interface BuiltAnswer extends Answer {
  tables: string[]
}

/** A query as `cachedAnswer` names what it reads. */
export interface Query {
  sql: string
  params: unknown[]
}

/**
 * Roughly the bytes `value` holds: two a character, eight a number, and what the elements of its arrays,
 * objects and maps hold. Kept values are trees of rows, so nothing is counted twice.
 */
function approximateBytes(value: unknown): number {
  if (typeof value === 'string') return 2 * value.length
  if (value instanceof Uint8Array) return value.byteLength
  let bytes = 8
  if (value instanceof Map) {
    for (const [key, element] of value) bytes += approximateBytes(key) + approximateBytes(element)
  } else if (value !== null && typeof value === 'object') {
    for (const element of Array.isArray(value) ? value : Object.values(value)) bytes += 8 + approximateBytes(element)
  }
  return bytes
}

/**
 * Entries from least to most recently used, at most MAX_ANSWERS of them holding at most MAX_KEPT_BYTES:
 * a key holds what the query was asked with, so neither many small nor a few large ones fill the process.
 */
class KeptEntries<V> {
  private readonly entries = new Map<string, { value: V; bytes: number }>()
  private bytes = 0

  get(key: string): V | undefined {
    return this.entries.get(key)?.value
  }

  /** Marks a kept entry as just used. */
  used(key: string): void {
    const entry = this.entries.get(key)
    if (!entry) return
    this.entries.delete(key)
    this.entries.set(key, entry)
  }

  set(key: string, value: V): void {
    this.drop(key)
    const bytes = approximateBytes(key) + approximateBytes(value)
    if (bytes > MAX_KEPT_BYTES) return
    this.entries.set(key, { value, bytes })
    this.bytes += bytes
    while (this.entries.size > MAX_ANSWERS || this.bytes > MAX_KEPT_BYTES) this.drop(this.entries.keys().next().value!)
  }

  private drop(key: string): void {
    const entry = this.entries.get(key)
    if (!entry) return
    this.entries.delete(key)
    this.bytes -= entry.bytes
  }
}

const trackingByDb = new WeakMap<Db, KeptEntries<Tracking>>()
const answersByDb = new WeakMap<Db, KeptEntries<Answer>>()
const builtByDb = new WeakMap<Db, KeptEntries<BuiltAnswer>>()

function keptOf<V>(kept: WeakMap<Db, KeptEntries<V>>, db: Db): KeptEntries<V> {
  let entries = kept.get(db)
  if (!entries) kept.set(db, (entries = new KeptEntries()))
  return entries
}

/**
 * The tables a query reads, as SQLite's own program for it says: every b-tree it opens (a table or one of
 * its indexes) belongs to one table. Subqueries, views and joins are all in the program.
 */
export function tablesRead(db: Db, sql: string, params: unknown[]): string[] {
  const owners = new Map(
    (db.prepare('SELECT rootpage, tbl_name AS owner FROM sqlite_schema WHERE rootpage > 0').all() as { rootpage: number; owner: string }[]).map(
      (row) => [row.rootpage, row.owner],
    ),
  )
  const opened = db.prepare(`EXPLAIN ${sql}`).all(...params) as { opcode: string; p2: number; p3: number }[]
  const tables = new Set<string>()
  for (const step of opened) {
    if (step.opcode !== 'OpenRead' && step.opcode !== 'ReopenIdx') continue
    // a temporary table (database 1) has no trigger
    const owner = step.p3 === 0 ? owners.get(step.p2) : undefined
    tables.add(owner ?? '')
  }
  return [...tables]
}

// one statement per number of tables, the names bound
const generationSql = (count: number) =>
  `SELECT COUNT(*) AS tracked, TOTAL(generation) AS generation FROM table_generations WHERE name IN (${Array(count).fill('?').join(', ')})`

function readGeneration(db: Db, tables: string[]): { tracked: number; generation: number } {
  return cachedStatement(db, generationSql(tables.length)).get(...tables) as { tracked: number; generation: number }
}

function trackingOf(db: Db, sql: string, params: unknown[]): Tracking {
  const known = keptOf(trackingByDb, db)
  let tracking = known.get(sql)
  if (!tracking) {
    const tables = tablesRead(db, sql, params)
    const hasGenerations = db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'table_generations'").get() !== undefined
    const tracked = hasGenerations && tables.length > 0 && !tables.includes('') && readGeneration(db, tables).tracked === tables.length
    tracking = { tables: tracked ? tables : null }
    known.set(sql, tracking)
  }
  return tracking
}

/**
 * What `read()` answers, kept while the tables that `sql` reads with `params` stay unchanged; `read` runs
 * that query (and may run others over the same tables). Each text `sql` has one `read`. Inside a transaction
 * nothing is kept: what it wrote may yet be rolled back.
 */
export function cachedQuery<T>(db: Db, sql: string, params: unknown[], read: () => T): T {
  const { tables } = trackingOf(db, sql, params)
  if (tables === null || db.inTransaction) return read()
  const answers = keptOf(answersByDb, db)
  const key = params.length ? `${sql}\n${JSON.stringify(params)}` : sql
  const kept = answers.get(key)
  if (kept && kept.generation === readGeneration(db, tables).generation) {
    answers.used(key)
    return kept.value as T
  }
  // the generation and the answer from one snapshot, so an answer never outlives a write it missed
  const fresh = db.transaction(() => ({ generation: readGeneration(db, tables).generation, value: read() })).deferred()
  answers.set(key, fresh)
  return fresh.value
}

/** The tables of all of `queries`; null when one of them is never kept. */
function tablesOf(db: Db, queries: Query[]): string[] | null {
  const tables = new Set<string>()
  for (const query of queries) {
    const tracked = trackingOf(db, query.sql, query.params).tables
    if (tracked === null) return null
    for (const table of tracked) tables.add(table)
  }
  return [...tables]
}

/**
 * What `build()` makes of what `queries` read (through `cachedQuery` or not), kept under `key` while none of
 * their tables changes: one generation check answers it. `key` names the queries too, so a kept answer
 * knows its tables. The generation is read before `build` runs, so a write while it runs only makes the
 * next call build anew. Inside a transaction nothing is kept.
 */
export function cachedAnswer<T>(db: Db, key: string, queries: Query[], build: () => T): T {
  if (db.inTransaction) return build()
  const answers = keptOf(builtByDb, db)
  const kept = answers.get(key)
  const tables = kept?.tables ?? tablesOf(db, queries)
  if (tables === null) return build()
  const { generation } = readGeneration(db, tables)
  if (kept?.generation === generation) {
    answers.used(key)
    return kept.value as T
  }
  const value = build()
  answers.set(key, { generation, value, tables })
  return value
}
