// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { verifyPassword } from '../lib/password.ts'
import { isStoredPicture } from '../lib/pictures.ts'
import { tempDir } from '../test-app.ts'
import { openDatabase, prepareDatabase, type Db } from './index.ts'
import { runMigrations } from './migrate.ts'
import { migrations } from './migrations/index.ts'
import { OTHER_CATEGORY_ID, OTHER_POST_ID, YELLOW_PAGE_CATEGORY_ID } from './seed/categories.ts'
import { SEED_IMAGES_DIR, SEED_IMAGES_PREFIX } from './seed/images.ts'
import { seedIfEmpty } from './seed/index.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from './seed/users.ts'

/**
 * The query must name its result column `n`; any other alias makes this return undefined.
 */
const count = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n

describe('migrations', () => {
  it('apply each step once, in name order, whatever the list order', () => {
    const db = openDatabase(':memory:')
    const order: string[] = []
    // Listed in reverse on purpose: the runner sorts a copy by name, so 001-a has to come out
    // first.
    const steps = [
      { name: '002-b', up: () => order.push('002-b') },
      { name: '001-a', up: (d: Db) => (order.push('001-a'), d.exec('CREATE TABLE a (x)')) },
    ]
    expect(runMigrations(db, steps)).toEqual(['001-a', '002-b'])
    // 001-z sorts before the already applied 002-b and still runs, because the runner looks up
    // each name by itself and keeps no "latest step" mark. A late step can therefore be added to a
    // lower number, but it then runs after higher ones on existing databases.
    expect(runMigrations(db, [...steps, { name: '001-z', up: () => order.push('001-z') }])).toEqual(['001-z'])
    expect(order).toEqual(['001-a', '002-b', '001-z'])
    db.close()
  })

  it('leave nothing behind from a failing step', () => {
    const db = openDatabase(':memory:')
    // The first statement succeeds before the second throws, so there is a created table for the
    // rollback to undo.
    const failing = { name: '001-x', up: (d: Db) => (d.exec('CREATE TABLE x (a)'), d.exec('NOT SQL')) }
    expect(() => runMigrations(db, [failing])).toThrow()
    expect(count(db, "SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'x'")).toBe(0)
    // The `migrations` table itself remains, as it is created outside the step's transaction; only
    // the failed step's row must be absent, so that a later start tries the step again.
    expect(count(db, 'SELECT COUNT(*) AS n FROM migrations')).toBe(0)
    db.close()
  })

  it('refuse a name listed twice', () => {
    const db = openDatabase(':memory:')
    const step = { name: '001-a', up: () => {} }
    // Without this check the second entry would find its name already recorded and be skipped
    // silently, hiding a clash between two steps.
    expect(() => runMigrations(db, [step, step])).toThrow('001-a')
    db.close()
  })
})

describe('the day counts of visits and share reports', () => {
  it('take in the rows kept one per call before them, by China day and account', () => {
    const db = openDatabase(':memory:')
    // Stops just short of 110-report-counts by comparing names as text, which leaves the old
    // one-row-per-call tables in place to be filled below.
    runMigrations(db, migrations.filter((step) => step.name < '110-report-counts'))
    // Seeding runs on the older schema here, so the seed must not need columns or tables that step
    // 110 or later ones add.
    seedIfEmpty(db)
    const visit = db.prepare('INSERT INTO visits (user_id, create_time) VALUES (?, ?)')
    const share = db.prepare('INSERT INTO share_reports (user_id, type, create_time) VALUES (?, ?, ?)')
    // The two anonymous rows around midnight, 23:59:59 and 00:00:00, must land on different days.
    // The stored text is already China time, so shifting it by a zone would move them.
    for (const [userId, time] of [[null, '2026-03-01 08:00:00'], [null, '2026-03-01 23:59:59'], [1, '2026-03-01 09:00:00'], [null, '2026-03-02 00:00:00']] as const) {
      visit.run(userId, time)
    }
    // Account 1 reports type 2 twice, which should merge into one row with 2 reports, while its
    // type 1 report and the anonymous one keep rows of their own.
    for (const [userId, type, time] of [[1, 2, '2026-03-01 08:00:00'], [1, 2, '2026-03-01 09:00:00'], [1, 1, '2026-03-01 09:30:00'], [null, 2, '2026-03-01 10:00:00']] as const) {
      share.run(userId, type, time)
    }

    // The full list is passed again; steps recorded by the first run are skipped, so the old rows
    // are converted by the remaining ones.
    runMigrations(db, migrations)
    // SQLite sorts NULL first, hence the anonymous row ahead of account 1 within a day. The whole
    // table is compared, so seed data that added visits would break this.
    expect(db.prepare('SELECT day, user_id AS userId, client, visits, last_time AS lastTime FROM visit_counts ORDER BY day, user_id').all()).toEqual([
      { day: '2026-03-01', userId: null, client: '', visits: 2, lastTime: '2026-03-01 23:59:59' },
      { day: '2026-03-01', userId: 1, client: '', visits: 1, lastTime: '2026-03-01 09:00:00' },
      { day: '2026-03-02', userId: null, client: '', visits: 1, lastTime: '2026-03-02 00:00:00' },
    ])
    expect(db.prepare('SELECT day, user_id AS userId, type, reports FROM share_counts ORDER BY user_id, type').all()).toEqual([
      { day: '2026-03-01', userId: null, type: 2, reports: 1 },
      { day: '2026-03-01', userId: 1, type: 1, reports: 1 },
      { day: '2026-03-01', userId: 1, type: 2, reports: 2 },
    ])
    expect(count(db, "SELECT COUNT(*) AS n FROM sqlite_master WHERE name IN ('visits', 'share_reports')")).toBe(0)
    db.close()
  })
})

describe('demo seed', () => {
  it('runs only into an empty database', () => {
    // A real file is needed: ":memory:" would be a new, empty database on the second open, and it
    // cannot report "wal" as its journal mode.
    const path = join(tempDir(), 'app.db')
    const first = prepareDatabase(path)
    const tables = ['users', 'work_categories', 'notices', 'banners', 'guide_slides', 'app_versions']
    const before = tables.map((table) => count(first, `SELECT COUNT(*) AS n FROM ${table}`))
    first.close()

    const again = prepareDatabase(path)
    expect(tables.map((table) => count(again, `SELECT COUNT(*) AS n FROM ${table}`))).toEqual(before)
    expect(seedIfEmpty(again)).toBe(false)
    expect(again.pragma('journal_mode', { simple: true })).toBe('wal')
    again.close()
  })

  it('holds the verified browser account', async () => {
    const db = prepareDatabase(':memory:')
    const user = db
      .prepare('SELECT password_hash AS hash, certification_status AS status, points, worker_id AS skills FROM users WHERE phone = ?')
      .get(DEMO_PHONE) as { hash: string; status: number; points: number; skills: string }
    expect(await verifyPassword(DEMO_PASSWORD, user.hash)).toBe(true)
    expect(user).toMatchObject({ status: 1, skills: expect.stringMatching(/.+/) })
    expect(user.points).toBeGreaterThan(0)
    db.close()
  })

  it('fills 深圳市 with several pages of hiring and job-seeking notices', () => {
    const db = prepareDatabase(':memory:')
    for (const kind of [0, 1]) {
      // Matches on the code prefix 4403, so notices filed under a district of the city count as
      // well.
      expect(count(db, "SELECT COUNT(*) AS n FROM notices WHERE order_flag = ? AND city_code LIKE '4403%'", kind))
        .toBeGreaterThanOrEqual(40)
    }
    expect(count(db, 'SELECT COUNT(DISTINCT substr(city_code, 1, 2)) AS n FROM notices')).toBeGreaterThanOrEqual(10)
    // Counts times that are not zero-padded "YYYY-MM-DD HH:MM:SS". That fixed width is what makes
    // text order equal time order. A NULL time would not be counted, since NOT GLOB on NULL is not
    // true.
    expect(count(db, "SELECT COUNT(*) AS n FROM notices WHERE create_time NOT GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]'")).toBe(0)
    db.close()
  })

  it('links every notice to categories that exist, of the right kind', () => {
    const db = prepareDatabase(':memory:')
    const notices = db.prepare('SELECT order_flag AS kind, work_category_ids AS ids, work_cate_one_id AS top FROM notices').all() as
      { kind: number; ids: string; top: string }[]
    // `pluck` returns the bare column value, and undefined when no row matches, so a missing
    // category fails the same comparison as one of the wrong type.
    const typeOf = db.prepare('SELECT type FROM work_categories WHERE id = ?').pluck()
    for (const notice of notices) {
      // Notices of kind 2 belong to type 1 categories, kinds 0 and 1 to type 0. The top category
      // is checked together with the comma-separated list.
      for (const id of [...notice.ids.split(','), notice.top]) expect(typeOf.get(id)).toBe(notice.kind === 2 ? 1 : 0)
    }
    for (const id of [YELLOW_PAGE_CATEGORY_ID, OTHER_CATEGORY_ID, OTHER_POST_ID]) expect(typeOf.get(id)).not.toBeUndefined()
    expect(db.prepare("SELECT work_name FROM work_categories WHERE type = 1 AND pid = '0'").pluck().all())
      .toEqual(expect.arrayContaining(['线上黄页', '物流运输']))
    db.close()
  })

  it('names only seed pictures that exist, each one a WebP that the stored-picture rule takes', () => {
    const db = prepareDatabase(':memory:')
    const paths = db
      .prepare(
        `SELECT category_pic FROM work_categories UNION SELECT header_url FROM users UNION SELECT img_url FROM banners
         UNION SELECT img_url FROM guide_slides UNION SELECT img_url FROM platform_messages UNION SELECT image FROM notices
         UNION SELECT img FROM yellow_pages UNION SELECT id_card_front FROM personal_verifications
         UNION SELECT id_card_contrary FROM personal_verifications UNION SELECT license FROM company_verifications
         UNION SELECT license FROM self_employed_verifications`,
      )
      .pluck()
      .all() as string[]
    // A column may hold several paths joined with commas or an empty string; the empties are
    // dropped. A NULL would throw at `split`.
    const files = paths.flatMap((list) => list.split(',')).filter(Boolean)
    // Keeps the loop below from passing with nothing to check.
    expect(files.length).toBeGreaterThan(10)
    // An empty directory, so no path can be accepted on the strength of an uploaded file.
    const uploadsDir = tempDir()
    for (const file of files) {
      expect(file.startsWith(SEED_IMAGES_PREFIX)).toBe(true)
      // a drawing would be parsed as a document of its own on the page's thread
      expect(file).toMatch(/\.webp$/)
      // Cutting off the public prefix leaves the file's name relative to the seed image directory.
      expect(existsSync(join(SEED_IMAGES_DIR, file.slice(SEED_IMAGES_PREFIX.length)))).toBe(true)
      expect(isStoredPicture(file, uploadsDir), file).toBe(true)
    }
    db.close()
  })
})
