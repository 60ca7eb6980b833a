// @vitest-environment node
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { allRows, cachedStatement } from './statements.ts'

describe('statements', () => {
  const db = new Database(':memory:')
  // The NULL, the negative score and the empty string check that values come through `allRows`
  // unchanged.
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, score REAL, note TEXT);
    INSERT INTO t (name, score, note) VALUES ('甲', 1.5, NULL), ('乙', -2, '备注'), ('', 0, '')`)
  // Keeps the three seeded rows and removes what a test added, so row counts hold for the next
  // test.
  afterEach(() => db.exec('DELETE FROM t WHERE id > 3'))

  // The third case names two columns `x`: in both forms the later value wins. The last matches no
  // row and must answer an empty array.
  it.each<[string, unknown[]]>([
    ['SELECT * FROM t ORDER BY id', []],
    ['SELECT id, name AS label, note FROM t WHERE score >= ? ORDER BY id DESC', [0]],
    ['SELECT id AS x, name AS x FROM t ORDER BY id', []],
    ['SELECT * FROM t WHERE id > ?', [99]],
  ])('allRows answers what the statement answers: %s', (sql, params) => {
    expect(allRows(db, sql, params)).toEqual(db.prepare(sql).all(...params))
  })

  it('prepares a text once, keeps the recently used and lets the rest go', () => {
    const kept = cachedStatement(db, 'SELECT name FROM t WHERE id = ?')
    expect(cachedStatement(db, 'SELECT name FROM t WHERE id = ?')).toBe(kept)
    const dropped = cachedStatement(db, 'SELECT note FROM t WHERE id = ?')
    // 300 distinct texts overrun the limit of 200. The name query is asked for again each round,
    // so it stays recent, while the note query ages out.
    for (let i = 0; i < 300; i++) {
      cachedStatement(db, `SELECT ${i} FROM t`)
      cachedStatement(db, 'SELECT name FROM t WHERE id = ?')
    }
    expect(cachedStatement(db, 'SELECT name FROM t WHERE id = ?')).toBe(kept)
    expect(cachedStatement(db, 'SELECT note FROM t WHERE id = ?')).not.toBe(dropped)
  })

  // A cached statement keeps the compiled query, not its results, so each run reads the table
  // afresh.
  it('sees rows written after the statement was prepared', () => {
    const count = () => (cachedStatement(db, 'SELECT COUNT(*) AS n FROM t').get() as { n: number }).n
    expect(count()).toBe(3)
    db.prepare("INSERT INTO t (name) VALUES ('丙')").run()
    expect(count()).toBe(4)
    expect(allRows<{ name: string }>(db, 'SELECT name FROM t ORDER BY id', []).at(-1)).toEqual({ name: '丙' })
  })
})
