// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { firstCharacters, normalisePage, pageOf, pageRequestSchema, queryPage } from './paging.ts'

// These cases cover the path of a list request: its paging fields are parsed, pulled into range
// and turned into a LIMIT and OFFSET, whose rows come back in an envelope with the totals. A real
// in-memory SQLite database answers the queries, so the SQL text and its bound values are tested
// too.
describe('paging', () => {
  it.each([
    [undefined, undefined, { pageNo: 1, pageSize: 15 }],
    [3, 10, { pageNo: 3, pageSize: 10 }],
    [0, 0, { pageNo: 1, pageSize: 15 }],
    [-2, 5000, { pageNo: 1, pageSize: 100 }],
  ])('normalises pageNo %j and pageSize %j', (pageNo, pageSize, expected) => {
    expect(normalisePage(pageNo, pageSize)).toEqual(expected)
  })

  it('reads paging fields sent as texts, numbers or not at all', () => {
    expect(pageOf(pageRequestSchema.parse({ pageNo: '2', pageSize: 15 }))).toEqual({ pageNo: 2, pageSize: 15 })
    expect(pageOf(pageRequestSchema.parse({ pageNo: null }))).toEqual({ pageNo: 1, pageSize: 15 })
  })

  it('answers a page envelope over bound parameters', () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, kind INTEGER)')
    const insert = db.prepare('INSERT INTO rows (kind) VALUES (?)')
    // Ids count up from 1, so kind 0 owns ids 1 to 32 and kind 1 the remaining eight, which the
    // filter must keep out of the total.
    for (let i = 0; i < 40; i++) insert.run(i < 32 ? 0 : 1)
    const query = { select: 'id', from: 'FROM rows WHERE kind = ?', orderBy: 'id' }

    // Page 3 skips (3 - 1) * 15 = 30 rows, leaving ids 31 and 32.
    const third = queryPage<{ id: number }>(db, query, [0], { pageNo: 3, pageSize: 15 })
    expect(third).toEqual({ records: [{ id: 31 }, { id: 32 }], total: 32, pages: 3, current: 3, size: 15 })
    // Offset 45 is past the total of 32, so the rows query is not run at all.
    expect(queryPage(db, query, [0], { pageNo: 4, pageSize: 15 }).records).toEqual([])
    expect(queryPage(db, query, [7], { pageNo: 1, pageSize: 15 })).toEqual({
      records: [], total: 0, pages: 0, current: 1, size: 15,
    })
    db.close()
  })
})

describe('firstCharacters', () => {
  it.each([
    ['a short text whole', '木工', 3, '木工'],
    ['letters', 'abcdef', 3, 'abc'],
    ['Chinese', '木工班组长', 2, '木工'],
    ['never half a character outside the basic plane', '𠀋𠀋𠀋a', 2, '𠀋𠀋'],
    ['a character outside the basic plane as one', 'a𠀋bc', 3, 'a𠀋b'],
  ])('keeps %s', (_, text, max, expected) => {
    expect(firstCharacters(text, max)).toBe(expected)
  })
})
