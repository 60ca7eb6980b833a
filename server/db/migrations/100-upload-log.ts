import type { Migration } from '../migrate.ts'

// One row per picture a client address sent in the last day: every server process counts against the same caps.
export const uploadLog: Migration = {
  name: '100-upload-log',
  up(db) {
    db.exec(`
      CREATE TABLE upload_log (
        client TEXT NOT NULL,
        at INTEGER NOT NULL,
        bytes INTEGER NOT NULL
      );
      CREATE INDEX upload_log_client ON upload_log (client, at);
      CREATE INDEX upload_log_at ON upload_log (at);
    `)
  },
}
