// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { noticeListCondition, regionPrefix } from './notices.ts'

// Runs the SQL built by noticeListCondition against a real SQLite table and compares the rows with
// a plain startsWith over the same codes, so the range bounds are checked by SQLite's own text
// ordering.
describe('region filter', () => {
  // neighbours of each prefix on both sides, including the texts a careless bound lets in ("441" for "4409")
  const codes = ['44', '4403', '440300', '440305', '4404', '4408', '4409', '440900', '440999', '44099', '4409:', '440:', '441', '4410', '441000', '45', '44a', '44a1', '44b', '']

  function matching(cityCode: string): string[] {
    const db = new Database(':memory:')
    // The user row is needed because the condition joins users; without it no notice would come
    // back. The table has only the columns this query touches, so a filter on order_status, say,
    // would fail to prepare.
    db.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY);
      CREATE TABLE notices (id INTEGER PRIMARY KEY, user_id INTEGER, order_flag INTEGER, is_deleted INTEGER, audit_status INTEGER, city_code TEXT);
      INSERT INTO users (id) VALUES (1)`)
    const insert = db.prepare('INSERT INTO notices (user_id, order_flag, is_deleted, audit_status, city_code) VALUES (1, 0, 0, 1, ?)')
    for (const code of codes) insert.run(code)
    // Null and '' add no clause, which leaves the city code as the only filter that separates the
    // rows.
    const { from, params } = noticeListCondition({
      orderFlag: 0, cityName: '', cityCode, workCateId: '', search: '', orderStatus: null, orderType: null, workStatus: null,
    })
    const found = (db.prepare(`SELECT n.city_code AS code ${from} ORDER BY n.id`).all(...params) as { code: string }[]).map((row) => row.code)
    db.close()
    return found
  }

  it.each([
    ['a province', '440000', '44'],
    ['a city', '440300', '4403'],
    ['a city whose prefix ends in 9', '440900', '4409'],
    ['a district', '440999', '440999'],
    ['a code of other length, as it stands', '4409', '4409'],
    ['a code that is no number, as it stands', '44a', '44a'],
  ])('%s (%s) selects exactly the codes that start with %s', (_, cityCode, prefix) => {
    expect(regionPrefix(cityCode)).toBe(prefix)
    // Ids follow insertion order, so both lists line up without sorting. For 440900 the range runs
    // from "4409" up to "440:", taking in "44099" and "4409:" but not "440:" or "441". "44a" has
    // no digit bound and goes through the substr comparison.
    expect(matching(cityCode)).toEqual(codes.filter((code) => code.startsWith(prefix)))
  })
})
