/*
 * Creates the recharge orders and the ledger of points they credit. An order row starts unpaid
 * with its payment columns null, and a ledger row can point back to it through `order_id`.
 * `package_id` is a plain value without a foreign key, so removing a package leaves its orders
 * intact.
 */
import type { Migration } from '../migrate.ts'

// Recharge orders carry their own copy of the package's price and grant, so a later change to the package
// table never changes what an order paid for or credits.
export const recharge: Migration = {
  name: '085-recharge',
  // Needs `users` from 001-core, which both tables reference.
  up(db) {
    // UNIQUE on `order_id` makes a second ledger row for the same order fail, so one order cannot
    // be credited twice there; rows with a null `order_id` may repeat.
    db.exec(`
      CREATE TABLE recharge_orders (
        id TEXT PRIMARY KEY,                             -- orderId
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        package_id TEXT NOT NULL,
        title TEXT NOT NULL,
        price TEXT NOT NULL,                             -- yuan, from the package table
        points INTEGER NOT NULL DEFAULT 0,
        vip_type INTEGER NOT NULL DEFAULT 0,
        vip_days INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 0,               -- 0 unpaid, 1 paid and credited
        pay_type INTEGER,                                -- 2 Alipay, 3 WeChat Pay; set by pay
        pay_nonce TEXT,                                  -- proof the payment notification must carry
        create_time TEXT NOT NULL,
        paid_time TEXT
      );
      CREATE INDEX recharge_orders_by_user ON recharge_orders (user_id, status, paid_time);

      -- points credited; points spent on telephone reveals stay in phone_reveals
      CREATE TABLE points_ledger (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        points INTEGER NOT NULL,
        order_id TEXT UNIQUE REFERENCES recharge_orders(id),
        create_time TEXT NOT NULL
      );
      CREATE INDEX points_ledger_by_user ON points_ledger (user_id, create_time);
    `)
  },
}
