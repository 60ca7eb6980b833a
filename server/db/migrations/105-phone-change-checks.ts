import type { Migration } from '../migrate.ts'

// A passed check of the bound telephone before a telephone change. It lives here, not in memory, because
// the change that uses it may land in another server process than the check.
export const phoneChangeChecks: Migration = {
  name: '105-phone-change-checks',
  up(db) {
    db.exec(`
      -- good for one telephone change until it expires
      CREATE TABLE phone_change_checks (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL                      -- epoch ms
      );
    `)
  },
}
