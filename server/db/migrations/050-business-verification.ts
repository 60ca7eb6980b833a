import type { Migration } from '../migrate.ts'

// What a company or self-employed submission carried; the statuses stay on `users` (worker_status,
// self_employed_status) and the company name is copied to users.company_name once the company is approved.
export const businessVerification: Migration = {
  name: '050-business-verification',
  up(db) {
    db.exec(`
      CREATE TABLE company_verifications (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        company_name TEXT NOT NULL DEFAULT '',
        company_city TEXT NOT NULL DEFAULT '',           -- region text province-city-area
        company_address TEXT NOT NULL DEFAULT '',        -- street address
        company_no TEXT NOT NULL DEFAULT '',             -- business licence number
        company_scope TEXT NOT NULL DEFAULT '',
        license TEXT NOT NULL DEFAULT '',                -- image path of the licence picture
        legal_name TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );

      CREATE TABLE self_employed_verifications (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        license TEXT NOT NULL DEFAULT '',
        current_address TEXT NOT NULL DEFAULT '',        -- region text, names joined with "-"
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
    `)
  },
}
