import type { Migration } from '../migrate.ts'

// The verification statuses live on `users` (certification_status, worker_status, self_employed_status) and the
// verified name in users.real_name; this table keeps what a personal submission carried besides the name.
export const verification: Migration = {
  name: '020-verification',
  up(db) {
    db.exec(`
      CREATE TABLE personal_verifications (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        id_card TEXT NOT NULL DEFAULT '',
        id_card_front TEXT NOT NULL DEFAULT '',          -- image paths of the two sides
        id_card_contrary TEXT NOT NULL DEFAULT '',
        current_address TEXT NOT NULL DEFAULT '',        -- region text, names joined with "-"
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
    `)
  },
}
