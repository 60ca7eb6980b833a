/*
 * Adds a flag to `users` and the tables that link users to the notices they act on.
 * `runMigrations` has to run it after 001-core, which creates both `users` and `notices`. Reveals
 * and collections are keyed by user and notice, so the database refuses a second row for the same
 * pair, while complaints may repeat. Deleting a notice removes its rows here; share reports name
 * no notice and outlive their user with a null `user_id`.
 */
import type { Migration } from '../migrate.ts'

// What a user does with someone else's notice from its detail: reveals the number (paid once), records a
// contact, collects, complains, and the share reports that lift a member's share-first duty.
export const noticeContacts: Migration = {
  name: '045-notice-contacts',
  // The ALTER and the new tables commit together, so a failed run leaves no stray column to block
  // the retry.
  up(db) {
    // SQLite adds a NOT NULL column to a filled table only with a non-null default; existing
    // accounts start at 0.
    db.exec(`
      -- a member who paid must share to Moments before revealing numbers; the next Moments share report clears it
      ALTER TABLE users ADD COLUMN share_required INTEGER NOT NULL DEFAULT 0;

      CREATE TABLE phone_reveals (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
        points INTEGER NOT NULL DEFAULT 0,               -- what the reveal cost
        create_time TEXT NOT NULL,
        PRIMARY KEY (user_id, notice_id)
      );

      -- one row per user and notice (or per user and number, for a call without a notice); a new call refreshes it
      CREATE TABLE contact_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        notice_id INTEGER REFERENCES notices(id) ON DELETE CASCADE,
        mobile TEXT NOT NULL,
        create_time TEXT NOT NULL
      );
      CREATE INDEX contact_records_by_user ON contact_records (user_id, create_time);

      CREATE TABLE collections (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
        create_time TEXT NOT NULL,
        PRIMARY KEY (user_id, notice_id)
      );

      CREATE TABLE complaints (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        complain_status INTEGER,                         -- 1 hiring, 2 job-seeking, 3 service; null when not sent
        create_time TEXT NOT NULL
      );
      CREATE INDEX complaints_by_notice ON complaints (notice_id);

      CREATE TABLE share_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        type INTEGER NOT NULL,                           -- 1 WeChat chat, 2 Moments, 3 QQ
        create_time TEXT NOT NULL
      );
    `)
  },
}
