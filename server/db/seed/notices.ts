/*
 * Builds the demo notices from text templates, places and the seeded users, then inserts them all.
 * One generator makes every random choice, so the result depends on the order of the draws:
 * adding, removing or moving one changes what is built after it. seedNotices chooses template,
 * place and user; hiringNotice, seekingNotice and serviceNotice turn them into rows without a
 * time, and the times are drawn once all rows exist. The users must have been seeded before, while
 * category ids are computed and not looked up.
 */
import type { Db } from '../index.ts'
import { formatDateTime } from '../../lib/time.ts'
import { categoryId } from './categories.ts'
import { seedImage } from './images.ts'
import { otherPlaces, regionText, shenzhenPlaces, type SeedPlace } from './regions.ts'
import type { SeedRole, SeedUser } from './users.ts'

/**
 * Stored as order_flag. The kinds also differ in their orderStatus numbers: hiring rows use 0 and
 * 1, seeking rows 2 and 3, service rows 0 and 4.
 */
export const NOTICE_HIRING = 0
export const NOTICE_SEEKING = 1
export const NOTICE_SERVICE = 2

/** How many notices of each kind the demo puts into 深圳市; enough for several pages of 15. */
export const SHENZHEN_COUNTS = { hiring: 46, seeking: 44, service: 10 }

/**
 * Names from the recruitment tree, top category first, such as 建筑工程, 木工, 支模木工. They are hashed
 * into ids, so they must be spelt as in the tree, with the full name and not the short one.
 */
type Post = [string, string, string]

interface HiringTemplate {
  post: Post
  /** "{place}" and "{project}" are filled in */
  title: string
  prices: string[]
  description: string
  experience: string
  by: SeedRole[]
  /** people wanted, from and to */
  people?: [number, number]
  pictures?: string[]
}

interface SeekingTemplate {
  post: Post
  /** "{years}", "{post}" and "{size}" are filled in */
  intro: string
  /**
   * Makes a group notice: orderType 1 and a head count of 4 to 20, which the intro shows through
   * {size}.
   */
  team?: boolean
  /** only for workers of this sex */
  sex?: 0 | 1
}

interface ServiceTemplate {
  category: string
  title: string
  description: string
  pictures?: string[]
}

const projects = [
  '科技园写字楼装修项目', '城中村综合整治工程', '地铁上盖住宅项目', '商业综合体主体施工', '学校教学楼改扩建工程',
  '产业园厂房新建工程', '人才住房项目', '医院门诊楼装修工程',
]

const sitePictures = ['photo-site-1.webp', 'photo-site-2.webp', 'photo-site-3.webp']
const construction: SeedRole[] = ['company', 'foreman']

/**
 * pick scales its draw by the length of the list, so even a template added at the end shifts which
 * ones the demo notices use.
 */
const hiringTemplates: HiringTemplate[] = [
  {
    post: ['建筑工程', '木工', '支模木工'], title: '{place}{project}急招支模木工', prices: ['380元/天', '400元/天', '420元/天'],
    description: '会看图纸，有三年以上高层支模经验，服从现场管理，自带常用工具。',
    experience: '主体结构支模，工期约四个月，工资按月结算，工地提供住宿。', by: construction, people: [5, 30], pictures: sitePictures,
  },
  {
    post: ['建筑工程', '木工', '木工班组长'], title: '{project}木工班组承包', prices: ['按平方承包，单价面议'],
    description: '有完整木工班组（10人以上），有同类项目业绩，能按进度组织施工。',
    experience: '承接住宅楼主体木工模板，材料由甲方供应，进度款按月支付。', by: ['company'], people: [1, 2], pictures: sitePictures,
  },
  {
    post: ['建筑工程', '钢筋工', '钢筋工'], title: '{place}{project}招钢筋工', prices: ['350元/天', '370元/天'],
    description: '熟练绑扎梁板柱钢筋，身体健康，能吃苦耐劳。',
    experience: '地下室及主体钢筋绑扎，长期工，中途可预支生活费。', by: construction, people: [5, 20], pictures: sitePictures,
  },
  {
    post: ['建筑工程', '泥瓦工', '贴砖工'], title: '{place}精装房招贴砖师傅', prices: ['按平方45元', '按平方50元'],
    description: '五年以上贴砖经验，会铺大板和墙地砖找平，做工细致。',
    experience: '精装交付楼盘卫生间、厨房墙地砖铺贴，包工不包料。', by: construction,
  },
  {
    post: ['建筑工程', '架子工', '普通架子工'], title: '{project}招架子工，持证优先', prices: ['360元/天'],
    description: '持有登高作业证优先，身体健康，无恐高、无心脏病高血压。',
    experience: '外架搭设与拆除，安全措施齐全，每天工作9小时。', by: construction, people: [4, 12], pictures: sitePictures,
  },
  {
    post: ['装修装饰', '油漆工', '乳胶漆工'], title: '{place}写字楼翻新招乳胶漆工', prices: ['320元/天', '330元/天'],
    description: '会批灰、打磨、滚涂，有工装经验优先。',
    experience: '办公室墙面翻新，约两千平方，晚上可加班，加班另算。', by: ['company', 'foreman'],
  },
  {
    post: ['装修装饰', '水电工', '水电安装'], title: '家装公司长期招水电师傅', prices: ['8000-12000元/月'],
    description: '持低压电工证，熟悉家装水电走线规范，有自己的工具。',
    experience: '负责家装水电开槽、布管、穿线，公司订单稳定，每月25号发工资。', by: ['company'],
  },
  {
    post: ['装修装饰', '吊顶工', '石膏板吊顶'], title: '{place}商场改造招吊顶工', prices: ['按平方结算，单价面议'],
    description: '做过商场或写字楼石膏板吊顶，会打龙骨、封板。',
    experience: '商场二层整层改造，工期一个月，材料现场齐全。', by: construction,
  },
  {
    post: ['工厂普工', '普工', '流水线普工'], title: '{place}电子厂招流水线普工，包吃住', prices: ['22元/小时', '23元/小时'],
    description: '18-45周岁，男女不限，能适应两班倒，视力良好，无纹身。',
    experience: '手机配件组装，坐班，车间有空调，满一个月可预支工资。', by: ['company'], people: [10, 60], pictures: ['photo-factory.webp'],
  },
  {
    post: ['工厂普工', '技工', '电焊工'], title: '钢结构厂招电焊工（二保焊）', prices: ['9000-13000元/月'],
    description: '持焊工证，会二保焊，能看懂简单图纸，有钢结构经验优先。',
    experience: '厂房钢构件焊接，计时加计件，月休四天，包住宿。', by: ['company'], people: [2, 10], pictures: ['photo-factory.webp'],
  },
  {
    post: ['工厂普工', '技工', '叉车司机'], title: '{place}仓库招叉车司机', prices: ['6500-8000元/月'],
    description: '持有效叉车证，一年以上仓库叉车经验，能服从排班。',
    experience: '电商仓库装卸货及库内搬运，五险，包工作餐。', by: ['company'],
  },
  {
    post: ['餐饮酒店', '厨师', '中餐厨师'], title: '湘菜馆招炒锅师傅', prices: ['7000-9000元/月'],
    description: '三年以上湘菜炒锅经验，出菜快，口味稳定，能配合厨房管理。',
    experience: '门店营业面积四百平，日均一百桌左右，包吃住，月休四天。', by: ['company'], people: [1, 2],
  },
  {
    post: ['餐饮酒店', '服务员', '餐厅服务员'], title: '{place}火锅店招服务员', prices: ['4800-6000元/月'],
    description: '18-40周岁，形象干净，服务热情，无经验可带。',
    experience: '负责点单、上菜、收台，两班倒，包吃住，满三个月有奖金。', by: ['company'],
  },
  {
    post: ['家政护理', '保姆', '住家保姆'], title: '三口之家招住家保姆', prices: ['6500元/月'],
    description: '45岁以内，会做家常菜，爱干净，有带孩子经验优先。',
    experience: '负责日常做饭、打扫，接送孩子上学，每月休息四天。', by: ['foreman'], people: [1, 1],
  },
  {
    post: ['物流配送', '快递员', '快递派送员'], title: '{place}快递网点招派送员', prices: ['计件，月入8000-12000元'],
    description: '会用智能手机导航，能吃苦，自带电动车者优先。',
    experience: '负责片区快递派送，路线固定，新人有老员工带。', by: ['company'],
  },
  {
    post: ['物流配送', '司机', '货车司机(C照)'], title: '同城配送招C照司机', prices: ['7500元/月'],
    description: 'C照三年以上驾龄，熟悉本市道路，无重大违章。',
    experience: '开4.2米厢式货车做商超配送，早出早归，车辆公司提供。', by: ['company', 'self-employed'],
  },
  {
    post: ['安保物业', '保安', '小区保安'], title: '{place}小区物业招保安', prices: ['4500-5200元/月'],
    description: '55岁以内，身体健康，退伍军人优先。',
    experience: '小区门岗及巡逻，做二休一，包住宿。', by: ['company'],
  },
  {
    post: ['公司/企业', '行政', '前台文员'], title: '科技公司招前台文员', prices: ['5000-6000元/月'],
    description: '中专以上学历，会用办公软件，普通话标准。',
    experience: '负责来访接待、快递收发和办公用品管理，双休。', by: ['company'], people: [1, 1],
  },
  {
    post: ['公司/企业', '销售', '电话客服'], title: '招电话客服，有底薪', prices: ['底薪4000元+提成'],
    description: '口齿清楚，有耐心，会拼音打字。',
    experience: '接听客户来电，登记工单，提供岗前培训，五险一金。', by: ['company'],
  },
]

const seekingTemplates: SeekingTemplate[] = [
  { post: ['建筑工程', '木工', '支模木工'], intro: '从事木工{years}年，支模、封顶都熟练，能看懂图纸，求长期稳定的工地。' },
  { post: ['建筑工程', '木工', '木工班组长'], intro: '木工班组{size}人，专做高层支模，工具齐全，可包清工。', team: true },
  { post: ['建筑工程', '钢筋工', '钢筋工'], intro: '钢筋工{years}年经验，会翻样，人勤快，随时可以进场。' },
  { post: ['建筑工程', '泥瓦工', '贴砖工'], intro: '专业贴砖{years}年，瓷砖、大理石、背景墙都能做，做工细致，可看以往做的活。' },
  { post: ['建筑工程', '泥瓦工', '砌砖工'], intro: '泥瓦班组{size}人，砌砖抹灰一条龙，可以包工。', team: true },
  { post: ['装修装饰', '水电工', '水电安装'], intro: '持电工证，家装工装水电都做过，{years}年经验，可接包工。' },
  { post: ['装修装饰', '油漆工', '乳胶漆工'], intro: '油漆工{years}年，批灰、打磨、滚涂、喷涂都会，质量有保证。' },
  { post: ['工厂普工', '普工', '流水线普工'], intro: '找工厂普工，能上夜班，手脚麻利，希望包吃住。' },
  { post: ['工厂普工', '技工', '叉车司机'], intro: '有叉车证，开叉车{years}年，熟悉仓库出入库流程。' },
  { post: ['餐饮酒店', '厨师', '中餐厨师'], intro: '粤菜、湘菜都拿手，做了{years}年炒锅，可以先试菜。' },
  { post: ['家政护理', '保姆', '住家保姆'], intro: '做家政{years}年，会做饭带孩子，人干净勤快，可以住家。', sex: 1 },
  { post: ['家政护理', '月嫂', '月嫂'], intro: '持母婴护理证，带过二十多个宝宝，雇主评价都不错。', sex: 1 },
  { post: ['家政护理', '护工', '医院护工'], intro: '做医院护工{years}年，会翻身、鼻饲护理，耐心细致。' },
  { post: ['物流配送', '司机', '货车司机(A照)'], intro: 'A照司机，开半挂{years}年，跑过全国线路，无事故。' },
  { post: ['物流配送', '快递员', '快递派送员'], intro: '做过两年快递派送，熟悉片区，自带电动车。' },
  { post: ['安保物业', '保安', '小区保安'], intro: '退伍军人，身体健康，做过小区和工厂保安，能上夜班。' },
]

const serviceTemplates: ServiceTemplate[] = [
  {
    category: '物流运输', title: '深圳至成都、重庆整车专线，天天发车',
    description: '自有9.6米、13米厢式货车，承接整车及零担，上门提货，全程可查，价格实惠。', pictures: ['photo-truck.webp'],
  },
  { category: '物流运输', title: '同城小面包车拉货，随叫随到', description: '同城拉货、送货、小件搬运，半小时内上门，按公里计价。' },
  { category: '物流运输', title: '冷链运输，生鲜水果全程温控', description: '冷藏车零下18度到零上10度可调，承接生鲜、冻品、医药配送。', pictures: ['photo-truck.webp'] },
  { category: '设备租赁', title: '出租挖掘机、装载机，可带司机', description: '大中小型挖掘机、装载机出租，按台班或包月，可开发票。' },
  { category: '设备租赁', title: '脚手架、钢管扣件出租', description: '钢管、扣件、顶托、木方出租，量大从优，送货到工地。' },
  { category: '家电维修', title: '空调清洗加氟，上门维修', description: '挂机、柜机、中央空调清洗维修，师傅持证上岗，维修保修三个月。' },
  { category: '家电维修', title: '热水器、洗衣机、冰箱维修', description: '各品牌家电维修，不修好不收费，当天上门。' },
  { category: '搬家服务', title: '居民搬家、公司搬迁，专业拆装', description: '提供纸箱打包、家具拆装、空调移机，明码标价不加价。' },
  { category: '二手转让', title: '工地二手钢管、模板转让', description: '项目完工，剩余钢管约三吨、模板两百张，九成新，可上门看货。' },
  { category: '二手转让', title: '餐饮设备整套转让', description: '炉灶、冰柜、消毒柜、桌椅整套转让，用了不到一年，价格好商量。' },
]

/** Fixed-seed generator, so every fresh database holds the same demo notices. */
function randomSource(seed: number) {
  // The state is kept as an unsigned 32-bit number; the >>> 0 after each addition wraps it back
  // into that range.
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // Math.imul multiplies in 32 bits. A plain * would lose low bits once the product passes 2^53
    // and so give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The mixed bits, made unsigned again, are divided by 2^32, so the result is at least 0 and
    // stays below 1. whole and pick rely on that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    // Both ends are included: whole(5, 30) with a draw of 0.5 gives 5 + floor(0.5 * 26) = 18.
    whole: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // An empty list gives undefined in spite of the return type, so callers must pass at least one
    // item.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  }
}

type Random = ReturnType<typeof randomSource>

/**
 * The field names are the named parameters of the insert in seedNotices, so a field added or
 * renamed here has to be changed there too.
 */
interface NoticeRow {
  userId: number
  orderFlag: number
  verifyKind: number
  orderName: string
  price: string
  number: number
  orderType: number
  orderStatus: number
  workStatus: number
  cityName: string
  cityCode: string
  address: string
  announcerName: string
  announcerSex: number
  announcerAge: string
  phone: string
  description: string
  experience: string
  workCategoryIds: string
  workCateType: string
  workCateOneId: string
  image: string
  wantTicket: number
  isTop: number
  isPlatform: number
  createTime: string
}

/**
 * For 建筑工程, 木工, 支模木工 these are the ids of the one-name, two-name and three-name paths, the same
 * paths seedCategories hashes as it walks down.
 */
function postIds(post: Post) {
  return {
    workCateOneId: categoryId(0, post[0]),
    workCateType: categoryId(0, post[0], post[1]),
    workCategoryIds: categoryId(0, ...post),
  }
}

function pictures(random: Random, files: string[] | undefined): string {
  // A template without files returns before the draw. Of the others about four in ten get
  // pictures, and only those take the second draw.
  if (!files || !random.chance(0.4)) return ''
  // With three files and a draw of 0.5, whole(1, 3) gives 2, so the first two paths are joined
  // with a comma.
  return files.slice(0, random.whole(1, files.length)).map(seedImage).join(',')
}

/**
 * Roles left out here, such as foreman, fall back to 1 in hiringNotice.
 */
const verifyKindOf: Partial<Record<SeedRole, number>> = { company: 2, 'self-employed': 3 }

function hiringNotice(random: Random, template: HiringTemplate, place: SeedPlace, publisher: SeedUser): Omit<NoticeRow, 'createTime'> {
  // The project is picked before replace looks for {project}, so a title without it uses up that
  // draw as well. replace with a string fills only the first occurrence of a placeholder.
  const title = template.title
    .replace('{place}', place.district ?? place.city)
    .replace('{project}', random.pick(projects))
  // The fields are evaluated from top to bottom and several of them draw, so merely reordering
  // them changes prices, numbers and addresses. A place without a district shows its city in the
  // address, as in the title.
  return {
    userId: publisher.id,
    orderFlag: NOTICE_HIRING,
    verifyKind: verifyKindOf[publisher.role] ?? 1,
    orderName: title,
    price: random.pick(template.prices),
    number: random.whole(...(template.people ?? [2, 8])),
    orderType: 0,
    orderStatus: random.chance(0.15) ? 1 : 0,
    workStatus: 0,
    cityName: regionText(place),
    cityCode: place.code,
    address: `${place.district ?? place.city}${random.pick(place.streets)}${random.whole(1, 300)}号`,
    announcerName: publisher.contact,
    announcerSex: publisher.sex,
    announcerAge: '1',
    phone: publisher.phone,
    description: template.description,
    experience: template.experience,
    ...postIds(template.post),
    image: pictures(random, template.pictures),
    wantTicket: random.pick([0, 2, 2, 5]),
    isTop: random.chance(0.08) ? 1 : 0,
    isPlatform: random.chance(0.05) ? 1 : 0,
  }
}

/**
 * Describes a person and not a job: the order name is the seeker's own name and the announcer's
 * age is the seeker's age as text, where a hiring row has a fixed '1'.
 */
function seekingNotice(random: Random, template: SeekingTemplate, place: SeedPlace, seeker: SeedUser): Omit<NoticeRow, 'createTime'> {
  // Drawn once and used for both number and {size}, so the head count and the text agree; a single
  // worker gets 1 without a draw.
  const size = template.team ? random.whole(4, 20) : 1
  return {
    userId: seeker.id,
    orderFlag: NOTICE_SEEKING,
    verifyKind: 1,
    orderName: seeker.name,
    price: '',
    number: size,
    orderType: template.team ? 1 : 0,
    orderStatus: random.chance(0.15) ? 3 : 2,
    workStatus: random.chance(0.25) ? 1 : 0,
    cityName: regionText(place),
    cityCode: place.code,
    address: '',
    announcerName: seeker.name,
    announcerSex: seeker.sex,
    announcerAge: String(seeker.age),
    phone: seeker.phone,
    description: template.intro
      .replace('{years}', String(random.whole(3, 20)))
      .replace('{size}', String(size)),
    experience: '',
    ...postIds(template.post),
    image: '',
    wantTicket: random.pick([0, 2, 2, 3]),
    isTop: random.chance(0.05) ? 1 : 0,
    isPlatform: 0,
  }
}

function serviceNotice(random: Random, template: ServiceTemplate, place: SeedPlace, shop: SeedUser): Omit<NoticeRow, 'createTime'> {
  // The service tree has only one level, so the same id fills all three category fields.
  const category = categoryId(1, template.category)
  return {
    userId: shop.id,
    orderFlag: NOTICE_SERVICE,
    verifyKind: 1,
    orderName: template.title,
    price: '',
    number: 1,
    orderType: 0,
    orderStatus: random.chance(0.1) ? 4 : 0,
    workStatus: 0,
    cityName: regionText(place),
    cityCode: place.code,
    address: '',
    announcerName: shop.contact,
    announcerSex: shop.sex,
    announcerAge: '',
    phone: shop.phone,
    description: template.description,
    experience: '',
    workCategoryIds: category,
    workCateType: category,
    workCateOneId: category,
    image: pictures(random, template.pictures),
    wantTicket: random.pick([0, 1, 2]),
    isTop: random.chance(0.1) ? 1 : 0,
    isPlatform: 0,
  }
}

function publisherFor(random: Random, users: SeedUser[], template: HiringTemplate): SeedUser {
  const fitting = users.filter((user) => template.by.includes(user.role))
  // An empty trades list fits any trade; otherwise it must hold the template's top category, for
  // example 建筑工程 for 支模木工.
  const inTrade = fitting.filter((user) => user.trades.length === 0 || user.trades.includes(template.post[0]))
  // If nobody with a fitting role works in that trade, the role alone decides. At least one user
  // must have a role from the template's by, or there is no publisher to pick.
  return random.pick(inTrade.length > 0 ? inTrade : fitting)
}

export function seedNotices(db: Db, users: SeedUser[], now: number): void {
  const random = randomSource(20240501)
  const rows: Omit<NoticeRow, 'createTime'>[] = []
  const seekers = users.filter((user) => user.role === 'seeker')
  const shops = users.filter((user) => user.role === 'self-employed' || user.role === 'service')

  const addHiring = (place: SeedPlace) => {
    const template = random.pick(hiringTemplates)
    // publisherFor is evaluated as an argument, so its draw comes after the template's and before
    // those inside hiringNotice.
    rows.push(hiringNotice(random, template, place, publisherFor(random, users, template)))
  }
  const addSeeking = (place: SeedPlace, index: number) => {
    // Seekers take turns and are not drawn, which spreads the notices evenly over them. At least
    // one is needed, since an index modulo zero finds nobody.
    const seeker = seekers[index % seekers.length]
    // Templates without sex pass for everyone, so the list is never empty; one marked 1 goes only
    // to a seeker whose sex is 1.
    const fitting = seekingTemplates.filter((template) => template.sex === undefined || template.sex === seeker.sex)
    rows.push(seekingNotice(random, random.pick(fitting), place, seeker))
  }
  const addService = (place: SeedPlace) => {
    rows.push(serviceNotice(random, random.pick(serviceTemplates), place, random.pick(shops)))
  }

  for (let i = 0; i < SHENZHEN_COUNTS.hiring; i++) addHiring(shenzhenPlaces[i % shenzhenPlaces.length])
  for (let i = 0; i < SHENZHEN_COUNTS.seeking; i++) addSeeking(shenzhenPlaces[i % shenzhenPlaces.length], i)
  for (let i = 0; i < SHENZHEN_COUNTS.service; i++) addService(shenzhenPlaces[i % shenzhenPlaces.length])
  otherPlaces.forEach((place, index) => {
    // Places at even positions get 2 hiring notices and those at odd positions 3; with two seeking
    // and one service notice that makes 5 or 6 per place.
    for (let i = 0; i < 2 + (index % 2); i++) addHiring(place)
    // Carries the seekers' turn on from the loop above: the first place uses 44 and 45, the next
    // 46 and 47.
    for (let i = 0; i < 2; i++) addSeeking(place, SHENZHEN_COUNTS.seeking + index * 2 + i)
    addService(place)
  })
  // Added last and built without draws, so changing them leaves the contents and times of all
  // other rows as they were.
  rows.push(...ownNotices(users))

  // is_deleted and audit_status are not named here, so they take the table's defaults. update_time
  // is bound to the same value as create_time.
  const insert = db.prepare(
    `INSERT INTO notices (user_id, order_flag, verify_kind, order_name, price, number, order_type, order_status,
       work_status, city_name, city_code, address, announcer_name, announcer_sex, announcer_age, phone, description,
       experience, work_category_ids, work_cate_type, work_cate_one_id, image, want_ticket, is_top, is_platform,
       create_time, update_time)
     VALUES (@userId, @orderFlag, @verifyKind, @orderName, @price, @number, @orderType, @orderStatus,
       @workStatus, @cityName, @cityCode, @address, @announcerName, @announcerSex, @announcerAge, @phone, @description,
       @experience, @workCategoryIds, @workCateType, @workCateOneId, @image, @wantTicket, @isTop, @isPlatform,
       @createTime, @createTime)`,
  )
  // spread over the last 30 days, in random order of kinds and places
  const minutes = rows.map(() => random.whole(5, 30 * 24 * 60))
  // Each row has its own number of minutes, from 5 to 43200, which is 30 days. The ages are
  // therefore the same in every fresh database while the dates follow now, and the insertion order
  // says nothing about which notice is newer.
  rows.forEach((row, index) => insert.run({ ...row, createTime: formatDateTime(now - minutes[index] * 60_000) }))
}

/** A few notices of the browser-flow account, for its own-notice screens. */
function ownNotices(users: SeedUser[]): Omit<NoticeRow, 'createTime'>[] {
  // Relies on this account being the first in users; another order would hand these notices to
  // someone else.
  const me = users[0]
  // The texts below name 南山, so the third place in the list has to be that district; a place
  // inserted before it would break the match.
  const nanshan = shenzhenPlaces[2]
  return [
    {
      userId: me.id, orderFlag: NOTICE_SEEKING, verifyKind: 1, orderName: me.name, price: '', number: 1, orderType: 0,
      orderStatus: 2, workStatus: 0, cityName: regionText(nanshan), cityCode: nanshan.code, address: '',
      announcerName: me.name, announcerSex: me.sex, announcerAge: String(me.age), phone: me.phone,
      description: '装修木工十二年，做过吊顶、柜子、木地板，手艺好，求南山附近的装修活。', experience: '',
      ...postIds(['建筑工程', '木工', '装修木工']), image: '', wantTicket: 2, isTop: 0, isPlatform: 0,
    },
    {
      userId: me.id, orderFlag: NOTICE_HIRING, verifyKind: 1, orderName: '自家老房翻新找贴砖师傅', price: '按平方50元',
      number: 2, orderType: 0, orderStatus: 0, workStatus: 0, cityName: regionText(nanshan), cityCode: nanshan.code,
      address: '南山区蛇口工业八路108号', announcerName: me.name, announcerSex: me.sex, announcerAge: '1', phone: me.phone,
      description: '要有家装贴砖经验，能做卫生间防水。', experience: '两室一厅厨卫墙地砖约六十平方，材料已备齐。',
      ...postIds(['建筑工程', '泥瓦工', '贴砖工']), image: seedImage('photo-site-2.webp'), wantTicket: 2, isTop: 0, isPlatform: 0,
    },
  ]
}
