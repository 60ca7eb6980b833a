import type { Migration } from '../migrate.ts'

// The hourly caps on complaints and unpaid orders count a user's rows of the last hour (feedback has its index).
export const hourlyCaps: Migration = {
  name: '110-hourly-caps',
  up(db) {
    db.exec(`
      CREATE INDEX complaints_by_user ON complaints (user_id, create_time);
      CREATE INDEX recharge_orders_by_user_created ON recharge_orders (user_id, create_time);
    `)
  },
}
