/*
 * Builds the demo accounts in memory and inserts them into the users table, then hands back a
 * short record of each for the seeding steps that follow. Hand-written accounts come first, then
 * four compact lists are expanded into the same shape, and one loop turns each account into a row.
 * An account's position in the combined list decides its avatar and creation date, and its
 * position in its own list decides a generated phone. The password hash is kept at module level,
 * so it is computed at most once per process.
 */
import type { Db } from '../index.ts'
import { hashPasswordSync } from '../../lib/password.ts'
import { formatDateTime } from '../../lib/time.ts'
import { categoryId } from './categories.ts'
import { seedImage } from './images.ts'

/** Password of every demo account that has one. */
export const DEMO_PASSWORD = 'abc123'
/** The verified account for browser flows. */
export const DEMO_PHONE = '13800000001'

/**
 * The role is never written to the users table. It reaches other code only through the records
 * seedUsers returns.
 */
export type SeedRole = 'worker' | 'company' | 'foreman' | 'self-employed' | 'seeker' | 'service'

/**
 * What seedUsers returns per account: the new row id plus details to build related demo data from.
 * The contact and trades values exist only here, since the insert has no column for them.
 */
export interface SeedUser {
  id: number
  phone: string
  role: SeedRole
  /** contact name on the user's notices */
  contact: string
  /**
   * The real name, or the nickname when the real name is empty, as for the account ending in 0007.
   */
  name: string
  sex: 0 | 1
  age: number
  /** top recruitment categories the account hires for; empty for any */
  trades: string[]
}

/**
 * Input for one row. Omitted optional fields get their defaults in seedUsers, so an entry lists
 * only what sets it apart.
 */
interface AccountSeed {
  phone: string
  role: SeedRole
  nickName: string
  realName: string
  contact?: string
  sex: 0 | 1
  age: number
  hometown: string
  /** skills: a publication type under a top recruitment category, as the skills chooser offers them */
  skill?: [string, string]
  /**
   * Only accounts with this flag get the demo password's hash; the generated ones never set it.
   */
  password?: boolean
  points?: number
  vipType?: 0 | 1 | 2 | 3
  certification?: number
  /**
   * The name goes to company_name and the status to the worker_status column; without a company
   * they become an empty string and 0.
   */
  company?: { name: string; status: number }
  selfEmployed?: number
  workStatus?: 0 | 1
  trades?: string[]
}

/**
 * These stay at the head of the combined list. Their phones are written out because other seeds,
 * such as the yellow pages, find the owner by phone.
 */
const named: AccountSeed[] = [
  {
    phone: DEMO_PHONE, role: 'worker', nickName: '张建国', realName: '张建国', sex: 0, age: 38, hometown: '四川省-南充市',
    skill: ['建筑工程', '木工'], password: true, points: 120, certification: 1,
  },
  {
    phone: '13800000002', role: 'company', nickName: '鹏城建筑劳务', realName: '周海峰', contact: '周经理', sex: 0, age: 45,
    hometown: '广东省-梅州市', skill: ['建筑工程', '木工'], password: true, points: 800, vipType: 3,
    certification: 1, company: { name: '深圳市鹏城建筑劳务有限公司', status: 1 }, trades: ['建筑工程', '装修装饰'],
  },
  {
    phone: '13800000003', role: 'foreman', nickName: '王德胜', realName: '王德胜', contact: '王工', sex: 0, age: 50,
    hometown: '湖南省-邵阳市', skill: ['建筑工程', '泥瓦工'], password: true, points: 300, vipType: 1, certification: 1,
    trades: ['建筑工程', '装修装饰'],
  },
  {
    phone: '13800000004', role: 'self-employed', nickName: '顺达物流', realName: '何顺达', contact: '何老板', sex: 0, age: 41,
    hometown: '江西省-赣州市', skill: ['物流配送', '司机'], password: true, points: 260, vipType: 2,
    certification: 1, selfEmployed: 1, trades: ['物流配送'],
  },
  {
    phone: '13800000005', role: 'seeker', nickName: '李秀英', realName: '李秀英', sex: 1, age: 46, hometown: '河南省-周口市',
    skill: ['家政护理', '保姆'], password: true, points: 30, certification: 1,
  },
  {
    phone: '13800000006', role: 'seeker', nickName: '陈志强', realName: '陈志强', sex: 0, age: 35, hometown: '广西壮族自治区-玉林市',
    skill: ['建筑工程', '钢筋工'], password: true, points: 60, certification: 1, workStatus: 1,
  },
  {
    phone: '13800000007', role: 'worker', nickName: '刘洋', realName: '', sex: 0, age: 24, hometown: '湖北省-黄冈市',
    skill: ['工厂普工', '普工'], password: true, points: 0, certification: 0,
  },
]

/**
 * Full name, short name, contact, hometown and trades. Position sets the phone: the first row gets
 * 13900001001, the second 13900001002. Reordering rows would hand their yellow-pages entries to
 * different accounts, so add new rows at the end.
 */
const companies: [string, string, string, string, string[]][] = [
  ['深圳市安居装饰工程有限公司', '安居装饰', '林经理', '广东省-潮州市', ['装修装饰', '建筑工程']],
  ['东莞市宏兴电子科技有限公司', '宏兴电子', '黄主管', '广东省-东莞市', ['工厂普工', '公司/企业']],
  ['成都蜀建劳务有限公司', '蜀建劳务', '杨经理', '四川省-成都市', ['建筑工程']],
  ['杭州云仓物流有限公司', '云仓物流', '沈主管', '浙江省-杭州市', ['物流配送', '工厂普工']],
  ['味道湘里餐饮管理有限公司', '味道湘里', '谭店长', '湖南省-长沙市', ['餐饮酒店']],
  ['北京安泰物业服务有限公司', '安泰物业', '孙经理', '北京市-北京城区', ['安保物业', '公司/企业']],
]

/**
 * Phones count from 13900002001. The contact is the first character of the name plus 工, so 赵国平
 * becomes 赵工; a two-character surname would be cut short.
 */
const foremen: [string, 0 | 1, number, string][] = [
  ['赵国平', 0, 48, '河南省-信阳市'],
  ['孙立军', 0, 44, '安徽省-阜阳市'],
  ['钟文华', 1, 39, '广东省-河源市'],
  ['罗永红', 0, 52, '四川省-达州市'],
]

/**
 * Phones count from 13900003001. Rows at index 0, 4, 8 and so on get work status 1, which makes 8
 * of the 30.
 */
const seekers: [string, 0 | 1, number][] = [
  ['黄伟', 0, 32], ['周国庆', 0, 47], ['吴建华', 0, 41], ['徐丽', 1, 29], ['马超', 0, 27], ['胡桂芳', 1, 51],
  ['郭强', 0, 36], ['何伟明', 0, 43], ['高小兵', 0, 25], ['林美玲', 1, 38], ['罗志刚', 0, 45], ['梁海燕', 1, 42],
  ['宋建军', 0, 49], ['郑大勇', 0, 33], ['谢春花', 1, 47], ['韩磊', 0, 30], ['唐红梅', 1, 44], ['冯德明', 0, 55],
  ['董志远', 0, 28], ['萧永福', 0, 39], ['程秀兰', 1, 50], ['曹文斌', 0, 34], ['袁家豪', 0, 23], ['邓丽华', 1, 36],
  ['许长江', 0, 46], ['傅晓东', 0, 31], ['沈玉珍', 1, 53], ['曾凡勇', 0, 40], ['彭小林', 0, 26], ['吕春生', 0, 57],
]

/**
 * Nickname and contact, with phones counting from 13900004001. No trades are set, so seedUsers
 * returns an empty list for them.
 */
const serviceShops: [string, string][] = [
  ['鹏飞货运', '邓师傅'],
  ['快易搬家', '彭师傅'],
  ['家家修家电服务部', '肖师傅'],
  ['恒通机械租赁', '冯老板'],
]

/**
 * Expands the lists into full accounts. The phone bases lie 1000 apart, so a list can grow to 1000
 * rows before its numbers run into the next one's.
 */
function accounts(): AccountSeed[] {
  const generated: AccountSeed[] = [
    ...companies.map(([name, short, contact, hometown, trades], index): AccountSeed => ({
      phone: `1390000${String(1001 + index)}`, role: 'company', nickName: short, realName: contact.slice(0, 1) + '先生',
      contact, sex: 0, age: 40, hometown, certification: 1, company: { name, status: 1 }, vipType: index % 2 === 0 ? 3 : 0,
      points: 200, trades,
    })),
    ...foremen.map(([name, sex, age, hometown], index): AccountSeed => ({
      phone: `1390000${String(2001 + index)}`, role: 'foreman', nickName: name, realName: name, contact: `${name.slice(0, 1)}工`,
      sex, age, hometown, certification: 1, points: 100, trades: ['建筑工程', '装修装饰', '家政护理'],
    })),
    ...seekers.map(([name, sex, age], index): AccountSeed => ({
      phone: `1390000${String(3001 + index)}`, role: 'seeker', nickName: name, realName: name, sex, age, hometown: '',
      certification: 1, workStatus: index % 4 === 0 ? 1 : 0,
    })),
    ...serviceShops.map(([name, contact], index): AccountSeed => ({
      phone: `1390000${String(4001 + index)}`, role: 'service', nickName: name, realName: contact.slice(0, 1) + '师傅',
      contact, sex: 0, age: 42, hometown: '', certification: 1, selfEmployed: 1, vipType: 2, points: 150,
    })),
  ]
  // Order matters to seedUsers: adding a row shifts the avatar and creation date of every account
  // after it, though not the phones of other lists.
  return [...named, ...generated]
}

// The demo accounts share one password, so one salted hash serves them all and keeps start-up quick.
let demoPasswordHash: string | undefined

/**
 * Inserts one row per account and returns the records in the same order. It doesn't look for
 * existing rows and opens no transaction itself, so a failing insert stops the loop with the
 * earlier rows already written unless the caller wraps the call.
 */
export function seedUsers(db: Db, now: number): SeedUser[] {
  const insert = db.prepare(
    `INSERT INTO users (phone, password_hash, nick_name, header_url, sex, age, hometown, worker_id, worker_name,
       work_status, vip_type, vip_start_time, vip_end_time, points, certification_status, worker_status,
       self_employed_status, real_name, company_name, create_time, update_time)
     VALUES (@phone, @passwordHash, @nickName, @headerUrl, @sex, @age, @hometown, @workerId, @workerName,
       @workStatus, @vipType, @vipStart, @vipEnd, @points, @certification, @workerStatus,
       @selfEmployed, @realName, @companyName, @time, @time)`,
  )
  const day = 24 * 60 * 60 * 1000
  // Creation dates rise with the index: account 0 is dated 90 days before now, account 10 is dated
  // 80 days before. Avatars repeat after eight, so index 8 gets avatar-1.webp again.
  return accounts().map((account, index) => {
    // Zero means no membership, and both dates stay empty. Any other type runs from 60 days before
    // now to 305 days after, 365 days in total.
    const vip = account.vipType ?? 0
    // Optional fields need a default here because better-sqlite3 refuses to bind undefined.
    const result = insert.run({
      phone: account.phone,
      passwordHash: account.password ? (demoPasswordHash ??= hashPasswordSync(DEMO_PASSWORD)) : '',
      nickName: account.nickName,
      headerUrl: seedImage(`avatar-${(index % 8) + 1}.webp`),
      sex: account.sex,
      age: account.age,
      hometown: account.hometown,
      workerId: account.skill ? categoryId(0, ...account.skill) : '',
      // publication types carry their full name as short name
      workerName: account.skill ? account.skill[1] : '',
      workStatus: account.workStatus ?? 0,
      vipType: vip,
      vipStart: vip ? formatDateTime(now - 60 * day) : '',
      vipEnd: vip ? formatDateTime(now + 305 * day) : '',
      points: account.points ?? 0,
      certification: account.certification ?? 0,
      workerStatus: account.company?.status ?? 0,
      selfEmployed: account.selfEmployed ?? 0,
      realName: account.realName,
      companyName: account.company?.name ?? '',
      time: formatDateTime(now - (90 - index) * day),
    })
    // The fallbacks use || rather than ?? because a real name may be an empty string, which ??
    // would keep. The row id is converted because better-sqlite3 types it as number or bigint.
    return {
      id: Number(result.lastInsertRowid),
      phone: account.phone,
      role: account.role,
      contact: account.contact || account.realName || account.nickName,
      name: account.realName || account.nickName,
      sex: account.sex,
      age: account.age,
      trades: account.trades ?? [],
    }
  })
}
