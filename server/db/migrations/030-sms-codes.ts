import type { Migration } from '../migrate.ts'

// One row per telephone and code type: a new code replaces the last one. A used or voided code keeps its row
// with an empty hash, so the resend interval still counts from when it was sent.
export const smsCodes: Migration = {
  name: '030-sms-codes',
  up(db) {
    db.exec(`
      CREATE TABLE sms_codes (
        phone TEXT NOT NULL,
        type TEXT NOT NULL,                              -- SMS code type "1" to "6"
        code_hash TEXT NOT NULL,                         -- sha256 of salt and code; '' once used or voided
        salt TEXT NOT NULL,
        sent_at INTEGER NOT NULL,                        -- epoch ms
        expires_at INTEGER NOT NULL,                     -- epoch ms
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (phone, type)
      );
    `)
  },
}
