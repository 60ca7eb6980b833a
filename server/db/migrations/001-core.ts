/*
 * Creates the base tables that later steps build on: accounts with their sign-in tokens, the work
 * category tree, the notices, and the content, package and app version tables. The exported step
 * does nothing until `runMigrations` calls its `up`, which happens once per database, because the
 * name is then recorded in `migrations`. That name has to sort before the others, since
 * 045-notice-contacts alters `users` and 060-notice-lists drops an index made here. Tokens,
 * notices and visits all point to `users`, and the ON DELETE clause of each reference, or its
 * absence, decides what deleting an account row does to them.
 */
import type { Migration } from '../migrate.ts'

// Times are texts "YYYY-MM-DD HH:mm:ss" in China time (lib/time.ts), so they sort as they read;
// token expiry is in epoch milliseconds because it is only ever compared.

export const core: Migration = {
  name: '001-core',
  // Runs inside the transaction `runMigrations` opens, together with the insert that records the
  // step. If a statement fails halfway, SQLite rolls back the tables already created, the name
  // stays unrecorded, and the next start tries the whole step again. The statements have no IF NOT
  // EXISTS, so a table of the same name that already exists makes the step throw. A database that
  // has recorded '001-core' skips this body, so editing a column here reaches new databases only;
  // existing ones need a new step. Renaming the step would make it run again there and fail on
  // `users`.
  up(db) {
    // `exec` runs the whole script, where `prepare` would accept a single statement. With
    // `foreign_keys` on, as `openDatabase` sets it, deleting a user drops the tokens and clears
    // `visits.user_id`, but is refused while one of the user's notices remains, since that
    // reference has no ON DELETE action. `phone` is unique across all rows, so a row with
    // `is_cancelled` set still occupies the number it holds. Text times sort correctly only when
    // zero-padded: '09:05:00' comes before '10:00:00', while '9:05:00' would come after it.
    // `work_categories_by_parent` leads with `pid`, so one parent's children come out already in
    // `sort` order.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL DEFAULT '',          -- '' until a password is set
        nick_name TEXT NOT NULL DEFAULT '',
        header_url TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 2,                  -- 0 男, 1 女, 2 保密
        birthday TEXT NOT NULL DEFAULT '',
        age INTEGER,
        hometown TEXT NOT NULL DEFAULT '',
        worker_id TEXT NOT NULL DEFAULT '',              -- chosen work skills: category ids joined with ","
        worker_name TEXT NOT NULL DEFAULT '',
        work_status INTEGER NOT NULL DEFAULT 0,          -- 1 工作中, 0 空闲中
        vip_type INTEGER NOT NULL DEFAULT 0,             -- 0 none, 1 个人, 2 个体工商户, 3 公司企业
        vip_start_time TEXT NOT NULL DEFAULT '',
        vip_end_time TEXT NOT NULL DEFAULT '',
        points INTEGER NOT NULL DEFAULT 0,
        certification_status INTEGER NOT NULL DEFAULT 0, -- personal; 0 none, 1 verified, 2 in review, 3 refused
        worker_status INTEGER NOT NULL DEFAULT 0,        -- company, same scale
        self_employed_status INTEGER NOT NULL DEFAULT 0, -- self-employed, same scale
        real_name TEXT NOT NULL DEFAULT '',
        company_name TEXT NOT NULL DEFAULT '',
        is_cancelled INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );

      CREATE TABLE user_tokens (
        token_hash TEXT PRIMARY KEY,                     -- sha256 of the token, never the token itself
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        create_time TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX user_tokens_by_user ON user_tokens (user_id);

      CREATE TABLE work_categories (
        id TEXT PRIMARY KEY,
        pid TEXT NOT NULL DEFAULT '0',                   -- '0' for a top node
        work_name TEXT NOT NULL,
        short_name TEXT NOT NULL DEFAULT '',
        type INTEGER NOT NULL,                           -- 0 recruitment, 1 service
        category_pic TEXT NOT NULL DEFAULT '',
        is_visible INTEGER NOT NULL DEFAULT 0,           -- 0 shown on the home menus, else hidden there
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX work_categories_by_parent ON work_categories (pid, sort);

      CREATE TABLE notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,            -- orderId
        user_id INTEGER NOT NULL REFERENCES users(id),   -- the publisher, announcerId
        order_flag INTEGER NOT NULL,                     -- 0 hiring, 1 job-seeking, 2 service
        verify_kind INTEGER NOT NULL DEFAULT 1,          -- hiring: 1 person, 2 company, 3 self-employed
        order_name TEXT NOT NULL,                        -- title; the worker's name on job-seeking notices
        price TEXT NOT NULL DEFAULT '',                  -- pay as typed
        number INTEGER NOT NULL DEFAULT 1,               -- people wanted, or the team's size
        order_type INTEGER NOT NULL DEFAULT 0,           -- job-seeking: 0 个人, 1 班组
        order_status INTEGER NOT NULL,                   -- hiring 0/1, job-seeking 2/3, service 0/4
        work_status INTEGER NOT NULL DEFAULT 0,          -- job-seeking: 1 工作中, 0 空闲中
        city_name TEXT NOT NULL DEFAULT '',              -- region text, names joined with "-"
        city_code TEXT NOT NULL DEFAULT '',              -- code of the region's last node
        address TEXT NOT NULL DEFAULT '',                -- street address of the work
        announcer_name TEXT NOT NULL DEFAULT '',
        announcer_sex INTEGER NOT NULL DEFAULT 0,
        announcer_age TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',            -- requirements, self-introduction or service details
        experience TEXT NOT NULL DEFAULT '',             -- hiring: work description
        work_category_ids TEXT NOT NULL DEFAULT '',      -- posts (service: the service type), "," in chosen order
        work_cate_type TEXT NOT NULL DEFAULT '',         -- publication type: the posts' parent
        work_cate_one_id TEXT NOT NULL DEFAULT '',       -- top category
        other_name TEXT NOT NULL DEFAULT '',             -- free-text post
        image TEXT NOT NULL DEFAULT '',                  -- image paths joined with ","
        want_ticket INTEGER NOT NULL DEFAULT 0,          -- points a contact reveal costs
        is_top INTEGER NOT NULL DEFAULT 0,
        is_platform INTEGER NOT NULL DEFAULT 0,
        audit_status INTEGER NOT NULL DEFAULT 1,         -- 0 awaiting review, 1 published, 2 refused
        is_deleted INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX notices_by_kind ON notices (order_flag, is_deleted, audit_status, create_time);
      CREATE INDEX notices_by_region ON notices (city_code);
      CREATE INDEX notices_by_user ON notices (user_id);

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        img_url TEXT NOT NULL,
        link_type INTEGER NOT NULL DEFAULT 0,            -- 1 find workers, 2 find work, 3 browser link, else detail
        link TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',                -- HTML of the banner detail
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE platform_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        img_url TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',                -- HTML
        create_time TEXT NOT NULL
      );

      CREATE TABLE guide_slides (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        img_url TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE recharge_packages (
        id TEXT PRIMARY KEY,
        price TEXT NOT NULL,                             -- yuan, sent back unchanged by the app
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',            -- HTML
        preferential INTEGER NOT NULL DEFAULT 0,         -- 1 recommended
        points INTEGER NOT NULL DEFAULT 0,               -- points granted
        vip_type INTEGER NOT NULL DEFAULT 0,             -- membership granted, 0 none
        vip_days INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE agreements (
        type INTEGER PRIMARY KEY,                        -- 1 用户协议, 2 注册协议, 3 隐私政策
        title TEXT NOT NULL,
        content TEXT NOT NULL                            -- HTML
      );

      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        app_ident TEXT NOT NULL,
        platform INTEGER NOT NULL DEFAULT 0,             -- 1 Android, 2 iOS, 0 both
        version INTEGER NOT NULL,                        -- version code, 1.0.2 is 102
        package_type INTEGER NOT NULL DEFAULT 2,         -- 2 full package, else installed in place
        url TEXT NOT NULL DEFAULT '',
        readme TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL
      );

      CREATE TABLE visits (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        create_time TEXT NOT NULL
      );
    `)
  },
}
