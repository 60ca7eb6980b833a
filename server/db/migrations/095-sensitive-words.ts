import type { Migration } from '../migrate.ts'

// Words the notice forms refuse; sent to the app as they stand, so a word with blanks is matched with them.
export const sensitiveWords: Migration = {
  name: '095-sensitive-words',
  up(db) {
    db.exec(`
      CREATE TABLE sensitive_words (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        word TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `)
    const insert = db.prepare('INSERT INTO sensitive_words (word, sort) VALUES (?, ?)')
    ;['赌博', '传销', '代孕', '办证', '套现', '刷单'].forEach((word, index) => insert.run(word, index))
  },
}
