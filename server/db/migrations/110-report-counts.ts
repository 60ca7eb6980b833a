import type { Migration } from '../migrate.ts'

// Launch visits and share reports come without a sign-in, so a row per call would let anyone grow the file
// without end. Each is counted instead: one row per China-time day and reporter (the account when signed
// in, else the client address), and for shares per target too. The rows kept so far are folded in by day
// and account.
export const reportCounts: Migration = {
  name: '110-report-counts',
  up(db) {
    db.exec(`
      CREATE TABLE visit_counts (
        day TEXT NOT NULL,                               -- "YYYY-MM-DD", China time
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE, -- null: not signed in
        client TEXT NOT NULL,                            -- client address when not signed in, else ''
        visits INTEGER NOT NULL,
        last_time TEXT NOT NULL
      );
      CREATE UNIQUE INDEX visit_counts_key ON visit_counts (day, IFNULL(user_id, 0), client);
      INSERT INTO visit_counts (day, user_id, client, visits, last_time)
        SELECT substr(create_time, 1, 10), user_id, '', COUNT(*), MAX(create_time) FROM visits GROUP BY 1, 2;
      DROP TABLE visits;

      CREATE TABLE share_counts (
        day TEXT NOT NULL,                               -- "YYYY-MM-DD", China time
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE, -- null: not signed in
        client TEXT NOT NULL,                            -- client address when not signed in, else ''
        type INTEGER NOT NULL,                           -- 1 WeChat chat, 2 Moments, 3 QQ
        reports INTEGER NOT NULL,
        last_time TEXT NOT NULL
      );
      CREATE UNIQUE INDEX share_counts_key ON share_counts (day, IFNULL(user_id, 0), client, type);
      INSERT INTO share_counts (day, user_id, client, type, reports, last_time)
        SELECT substr(create_time, 1, 10), user_id, '', type, COUNT(*), MAX(create_time) FROM share_reports GROUP BY 1, 2, 4;
      DROP TABLE share_reports;
    `)
  },
}
