/*
 * Creates four tables with their indexes in one SQL batch and puts no rows into them. Two hold one
 * row per event with its time, so a limit is a count over a recent stretch of time. The other two
 * hold at most one row per key, with a moment up to which that row matters.
 */
import type { Migration } from '../migrate.ts'

// State that every server process sharing the port must see alike, so it lives here and not in memory:
// the counts behind the password and SMS limits, and the passed telephone checks of the older settings.
export const sharedState: Migration = {
  name: '100-shared-state',
  up(db) {
    // The event tables have no primary key, so two failures in the same millisecond stay two rows
    // and both count. The indexes ending in at serve a count for one account or address since a
    // given moment; those on at alone find old rows whoever caused them.
    db.exec(`
      -- one row per password check that failed or is still running; a right password takes its account's rows away
      CREATE TABLE password_failures (
        account TEXT NOT NULL,                           -- "user:" and the id, or "phone:" and a telephone without an account
        address TEXT NOT NULL,                           -- client address
        at INTEGER NOT NULL                              -- epoch ms
      );
      CREATE INDEX password_failures_by_account ON password_failures (account, at);
      CREATE INDEX password_failures_by_address ON password_failures (address, at);
      CREATE INDEX password_failures_by_time ON password_failures (at);

      -- an account or a client address that may not try a password before \`until\`
      CREATE TABLE password_locks (
        kind TEXT NOT NULL,                              -- 'account' or 'address'
        key TEXT NOT NULL,
        until INTEGER NOT NULL,                          -- epoch ms
        PRIMARY KEY (kind, key)
      );

      -- one row per SMS code sent, for the hourly caps
      CREATE TABLE sms_sends (
        address TEXT NOT NULL,                           -- client address
        at INTEGER NOT NULL                              -- epoch ms
      );
      CREATE INDEX sms_sends_by_address ON sms_sends (address, at);
      CREATE INDEX sms_sends_by_time ON sms_sends (at);

      -- a passed bound-telephone check, good for one new password until it expires
      CREATE TABLE phone_checks (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL                      -- epoch ms
      );
    `)
  },
}
