import type { Db } from '../index.ts'
import { formatDateTime } from '../../lib/time.ts'
import { DEMO_PHONE, type SeedUser } from './users.ts'

const HOUR = 60 * 60 * 1000

const welcome = {
  title: '欢迎加入鹿鸣易工',
  content: '<p>完成<b>实名认证</b>后即可发布招工、找活和服务信息。</p>',
}

// the demo account also has notes of its own, one of them already read
const demoNotes = [
  { title: '您发布的招工信息已通过审核', content: '<p>您发布的信息已通过平台审核，现已展示在首页和找工作列表中。</p>', read: false },
  { title: '积分到账提醒', content: '<DIV>签到奖励 <B>5</B> 积分已到账。</DIV>', read: false },
  { title: '实名认证已通过', content: '<p>您的实名认证已通过审核。</p>', read: true },
]

/** System messages: a welcome for every account, and a few more for the demo account. */
export function seedMessages(db: Db, users: SeedUser[], now: number): void {
  const insert = db.prepare('INSERT INTO system_messages (user_id, title, content, create_time, read_time) VALUES (?, ?, ?, ?, ?)')
  for (const user of users) {
    insert.run(user.id, welcome.title, welcome.content, formatDateTime(now - 30 * 24 * HOUR), null)
    if (user.phone !== DEMO_PHONE) continue
    demoNotes.forEach((note, index) => {
      const time = formatDateTime(now - (index + 1) * 5 * HOUR)
      insert.run(user.id, note.title, note.content, time, note.read ? time : null)
    })
  }
}
