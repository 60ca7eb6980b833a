import type { Migration } from '../migrate.ts'

// WeChat sign-in: an account knows its WeChat identity (`wx_open_id`). An account made by a WeChat sign-in
// has no telephone until it binds one; `phone` stays NOT NULL UNIQUE (SQLite cannot loosen it in place), so
// such an account holds "wx:" and its identity there, which no mobile number can equal and no reply shows.
export const wechatAccounts: Migration = {
  name: '075-wechat-accounts',
  up(db) {
    db.exec(`
      ALTER TABLE users ADD COLUMN wx_open_id TEXT;
      CREATE UNIQUE INDEX users_by_wx_open_id ON users (wx_open_id) WHERE wx_open_id IS NOT NULL;
    `)
  },
}
