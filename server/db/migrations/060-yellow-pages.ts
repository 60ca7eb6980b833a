import type { Migration } from '../migrate.ts'

// One directory entry per user. The badges (real name, company or self-employed, membership) are not
// kept here: they are read from the owner's account whenever the entry is sent, so they never go stale.
export const yellowPages: Migration = {
  name: '060-yellow-pages',
  up(db) {
    db.exec(`
      CREATE TABLE yellow_pages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        company_name TEXT NOT NULL DEFAULT '',
        business TEXT NOT NULL DEFAULT '',
        product_name TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',                -- region text, names joined with "-"
        location TEXT NOT NULL DEFAULT '',               -- street address
        tel TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        website TEXT NOT NULL DEFAULT '',
        link TEXT NOT NULL DEFAULT '',
        img TEXT NOT NULL DEFAULT '',                    -- image paths joined with ","
        status INTEGER NOT NULL DEFAULT 0,               -- 0 under review, 1 published, 2 refused
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX yellow_pages_by_status ON yellow_pages (status, update_time);
    `)
  },
}
