import type { Migration } from '../migrate.ts'

// Platform messages go to everyone, so who has read which is kept beside them; system messages are
// addressed to one user and carry their own read mark.
export const messages: Migration = {
  name: '080-messages',
  up(db) {
    db.exec(`
      CREATE TABLE platform_message_reads (
        user_id INTEGER NOT NULL REFERENCES users(id),
        message_id INTEGER NOT NULL REFERENCES platform_messages(id) ON DELETE CASCADE,
        read_time TEXT NOT NULL,
        PRIMARY KEY (user_id, message_id)
      );

      CREATE TABLE system_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',                -- HTML
        create_time TEXT NOT NULL,
        read_time TEXT                                   -- null while unread
      );
      CREATE INDEX system_messages_by_user ON system_messages (user_id, create_time);
    `)
  },
}
