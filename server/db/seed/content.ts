/*
 * Fills the demo's banners, platform messages, guide slides, recharge packages, agreements and one
 * app version, mostly from the arrays below. None of these rows refers to a user, a notice or a
 * category, so seedContent does not depend on the other seed steps. Array positions matter: they
 * become the sort values of banners and packages and the age of messages.
 */
import type { Db } from '../index.ts'
import { formatDateTime } from '../../lib/time.ts'
import { seedImage } from './images.ts'

/** The installed build's version code (package.json 1.0.2), so the demo offers no update. */
export const DEMO_APP_VERSION = 102

/**
 * link is filled only for linkType 3 and content only for linkType 4; the other two rows carry
 * neither.
 */
const banners = [
  { img: 'banner-1.webp', linkType: 1, link: '', content: '' },
  { img: 'banner-2.webp', linkType: 2, link: '', content: '' },
  {
    img: 'banner-3.webp', linkType: 4, link: '',
    content:
      '<h3>农民工工资按月足额支付</h3><p>根据《保障农民工工资支付条例》，用人单位应当按照与农民工书面约定或者依法制定的规章制度规定的工资支付周期和具体支付日期足额支付工资。</p>' +
      '<p>遇到拖欠工资，可拨打劳动保障监察投诉电话12333，或在平台内投诉发布方。</p>',
  },
  { img: 'banner-4.webp', linkType: 3, link: 'https://www.mohrss.gov.cn/', content: '' },
]

/**
 * Newest first: a message added at the top makes the ones after it three days older.
 */
const messages = [
  {
    title: '防骗提醒：要求先交押金、培训费的招工请谨慎',
    content: '<p>正规招工不会以任何名义收取押金、服装费、培训费。如遇此类情况，请立即停止联系并在信息详情页点击“投诉”。</p>',
  },
  {
    title: '班组找活可填写班组人数啦',
    content: '<p>发布找活信息时选择“班组”，即可填写班组人数，方便老板一次招齐人手。</p>',
  },
  {
    title: '会员限时优惠，发布次数翻倍',
    img: 'banner-2.webp',
    content: '<p>开通个人会员即可享受每日更多发布次数，全年不限查看次数。活动详情见“我的-积分”。</p>',
  },
  {
    title: '实名认证审核时间调整通知',
    content: '<p>即日起实名认证审核时间调整为每日8:00-22:00，提交后一般30分钟内完成审核。</p>',
  },
  {
    title: '春节期间平台服务安排',
    content: '<p>春节期间平台正常运行，客服在线时间为每日9:00-18:00，祝大家新春快乐、开工大吉！</p>',
  },
]

/**
 * A package grants either points or a membership: where points is above 0, vipType and vipDays are
 * 0, and the other way round. The keys double as the named parameters of the insert in
 * seedContent, so renaming one means changing the SQL too.
 */
const packages = [
  { id: '1', price: '10', title: '100积分', points: 100, vipType: 0, vipDays: 0, preferential: 0,
    description: '<p>充值10元得100积分，积分可用于查看联系电话。</p>' },
  { id: '2', price: '99', title: '个人会员(一年)', points: 0, vipType: 1, vipDays: 365, preferential: 1,
    description: '<p>个人会员一年：每日发布次数增加，全年不限查看次数。</p>' },
  { id: '3', price: '199', title: '个体工商户会员(一年)', points: 0, vipType: 2, vipDays: 365, preferential: 0,
    description: '<p>个体工商户会员一年：可用个体户身份发布招工，每日发布次数增加，全年不限查看次数。</p>' },
  { id: '4', price: '399', title: '公司企业会员(一年)', points: 0, vipType: 3, vipDays: 365, preferential: 0,
    description: '<p>公司企业会员一年：以公司名义发布招工，每日发布次数增加，全年不限查看次数。</p>' },
  { id: '5', price: '30', title: '350积分', points: 350, vipType: 0, vipDays: 0, preferential: 0,
    description: '<p>充值30元得350积分，多送50积分。</p>' },
]

const agreements = [
  {
    type: 1, title: '用户协议',
    content:
      '<h3>鹿鸣易工用户协议</h3><p>欢迎使用鹿鸣易工。您在注册和使用本平台服务前，应当仔细阅读本协议。</p>' +
      '<p>一、用户发布的招工、找活和服务信息应当真实、合法，不得发布虚假、违法或侵害他人权益的内容。</p>' +
      '<p>二、平台仅提供信息发布与展示服务，用户之间的用工关系由双方自行协商并承担相应责任。</p>' +
      '<p>三、用户应妥善保管账号和密码，因用户自身原因造成的损失由用户自行承担。</p>',
  },
  {
    type: 2, title: '注册协议',
    content:
      '<h3>鹿鸣易工注册协议</h3><p>您使用手机号注册鹿鸣易工账号，即表示同意本协议及《隐私政策》。</p>' +
      '<p>一个手机号只能注册一个账号；注册后请尽快完成实名认证，以便发布信息和查看联系方式。</p>',
  },
  {
    type: 3, title: '隐私政策',
    content:
      '<h3>鹿鸣易工隐私政策</h3><p>我们重视您的个人信息保护。为提供服务，我们会收集您的手机号、实名认证信息和您主动发布的信息。</p>' +
      '<p>我们不会向第三方出售您的个人信息。您可以在“设置”中注销账号，注销后我们将删除或匿名化处理您的个人信息。</p>',
  },
]

export function seedContent(db: Db, now: number): void {
  const banner = db.prepare('INSERT INTO banners (img_url, link_type, link, content, sort) VALUES (?, ?, ?, ?, ?)')
  banners.forEach((row, index) => banner.run(seedImage(row.img), row.linkType, row.link, row.content, (index + 1) * 10))

  const message = db.prepare('INSERT INTO platform_messages (title, img_url, content, create_time) VALUES (?, ?, ?, ?)')
  const day = 24 * 60 * 60 * 1000
  // The five messages come out 1, 4, 7, 10 and 13 days old, so even the newest lies a full day
  // before now.
  messages.forEach((row, index) =>
    message.run(row.title, row.img ? seedImage(row.img) : '', row.content, formatDateTime(now - (index * 3 + 1) * day)),
  )

  const slide = db.prepare('INSERT INTO guide_slides (img_url, sort) VALUES (?, ?)')
  // Here the file number itself gives the order: guide-1.webp to guide-3.webp get 10, 20 and 30.
  for (const index of [1, 2, 3]) slide.run(seedImage(`guide-${index}.webp`), index * 10)

  const pack = db.prepare(
    `INSERT INTO recharge_packages (id, price, title, description, preferential, points, vip_type, vip_days, sort)
     VALUES (@id, @price, @title, @description, @preferential, @points, @vipType, @vipDays, @sort)`,
  )
  // sort is added from the position, not from id or price: package '5' gets 50 although it costs
  // less than package '2', which gets 20.
  packages.forEach((row, index) => pack.run({ ...row, sort: (index + 1) * 10 }))

  const agreement = db.prepare('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)')
  for (const row of agreements) agreement.run(row.type, row.title, row.content)

  db.prepare(
    `INSERT INTO app_versions (app_ident, platform, version, package_type, url, readme, create_time)
     VALUES ('user', 0, ?, 2, '', ?, ?)`,
  ).run(DEMO_APP_VERSION, '1. 优化找工作、找工人列表的加载速度\n2. 修复已知问题', formatDateTime(now))
}
