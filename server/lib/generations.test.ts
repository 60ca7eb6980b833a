// @vitest-environment node
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { type Db, openDatabase, prepareDatabase } from '../db/index.ts'
import { retainedBytes, tempDir } from '../test-app.ts'
import { cachedAnswer, cachedQuery, type Query, tablesRead } from './generations.ts'

/**
 * Tests the caches that keep a query's result or a built answer until a table behind it changes.
 * Most cases open two connections to one file, and the invalidation cases write through the second
 * while reading through the first. A counter in each callback tells a kept answer from a rebuilt
 * one, since the callback runs only when nothing usable is kept. The later cases cover what must
 * not be kept at all and how much memory kept answers may hold.
 */
const PUBLISHED_HIRING = 'SELECT COUNT(*) AS n FROM notices n WHERE n.order_flag = ? AND n.is_deleted = 0 AND n.audit_status = 1'

// what a list reply is built from: a page of notices and the post names
const PAGE_AND_NAMES: Query[] = [
  { sql: PUBLISHED_HIRING, params: [0] },
  { sql: 'SELECT id, work_name FROM work_categories', params: [] },
]

/** Two connections to one seeded file, as two server processes have; `derive` counts its runs. */
function twoConnections() {
  // It has to be a real file: two `:memory:` connections would each get a separate database, and a
  // write by one would never reach the other.
  const path = join(tempDir(), 'app.db')
  const first = prepareDatabase(path)
  const second = openDatabase(path)
  let reads = 0
  const count = (sql = PUBLISHED_HIRING) =>
    cachedQuery(first, sql, [0], () => {
      // Counted inside the callback, so a call answered from the cache leaves `reads` unchanged.
      reads++
      return (first.prepare(sql).get(0) as { n: number }).n
    })
  return { first, second, count, reads: () => reads }
}

describe('tablesRead', () => {
  const db = prepareDatabase(':memory:')
  it.each([
    ['a table through an index', PUBLISHED_HIRING, [0], ['notices']],
    ['a join', 'SELECT COUNT(*) FROM collections g JOIN notices n ON n.id = g.notice_id WHERE g.user_id = ?', [1], ['collections', 'notices']],
    ['a subquery in a column', 'SELECT (SELECT header_url FROM users WHERE id = n.user_id) FROM notices n WHERE n.id = ?', [1], ['notices', 'users']],
    ['a union in FROM', "SELECT COUNT(*) FROM (SELECT user_id FROM points_ledger UNION ALL SELECT user_id FROM phone_reveals)", [], ['points_ledger', 'phone_reveals']],
    ['a search over category names', 'SELECT COUNT(*) FROM notices n WHERE EXISTS (SELECT 1 FROM work_categories c WHERE instr(c.work_name, ?) > 0)', ['木'], ['notices', 'work_categories']],
  ])('names the tables of %s', (_, sql, params, tables) => {
    // Both sides are sorted because the order of the tables is not part of the contract; the
    // spread copies the expected list, as `sort` reorders an array in place.
    expect(tablesRead(db, sql, params).sort()).toEqual([...tables].sort())
  })
})

describe('cachedQuery', () => {
  it('keeps an answer until another connection writes to a table it reads, whatever the write', () => {
    const { first, second, count, reads } = twoConnections()
    const published = count()
    expect(count()).toBe(published)
    expect(reads()).toBe(1)

    // The three writes to this one row take the count down, up and down again, so reusing the
    // previous answer after any of them would give a wrong number.
    const notice = second.prepare('SELECT id FROM notices WHERE order_flag = 0 AND audit_status = 1 LIMIT 1').get() as { id: number }
    second.prepare('UPDATE notices SET audit_status = 0 WHERE id = ?').run(notice.id)
    expect(count()).toBe(published - 1)
    second.prepare('UPDATE notices SET audit_status = 1 WHERE id = ?').run(notice.id)
    expect(count()).toBe(published)
    second.prepare('DELETE FROM notices WHERE id = ?').run(notice.id)
    expect(count()).toBe(published - 1)
    // One read for the first answer and one after each of the three writes; the repeated call at
    // the start added none.
    expect(reads()).toBe(4)

    // a table the query does not read changes nothing
    second.prepare("UPDATE sensitive_words SET sort = sort + 1").run()
    expect(count()).toBe(published - 1)
    expect(reads()).toBe(4)
    first.close()
    second.close()
  })
})

describe('cachedAnswer', () => {
  /** `built()` answers the count it built, through `cachedAnswer`; `during` runs inside each build. */
  function builtCount(db: Db, queries = PAGE_AND_NAMES) {
    let builds = 0
    // An object rather than a plain function, so a test can replace `during` after `built` has
    // been created and the next build picks up the new one.
    const hooks = { during: () => {} }
    const built = () =>
      cachedAnswer(db, 'published hiring', queries, () => {
        builds++
        // The count is read before the hook runs, so a write made by the hook leaves this build
        // with an answer that is already out of date.
        const { n } = db.prepare(PUBLISHED_HIRING).get(0) as { n: number }
        hooks.during()
        return n
      })
    return { built, builds: () => builds, hooks }
  }

  it('keeps what it built until another connection writes to a table one of its queries reads', () => {
    const { first, second } = twoConnections()
    const { built, builds } = builtCount(first)
    const published = built()
    expect(built()).toBe(published)
    expect(builds()).toBe(1)

    // each write, then what the next call answers and how many builds there have been
    const writes: [string, number, number][] = [
      ["UPDATE work_categories SET work_name = work_name || '新' WHERE pid = '0'", published, 2],
      ['UPDATE notices SET audit_status = 0 WHERE id = (SELECT MIN(id) FROM notices WHERE order_flag = 0 AND audit_status = 1)', published - 1, 3],
      ['UPDATE sensitive_words SET sort = sort + 1', published - 1, 3],
    ]
    for (const [write, answer, count] of writes) {
      second.prepare(write).run()
      // Array elements are evaluated left to right, so `builds()` already includes the build
      // `built()` may have caused. The category rename shows that a write counts even when the
      // answer stays the same: the number is unchanged, yet builds go from 1 to 2.
      expect([built(), builds()]).toEqual([answer, count])
    }
    first.close()
    second.close()
  })

  it('builds anew after a write that lands while it builds', () => {
    const { first, second } = twoConnections()
    const { built, hooks } = builtCount(first)
    hooks.during = () => second.prepare('DELETE FROM notices WHERE id = (SELECT MIN(id) FROM notices WHERE order_flag = 0 AND audit_status = 1)').run()
    const before = built()
    hooks.during = () => {}
    // `before` was counted ahead of the delete. If the cache took that answer as current for the
    // state after the build, this call would return `before` again; it has to notice the write and
    // count one fewer.
    expect(built()).toBe(before - 1)
    first.close()
    second.close()
  })
})

describe('kept answers', () => {
  const UNTRACKED = 'SELECT COUNT(*) AS n FROM sensitive_words WHERE sort >= ?'
  /** a call over a table without a generation and one over tracked tables, both counting their reads in `runs` */
  const keepers = {
    cachedQuery(db: Db, runs: { n: number }) {
      // `runs.n++` serves as both counter and answer; only the number of runs matters here.
      const call = (sql: string) => () => cachedQuery(db, sql, [0], () => runs.n++)
      return { untracked: call(UNTRACKED), tracked: call(PUBLISHED_HIRING) }
    },
    cachedAnswer(db: Db, runs: { n: number }) {
      // The query list itself becomes the key, so the tracked and untracked variants cannot share
      // an entry.
      const call = (queries: Query[]) => () => cachedAnswer(db, JSON.stringify(queries), queries, () => runs.n++)
      // A single untracked table among tracked ones is enough to keep the whole answer out of the
      // cache.
      return { untracked: call([...PAGE_AND_NAMES, { sql: UNTRACKED, params: [0] }]), tracked: call(PAGE_AND_NAMES) }
    },
  }

  it.each(Object.entries(keepers))('%s keeps nothing that reads a table without a generation, or that runs inside a transaction', (_, keeper) => {
    const { first } = twoConnections()
    const runs = { n: 0 }
    const { untracked, tracked } = keeper(first, runs)
    untracked()
    untracked()
    expect(runs.n).toBe(2)
    // Reads inside a transaction can see its own uncommitted writes, so an answer kept from here
    // could outlive a rollback.
    first
      .transaction(() => {
        tracked()
        tracked()
      })
      .deferred()
    // Two untracked runs plus two inside the transaction; had the tracked answer been kept, the
    // total would be 3.
    expect(runs.n).toBe(4)
    first.close()
  })
})

describe('kept answers, bounded by the bytes they hold', () => {
  const MB = 1024 * 1024
  // a text of its own, not a rope over a shared filler
  const megabyte = (i: number) => Buffer.alloc(MB, `${i}.`).toString()
  // each call a new answer under a new key, a megabyte in its answer or in its key; `runs` counts the builds
  const floods: [string, (db: Db, i: number, runs: { n: number }) => unknown][] = [
    ['cachedQuery, large answers', (db, i, runs) => cachedQuery(db, PUBLISHED_HIRING, [i], () => (runs.n++, megabyte(i)))],
    ['cachedQuery, long keys', (db, i, runs) => cachedQuery(db, PUBLISHED_HIRING, [megabyte(i)], () => runs.n++)],
    ['cachedAnswer, large answers', (db, i, runs) => cachedAnswer(db, `page ${i}`, PAGE_AND_NAMES, () => (runs.n++, Buffer.alloc(MB, i)))],
    ['cachedAnswer, long keys', (db, i, runs) => cachedAnswer(db, megabyte(i), PAGE_AND_NAMES, () => runs.n++)],
  ]

  it.each(floods)('%s: a hundred distinct megabytes leave the process about as large as before', (_, call) => {
    const { first } = twoConnections()
    const runs = { n: 0 }
    // A first call ahead of the baseline puts one-time costs, such as opening the database,
    // outside the measured growth.
    call(first, 0, runs)
    const before = retainedBytes()
    for (let i = 1; i <= 100; i++) call(first, i, runs)
    // Keeping all hundred answers or keys would add at least 100 MB, so staying under 40 shows
    // that older entries are let go.
    expect(retainedBytes() - before).toBeLessThan(40 * MB)
    // what was kept last is still kept
    call(first, 100, runs)
    // One call before the baseline and a hundred in the loop make 101; the repeat of key 100 must
    // add none, so the bound may not drop the newest entry.
    expect(runs.n).toBe(101)
    first.close()
  })
})
