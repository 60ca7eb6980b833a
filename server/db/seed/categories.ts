/*
 * Holds the demo category trees for recruitment and services and writes them into work_categories,
 * parents before children. An id is computed from the type and the names from the top down, unless
 * the tree gives a fixed one, so the seeded notices can work out the same ids without reading the
 * table. Renaming a category therefore changes its id and the ids of everything below it, except
 * fixed ones.
 */
import { createHash } from 'node:crypto'
import type { Db } from '../index.ts'
import { seedImage } from './images.ts'

interface CategorySeed {
  name: string
  short?: string
  /** a fixed id the app knows by value */
  id?: string
  pic?: string
  hidden?: boolean
  children?: CategorySeed[]
}

/** The yellow-page category; the app opens the directory for it by this id. */
export const YELLOW_PAGE_CATEGORY_ID = 'e3862b6c8794f351d9c8fd283dc9e6cb'
/** The category whose hand-over puts the notice forms into free-text post mode. */
export const OTHER_CATEGORY_ID = 'a9eb1434d10cdd4e9c5d74086a87df01'
/** The one post a form in free-text post mode sends. */
export const OTHER_POST_ID = 'a01fff90fa578cd898fadbb87e3d1641'

/**
 * extra is spread last, so what it holds is added to the row and would replace name or children if
 * it carried them.
 */
const node = (name: string, children: CategorySeed[] = [], extra: Partial<CategorySeed> = {}): CategorySeed => ({
  name,
  children,
  ...extra,
})
const leaves = (...names: string[]): CategorySeed[] =>
  names.map((name) => {
    // "支模木工|支模" gives the name 支模木工 and the short name 支模; "钢筋工" has no bar, so short is undefined
    // and the full name serves as both.
    const [full, short] = name.split('|')
    return { name: full, short: short ?? full }
  })

/** Recruitment: top category → publication type → post. */
const recruitment: CategorySeed[] = [
  node('建筑工程', [
    node('木工', leaves('木工班组长|班组长', '支模木工|支模', '装修木工|装修木工')),
    node('钢筋工', leaves('钢筋班组长|班组长', '钢筋工')),
    node('泥瓦工', leaves('砌砖工|砌砖', '抹灰工|抹灰', '贴砖工|贴砖')),
    node('架子工', leaves('架子工班组长|班组长', '普通架子工|架子工')),
  ], { pic: 'cat-construction' }),
  node('装修装饰', [
    node('油漆工', leaves('乳胶漆工|乳胶漆', '木器漆工|木器漆')),
    node('水电工', leaves('水电安装|水电', '弱电安装|弱电')),
    node('吊顶工', leaves('石膏板吊顶|石膏板', '铝扣板吊顶|铝扣板')),
  ], { pic: 'cat-decoration' }),
  node('工厂普工', [
    node('普工', leaves('流水线普工|普工', '包装工|包装', '质检员|质检')),
    node('技工', leaves('电焊工|电焊', '数控操作工|数控', '叉车司机|叉车')),
  ], { pic: 'cat-factory' }),
  node('餐饮酒店', [
    node('厨师', leaves('中餐厨师|中餐', '面点师|面点')),
    node('服务员', leaves('餐厅服务员|服务员', '传菜员|传菜')),
    node('保洁', leaves('客房保洁|保洁')),
  ], { pic: 'cat-catering' }),
  node('家政护理', [
    node('保姆', leaves('住家保姆|保姆', '育儿嫂')),
    node('月嫂', leaves('月嫂')),
    node('护工', leaves('医院护工|护工', '养老护理员|护理员')),
  ], { pic: 'cat-housekeeping' }),
  node('物流配送', [
    node('快递员', leaves('快递派送员|派送', '分拣员|分拣')),
    node('司机', leaves('货车司机(C照)|C照司机', '货车司机(A照)|A照司机')),
    node('搬运工', leaves('装卸工|装卸')),
  ], { pic: 'cat-delivery' }),
  node('安保物业', [
    node('保安', leaves('小区保安|保安', '工地保安|保安')),
    node('物业维修', leaves('电梯维保|电梯', '绿化工|绿化')),
  ], { pic: 'cat-security' }),
  node('公司/企业', [
    node('行政', leaves('前台文员|文员', '行政专员|行政')),
    node('销售', leaves('销售代表|销售', '电话客服|客服')),
  ], { pic: 'cat-company' }),
  node('其他', [node('其他岗位', [{ name: '其他', short: '其他', id: OTHER_POST_ID }])], {
    id: OTHER_CATEGORY_ID,
    pic: 'cat-other',
    hidden: true,
  }),
]

const service: CategorySeed[] = [
  node('物流运输', [], { pic: 'svc-transport' }),
  node('线上黄页', [], { id: YELLOW_PAGE_CATEGORY_ID, pic: 'svc-yellow-page' }),
  node('设备租赁', [], { pic: 'svc-rental' }),
  node('家电维修', [], { pic: 'svc-repair' }),
  node('搬家服务', [], { pic: 'svc-moving' }),
  node('二手转让', [], { pic: 'svc-second-hand' }),
]

/** Stable ids, so demo links and tests can name a category across fresh databases. */
export function categoryId(type: 0 | 1, ...names: string[]): string {
  // The names must match the tree exactly: a path that is not in it is still hashed, without an
  // error, into an id no row has.
  const fixed = findFixedId(type === 0 ? recruitment : service, names)
  return fixed ?? createHash('md5').update(`work-category:${type}:${names.join('/')}`).digest('hex')
}

function findFixedId(rows: CategorySeed[], names: string[]): string | undefined {
  // Goes down one level per name. Only the row of the last name may supply the id, so a fixed id
  // on a parent does not pass to its children.
  const row = rows.find((candidate) => candidate.name === names[0])
  if (!row) return undefined
  return names.length === 1 ? row.id : findFixedId(row.children ?? [], names.slice(1))
}

export function seedCategories(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO work_categories (id, pid, work_name, short_name, type, category_pic, is_visible, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each row hands its id down as pid and its names as path; the top rows get pid '0'.
  const walk = (rows: CategorySeed[], type: 0 | 1, pid: string, path: string[]) => {
    rows.forEach((row, index) => {
      const names = [...path, row.name]
      const id = categoryId(type, ...names)
      const pic = row.pic ? seedImage(`${row.pic}.webp`) : ''
      // is_visible receives 1 for a row marked hidden and 0 for the others; sort runs 10, 20, 30
      // and starts again under each parent.
      insert.run(id, pid, row.name, row.short ?? row.name, type, pic, row.hidden ? 1 : 0, (index + 1) * 10)
      walk(row.children ?? [], type, id, names)
    })
  }
  walk(recruitment, 0, '0', [])
  walk(service, 1, '0', [])
}
