/*
 * Fills the yellow_pages table with a fixed list of business entries, each tied to a demo account
 * by phone number. It needs the records returned by seedUsers, so the users must be inserted
 * first. Phones are resolved to user ids through a map, and an entry whose phone isn't among the
 * given users is left out rather than failing the seed. Position in the list sets the date of an
 * entry, so the order of the array is also the order by age.
 */
import type { Db } from '../index.ts'
import { formatDateTime } from '../../lib/time.ts'
import { seedImage } from './images.ts'
import type { SeedUser } from './users.ts'

/**
 * Values for the status column of yellow_pages. An entry gets 0 only when its underReview flag is
 * set; leaving the flag out gives 1.
 */
export const YELLOW_UNDER_REVIEW = 0
export const YELLOW_PUBLISHED = 1

/**
 * One entry as written by hand. The phone must match an account in users.ts exactly, whether
 * spelled out there or generated from a list position; a mismatch raises no error and simply drops
 * the entry.
 */
interface YellowSeed {
  /** the owner's account */
  phone: string
  /**
   * Independent of the account's own company name and never compared with it: foremen and seekers
   * have no company on their account but still carry a business name here.
   */
  companyName: string
  business: string
  productName: string
  /**
   * Region parts joined by hyphens from the largest down, such as 广东省-深圳市-龙岗区. The street part
   * goes in location, which is stored in its own column.
   */
  address: string
  location: string
  /** empty: the owner's own mobile */
  tel?: string
  email: string
  website: string
  /**
   * Stored as an empty string when omitted, since undefined can't be bound.
   */
  link?: string
  /**
   * Image names in display-independent list order; each passes through seedImage and the results
   * are joined with commas into the single img column. A result that itself contained a comma
   * could not be told apart from two pictures.
   */
  pictures: string[]
  /**
   * Left out on published entries, because a missing flag counts as false when the status is
   * chosen.
   */
  underReview?: boolean
}

// Badges come from the owners' accounts (users.ts): companies verified (some members), self-employed
// shops with a self-employed membership, foremen and a worker verified by real name only; the two
// entries under review belong to an unverified account and to a worker.
const entries: YellowSeed[] = [
  {
    phone: '13800000002', companyName: '深圳市鹏城建筑劳务有限公司', business: '建筑劳务分包、模板工程、钢筋工程',
    productName: '木工班组、钢筋班组、劳务派遣', address: '广东省-深圳市-龙岗区', location: '坂田五和大道128号鹏城大厦6楼',
    tel: '0755-28861234', email: 'hr@pengcheng-jianzhu.example.com', website: 'https://pengcheng-jianzhu.example.com',
    pictures: ['yp-office.webp', 'photo-site-1.webp', 'photo-site-2.webp'],
  },
  {
    phone: '13900001001', companyName: '深圳市安居装饰工程有限公司', business: '住宅精装修、旧房翻新、局部改造',
    productName: '全包装修、半包装修、瓷砖铺贴', address: '广东省-深圳市-福田区', location: '车公庙泰然九路21号',
    tel: '0755-83216688', email: 'service@anju-zs.example.com', website: 'https://anju-zs.example.com',
    link: 'https://shop.example.com/anju-zs', pictures: ['yp-shopfront.webp', 'photo-site-3.webp'],
  },
  {
    phone: '13900001002', companyName: '东莞市宏兴电子科技有限公司', business: '电子元器件加工、线材组装',
    productName: '数据线、充电器、电源适配器', address: '广东省-东莞市-长安镇', location: '长青路宏兴工业园A栋',
    tel: '0769-85321166', email: 'zhaopin@hongxing-dz.example.com', website: 'https://hongxing-dz.example.com',
    pictures: ['photo-factory.webp', 'yp-warehouse.webp'],
  },
  {
    phone: '13900001003', companyName: '成都蜀建劳务有限公司', business: '房建劳务、市政工程劳务',
    productName: '泥瓦班组、架子工班组', address: '四川省-成都市-武侯区', location: '武侯大道双楠段88号',
    tel: '028-85563399', email: 'shujian@shujian-lw.example.com', website: 'https://shujian-lw.example.com',
    pictures: ['photo-site-2.webp'],
  },
  {
    phone: '13900001004', companyName: '杭州云仓物流有限公司', business: '仓储配送、电商仓配一体化',
    productName: '仓储托管、同城配送、干线运输', address: '浙江省-杭州市-余杭区', location: '仓前文一西路1500号云仓园区',
    email: 'yuncang@yuncang-wl.example.com', website: 'https://yuncang-wl.example.com',
    link: 'https://shop.example.com/yuncang', pictures: ['yp-warehouse.webp', 'photo-truck.webp'],
  },
  {
    phone: '13900001005', companyName: '味道湘里餐饮管理有限公司', business: '湘菜餐饮连锁、团餐配送',
    productName: '湘菜堂食、企业团餐', address: '湖南省-长沙市-岳麓区', location: '麓谷大道658号',
    tel: '0731-88776655', email: 'weidao@weidaoxiangli.example.com', website: 'https://weidaoxiangli.example.com',
    pictures: ['yp-kitchen.webp', 'yp-shopfront.webp'],
  },
  {
    phone: '13900001006', companyName: '北京安泰物业服务有限公司', business: '物业管理、安保服务、保洁绿化',
    productName: '住宅物业、写字楼物业、安保外包', address: '北京市-北京城区-朝阳区', location: '望京阜通东大街6号',
    tel: '010-64781234', email: 'antai@antai-wy.example.com', website: 'https://antai-wy.example.com',
    pictures: ['yp-office.webp', 'yp-cleaning.webp'],
  },
  {
    phone: '13800000003', companyName: '德胜泥瓦施工队', business: '墙地砖铺贴、砌墙抹灰、防水',
    productName: '泥瓦施工、卫生间防水', address: '广东省-深圳市-龙华区', location: '民治大道民治新村12栋',
    email: 'wangdesheng@mail.example.com', website: 'https://desheng-nw.example.com', pictures: ['photo-site-3.webp', 'yp-tools.webp'],
  },
  {
    phone: '13800000004', companyName: '赣州顺达物流', business: '整车零担、专线运输',
    productName: '赣州至珠三角专线、冷链运输', address: '江西省-赣州市-章贡区', location: '水西物流园B区18号',
    tel: '0797-8123456', email: 'shunda@shunda-wl.example.com', website: 'https://shunda-wl.example.com',
    pictures: ['photo-truck.webp', 'yp-warehouse.webp'],
  },
  {
    phone: '13800000005', companyName: '秀英家政服务', business: '保姆、月嫂、老人陪护',
    productName: '住家保姆、钟点工', address: '河南省-周口市-川汇区', location: '七一路与八一路交叉口',
    email: 'xiuying@mail.example.com', website: 'https://xiuying-jz.example.com', pictures: ['yp-cleaning.webp'],
  },
  {
    phone: '13900002001', companyName: '国平建筑劳务队', business: '主体施工劳务、二次结构',
    productName: '木工、钢筋工、泥瓦工', address: '河南省-信阳市-浉河区', location: '新华西路36号',
    email: 'guoping@mail.example.com', website: 'https://guoping-lw.example.com', pictures: ['photo-site-1.webp'],
  },
  {
    phone: '13900002002', companyName: '立军钢筋班组', business: '钢筋制作与绑扎',
    productName: '梁板柱钢筋绑扎', address: '安徽省-阜阳市-颍州区', location: '颍州中路218号',
    email: 'lijun@mail.example.com', website: 'https://lijun-gj.example.com', pictures: ['photo-site-2.webp'],
  },
  {
    phone: '13900002003', companyName: '文华装修工作室', business: '家装水电、木作、油漆',
    productName: '旧房改造、水电改造', address: '广东省-河源市-源城区', location: '越王大道东华商业街',
    email: 'wenhua@mail.example.com', website: 'https://wenhua-zx.example.com', pictures: ['yp-tools.webp', 'photo-site-3.webp'],
  },
  {
    phone: '13900002004', companyName: '永红架子工班组', business: '外架搭设、拆除',
    productName: '落地式脚手架、悬挑架', address: '四川省-达州市-通川区', location: '朝阳中路90号',
    email: 'yonghong@mail.example.com', website: 'https://yonghong-jz.example.com', pictures: ['photo-site-1.webp'],
  },
  {
    phone: '13900004001', companyName: '鹏飞货运', business: '同城货运、长途搬运',
    productName: '4.2米厢式货车、9.6米高栏车', address: '广东省-深圳市-宝安区', location: '西乡宝源路物流园3号仓',
    email: 'pengfei@pengfei-hy.example.com', website: 'https://pengfei-hy.example.com', pictures: ['photo-truck.webp'],
  },
  {
    phone: '13900004002', companyName: '快易搬家', business: '居民搬家、公司搬迁、钢琴搬运',
    productName: '小件搬运、整屋搬家', address: '广东省-广州市-天河区', location: '车陂路车陂北街5号',
    tel: '020-38861100', email: 'kuaiyi@kuaiyi-bj.example.com', website: 'https://kuaiyi-bj.example.com',
    link: 'https://shop.example.com/kuaiyi', pictures: ['photo-truck.webp', 'yp-warehouse.webp'],
  },
  {
    phone: '13900004003', companyName: '家家修家电服务部', business: '家电维修、空调清洗与安装',
    productName: '空调、洗衣机、冰箱维修', address: '广东省-深圳市-南山区', location: '蛇口工业八路海昌街2号铺',
    email: 'jiajiaxiu@mail.example.com', website: 'https://jiajiaxiu.example.com', pictures: ['yp-tools.webp', 'yp-shopfront.webp'],
  },
  {
    phone: '13900004004', companyName: '恒通机械租赁', business: '工程机械租赁',
    productName: '挖掘机、装载机、高空作业车', address: '重庆市-重庆城区-渝北区', location: '两路双龙大道168号',
    tel: '023-67851234', email: 'hengtong@hengtong-zl.example.com', website: 'https://hengtong-zl.example.com',
    pictures: ['photo-factory.webp'],
  },
  {
    phone: '13900003001', companyName: '黄师傅水电维修', business: '水电安装、管道疏通',
    productName: '水管维修、电路改造', address: '陕西省-西安市-雁塔区', location: '小寨东路126号',
    email: 'huangwei@mail.example.com', website: 'https://huang-sd.example.com', pictures: ['yp-tools.webp'],
  },
  {
    phone: '13800000007', companyName: '洋洋二手家电回收', business: '二手家电回收与销售',
    productName: '二手空调、二手冰箱', address: '湖北省-黄冈市-黄州区', location: '东门路88号',
    email: 'liuyang@mail.example.com', website: 'https://yangyang-hs.example.com', pictures: ['yp-shopfront.webp'], underReview: true,
  },
  {
    phone: '13900003004', companyName: '丽姐保洁服务', business: '家庭保洁、开荒保洁',
    productName: '日常保洁、玻璃清洗', address: '上海市-上海城区-闵行区', location: '莘庄莘松路380号',
    email: 'lijie@mail.example.com', website: 'https://lijie-bj.example.com', pictures: ['yp-cleaning.webp'], underReview: true,
  },
]

/** One directory entry for each seeded owner, newest first by a minute apart; returns how many were added. */
export function seedYellowPages(db: Db, users: readonly SeedUser[], now: number): number {
  // Entries know their owner only by phone, while the table needs the id assigned at insert time.
  // Should two users share a phone, the later one in the list would win.
  const idByPhone = new Map(users.map((user) => [user.phone, user.id]))
  const insert = db.prepare(
    `INSERT INTO yellow_pages (user_id, company_name, business, product_name, address, location, tel, email, website,
       link, img, status, create_time, update_time)
     VALUES (@userId, @companyName, @business, @productName, @address, @location, @tel, @email, @website,
       @link, @img, @status, @time, @time)`,
  )
  // Counts rows actually inserted, which can be lower than the length of the list when some owners
  // are absent from users.
  let added = 0
  // The index counts skipped entries too, so the dates of the others don't depend on which owners
  // exist. Entry 0 is dated now, entry 5 five minutes earlier and the last of the 21 twenty
  // minutes earlier.
  entries.forEach((entry, index) => {
    const userId = idByPhone.get(entry.phone)
    // Returning from the callback skips this entry alone and the loop goes on. Without the check,
    // run would be given an undefined user id and throw.
    if (userId === undefined) return
    // The phone stands in only when tel is omitted: the entry for 13900001004 has none, so that
    // number becomes its tel, while an empty string would be stored as it is. As in seedUsers, no
    // transaction is opened here, so rows written before a failure stay unless the caller wraps
    // the call.
    insert.run({
      userId,
      companyName: entry.companyName,
      business: entry.business,
      productName: entry.productName,
      address: entry.address,
      location: entry.location,
      tel: entry.tel ?? entry.phone,
      email: entry.email,
      website: entry.website,
      link: entry.link ?? '',
      img: entry.pictures.map(seedImage).join(','),
      status: entry.underReview ? YELLOW_UNDER_REVIEW : YELLOW_PUBLISHED,
      time: formatDateTime(now - index * 60_000),
    })
    // Reached only after run returns, so neither a skipped nor a failed entry is counted.
    added += 1
  })
  // With the full result of seedUsers every phone in the list finds its owner, and this is 21.
  return added
}
