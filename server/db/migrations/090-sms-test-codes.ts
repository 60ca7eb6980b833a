import type { Migration } from '../migrate.ts'

// Written only in SMS test mode, for the test-only endpoint that reads the last code sent. In the database
// rather than in memory so that every server process sharing the port answers the same.
export const smsTestCodes: Migration = {
  name: '090-sms-test-codes',
  up(db) {
    db.exec(`
      CREATE TABLE sms_test_codes (
        phone TEXT NOT NULL,
        type TEXT NOT NULL,
        code TEXT NOT NULL,
        PRIMARY KEY (phone, type)
      );
    `)
  },
}
