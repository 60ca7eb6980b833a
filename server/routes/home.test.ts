// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { HomeHeaderRecord, NoticeRecord, PageEnvelope } from '../../shared/wire.ts'
import { YELLOW_PAGE_CATEGORY_ID } from '../db/seed/categories.ts'
import { issueToken } from '../lib/auth.ts'
import { testApp } from '../test-app.ts'

type App = ReturnType<typeof testApp>

/**
 * Counts straight from the table what the list should report as its total: undeleted, approved
 * notices of one kind whose city code starts with the prefix. "4403" takes in 440305 as well as
 * 440300, while the default empty prefix compares two empty texts and so lets every non-null city
 * code through.
 */
function published(app: App, orderFlag: number, codePrefix = ''): number {
  const row = app.db
    .prepare(
      `SELECT COUNT(*) AS n FROM notices
       WHERE order_flag = ? AND is_deleted = 0 AND audit_status = 1 AND substr(city_code, 1, length(?)) = ?`,
    )
    .get(orderFlag, codePrefix, codePrefix) as { n: number }
  return row.n
}

/**
 * The status is checked here because refusals also arrive as 200; callers then judge the code in
 * the body. The body is unknown so that malformed requests can be sent too.
 */
async function homeList(app: App, body: unknown, headers: Record<string, string> = {}) {
  const reply = await app.inject({ method: 'POST', url: apiPaths.getHomeDownOrder, payload: body as object, headers })
  expect(reply.statusCode).toBe(200)
  return reply.json() as { code: number; msg: string; data: PageEnvelope<NoticeRecord> }
}

// the bodies exactly as the home tab sends them
const FIRST = { pageNo: 1, pageSize: 15, lastAddress: '', finalAddress: '', orderFlag: '0', cityName: '全国', cityCode: '86' }

describe('getHomeData', () => {
  it('answers banners of every link type, the messages and both menus with the fields the home reads', async () => {
    // The handler doesn't read pageSize, so the full header comes back whatever number is sent.
    const reply = await testApp().inject({ method: 'GET', url: `${apiPaths.getHomeData}?pageSize=1000` })
    const { code, data } = reply.json() as { code: number; data: HomeHeaderRecord }
    expect(code).toBe(1)

    // Link types may arrive as numbers or texts, hence the conversion. Comparing the whole sorted
    // list demands exactly one banner of each type, so a fifth banner fails too.
    expect(data.bannerList.map((banner) => Number(banner.linkType)).sort()).toEqual([1, 2, 3, 4])
    for (const banner of data.bannerList) {
      // toEqual fails on an extra field as well as on a missing one, and expect.anything() refuses
      // null and undefined.
      expect(banner).toEqual({ id: expect.any(String), imgUrl: expect.stringContaining('/uploads/'), linkType: expect.anything(), link: expect.any(String), content: expect.any(String) })
    }
    expect(data.bannerList.find((banner) => Number(banner.linkType) === 3)!.link).toMatch(/^https:\/\//)

    expect(data.messageList.length).toBeGreaterThan(1)
    expect(data.messageList[0]).toEqual({ id: expect.any(String), title: expect.any(String), createTime: expect.any(String) })

    const types = data.workCategoryList.map((row) => row.type)
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(types).toEqual([...types].sort())
    expect(new Set(types)).toEqual(new Set([0, 1]))
    for (const row of data.workCategoryList) {
      expect(Object.keys(row).sort()).toEqual(['categoryPic', 'id', 'isVisible', 'type', 'workName'])
    }
    expect(data.workCategoryList.find((row) => row.id === YELLOW_PAGE_CATEGORY_ID)).toMatchObject({ workName: '线上黄页', type: 1, isVisible: 0 })
    expect(data.workCategoryList.some((row) => row.isVisible === 1)).toBe(true)
    expect(data.configList).toEqual([])
  })
})

describe('getHomeDownOrder', () => {
  it('answers the first request nationwide with hiring notices, masked numbers and no viewing mark', async () => {
    const app = testApp()
    const { code, data } = await homeList(app, FIRST)
    expect(code).toBe(1)
    expect(data.total).toBe(published(app, 0))
    // A partly filled last page still counts: 31 matches at 15 a page give 3 pages.
    expect(data.pages).toBe(Math.ceil(published(app, 0) / 15))
    expect(data.records).toHaveLength(15)
    for (const record of data.records!) {
      expect(record.orderFlag).toBe(0)
      // The middle four digits are hidden, so 13900000099 would show as 139****0099.
      expect(record.phone).toMatch(/^\d{3}\*{4}\d{4}$/)
      expect(record.isWatch).toBe(0)
    }
  })

  it('gives a signed-in viewer who has contacted nobody no viewing mark', async () => {
    const app = testApp()
    // A user inserted here has no contact rows, so each mark must be 0 even though the list is now
    // asked for with a real user id rather than null.
    const { lastInsertRowid } = app.db
      .prepare(`INSERT INTO users (phone, create_time, update_time) VALUES ('13900000099', '2024-01-01 00:00:00', '2024-01-01 00:00:00')`)
      .run()
    const { data } = await homeList(app, FIRST, { token: issueToken(app.db, Number(lastInsertRowid), 30) })
    // Collecting the marks into a set makes a single record with another mark fail the test.
    expect(new Set(data.records!.map((record) => record.isWatch))).toEqual(new Set([0]))
  })

  it.each([
    ['最新找活, the kind as a number', { ...FIRST, orderFlag: 1 }, 1, ''],
    ['服务信息', { ...FIRST, orderFlag: 2 }, 2, ''],
    ['the located name with no region chosen (code "86")', { ...FIRST, cityName: '南山区' }, 0, ''],
    ['a whole city', { ...FIRST, cityName: '深圳市', cityCode: '440300', lastAddress: '广东省-深圳市-深圳市', finalAddress: '广东省-广东省' }, 0, '4403'],
    ['a district', { ...FIRST, orderFlag: 1, cityName: '南山区', cityCode: '440305', lastAddress: '广东省-深圳市-深圳市', finalAddress: '广东省-广东省' }, 1, '440305'],
    ['the located name over a chosen district keeps its code', { ...FIRST, cityName: '金水区', cityCode: '410103' }, 0, '410103'],
    ['a whole province', { ...FIRST, cityName: '广东省', cityCode: '440000', lastAddress: '广东省-广东省', finalAddress: '广东省-广东省' }, 0, '44'],
    ['[全国] chosen', { ...FIRST, lastAddress: '全国', finalAddress: '全国-全国' }, 0, ''],
  ])('filters %s', async (_name, body, orderFlag, prefix) => {
    const app = testApp()
    const { code, data } = await homeList(app, body)
    expect(code).toBe(1)
    // The prefix is the region code without its trailing zero pairs: 440300 becomes 4403, 440000
    // becomes 44, and 86 becomes empty. The names and addresses in the body must not change the
    // total.
    expect(data.total).toBe(published(app, orderFlag, prefix))
    // Without this, a filter matching nothing would pass, as zero would equal zero and the loop
    // below would check no record.
    expect(data.total).toBeGreaterThan(0)
    for (const record of data.records!) {
      expect(record.orderFlag).toBe(orderFlag)
      expect(record.cityCode.startsWith(prefix)).toBe(true)
    }
  })

  it('takes texts, nulls and empty texts as the screen may send them', async () => {
    const app = testApp()
    // The text "2" must work as a page number, a null kind falls back to hiring, and an empty city
    // code means no region filter.
    const { code, data } = await homeList(app, { pageNo: '2', pageSize: '15', orderFlag: null, cityName: null, cityCode: '', lastAddress: null })
    expect(code).toBe(1)
    expect(data.current).toBe(2)
    expect(data.total).toBe(published(app, 0))
    // An empty body has to give the same total, so no field of this request is required.
    expect((await homeList(app, {})).data.total).toBe(published(app, 0))
  })

  it.each([['x'], [3], ['-1'], [1.5]])('refuses the notice kind %j', async (orderFlag) => {
    // The later orderFlag overrides the one from FIRST, leaving the rest of the body valid, so the
    // refusal can come from the kind alone: 3 and -1 lie outside 0 to 2, 1.5 is no whole number
    // and x no number at all.
    const reply = await homeList(testApp(), { ...FIRST, orderFlag })
    expect(reply).toEqual({ code: 0, msg: '参数格式不正确：orderFlag', data: null })
  })
})
