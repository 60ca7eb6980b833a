import type { Migration } from '../migrate.ts'

// The about page's text (`queryAboutUs`, HTML; the newest row counts) and the users' feedback (`feedback`).
// Operators edit the about row; the first one ships with the schema so a fresh or an existing server has one.
export const userCentre: Migration = {
  name: '070-user-centre',
  up(db) {
    db.exec(`
      CREATE TABLE about_us (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,                             -- HTML
        update_time TEXT NOT NULL
      );

      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        feedback_type TEXT NOT NULL,                     -- the type's title as the app names it
        content TEXT NOT NULL,
        photo TEXT NOT NULL DEFAULT '',                  -- image paths joined with ","
        contact_way TEXT NOT NULL,
        create_time TEXT NOT NULL
      );
      CREATE INDEX feedback_by_user ON feedback (user_id, create_time);
    `)

    db.prepare("INSERT INTO about_us (title, update_time) VALUES (?, datetime('now', '+8 hours'))").run(
      '<p>鹿鸣易工是一个专注本地劳务的线上平台，连接用工方与务工人员：雇主以个人或公司名义发布招工信息，工人和班组发布找活信息，物流等服务商发布服务信息。</p>' +
        '<p>平台对发布者进行实名认证，信息经审核后展示；查看联系电话可使用积分，会员全年不限查看次数。</p>' +
        '<p>相聚鹿鸣，找活不难！</p>' +
        '<p>客服电话：400-800-1234（每天 8:00-22:00）</p>',
    )
  },
}
