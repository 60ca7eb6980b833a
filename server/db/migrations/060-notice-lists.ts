import type { Migration } from '../migrate.ts'

// The paged notice lists: published notices of one kind, pinned first and then newest. The first index
// gives that order without sorting and, holding user_id, counts without reading the rows; the second
// serves the region filter, a range of city codes.
export const noticeLists: Migration = {
  name: '060-notice-lists',
  up(db) {
    db.exec(`
      DROP INDEX notices_by_kind;
      CREATE INDEX notices_listed ON notices (order_flag, is_deleted, audit_status, is_top DESC, create_time DESC, id DESC, user_id);
      CREATE INDEX notices_listed_in_region ON notices (order_flag, is_deleted, audit_status, city_code);
    `)
  },
}
