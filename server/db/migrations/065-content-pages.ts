import type { Migration } from '../migrate.ts'

// The texts of the content pages: the anti-fraud guideline (`antiCounterfeiting`, plain text, the newest row
// counts) and the help articles (`postOperationGetArticleDetail`, HTML). Operators edit the rows; the first
// ones ship with the schema so a fresh or an existing server answers something useful.
export const contentPages: Migration = {
  name: '065-content-pages',
  up(db) {
    db.exec(`
      CREATE TABLE anti_fraud_guidelines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        config_value TEXT NOT NULL
      );

      CREATE TABLE help_articles (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        body TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
    `)

    db.prepare('INSERT INTO anti_fraud_guidelines (title, config_value) VALUES (?, ?)').run(
      '求职防骗指南',
      [
        '1. 正规用工单位不会在上岗前以任何名义收取押金、保证金、培训费、服装费或体检费，凡要求先交钱的招工请立即停止联系。',
        '2. 不要轻信“日结高薪”“轻松月入过万”等明显高于当地行情的招工信息，联系前先核实用工单位名称、工地地址和负责人。',
        '3. 不要把身份证原件、银行卡和密码、短信验证码交给他人，不要替他人办理贷款、信用卡或手机卡。',
        '4. 外出务工前把工作地点和老板的联系方式告诉家人；到达后先实地查看，再决定是否上岗。',
        '5. 上岗前与用工方签订书面劳动合同或用工协议，写明工资标准和发放时间，保留好考勤记录和工资凭证。',
        '6. 遇到拖欠工资可拨打12333劳动保障热线；遇到诈骗请立即拨打110报警，并在信息详情页点击“投诉”告诉平台。',
      ].join('\n'),
    )

    const article = db.prepare('INSERT INTO help_articles (name, body, sort) VALUES (?, ?, ?)')
    article.run(
      '如何发布招工信息？',
      '<p>完成实名认证后，点击底部“免费发布”，选择“发布招工”，按提示填写工种、人数、工资和工作地点，提交后等待平台审核。</p>' +
        '<p>以公司名义招工需先完成<strong>公司认证</strong>。</p>',
      10,
    )
    article.run(
      '实名认证多久能通过？',
      '<p>提交身份证照片和本人信息后，平台一般在30分钟内完成审核（每日8:00-22:00）。审核结果可在“我的-实名认证”中查看。</p>',
      20,
    )
    article.run(
      '积分有什么用？',
      '<p>积分可用于查看招工、找活和服务信息的完整联系电话。积分可在“我的-积分”中充值获得，会员全年不限查看次数。</p>',
      30,
    )
    article.run(
      '遇到虚假信息怎么办？',
      '<p>在信息详情页点击“投诉”，选择投诉原因并提交，平台核实后会下架违规信息。</p>' +
        '<p>如已被骗取钱财，请保留聊天记录和转账凭证，立即拨打<strong>110</strong>报警。</p>',
      40,
    )
  },
}
