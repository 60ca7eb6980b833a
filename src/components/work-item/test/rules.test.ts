/*
 * Checks the notice card's rules as plain function calls: what each field of a record draws, and
 * which screen a tap opens. The rows mix numbers and texts on purpose, because the rules differ in
 * which form they accept. The drawing group calls one rule at a time, while the routing group
 * hands noticeTarget a card mode, a layout type and a record and compares the whole target.
 * Nothing is mounted, and the one case that changes records builds its own.
 */
import { describe, expect, it } from 'vitest'
import { IMG_BASE_URL } from '@/common/config'
import {
  avatarSrc,
  layoutOf,
  markViewed,
  NOTICE_DETAIL_ROUTE,
  noticeTarget,
  OWN_HIRING_ROUTE,
  OWN_JOB_SEEKING_ROUTE,
  OWN_SERVICE_ROUTE,
  publishDate,
  SERVICE_DETAIL_ROUTE,
  sexText,
  showsPlatformMark,
  showsTopBadge,
  statusLook,
  teamText,
  watchMark,
  workText,
} from '../rules'
import type { WorkItemRecord } from '../types'

describe('notice card drawing', () => {
  // The text "1" pins a card and the number 1 does not, so a loose comparison would fail the
  // second row.
  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    [undefined, false],
  ])('isTop %j shows the pinned badge: %s', (isTop, shown) => {
    expect(showsTopBadge(isTop)).toBe(shown)
  })

  // The other way round from isTop: the number 1 counts and the text "1" does not, so the two
  // rules cannot share one check.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
  ])('isPlatform %j shows the platform mark: %s', (isPlatform, shown) => {
    expect(showsPlatformMark(isPlatform)).toBe(shown)
  })

  // Number() turns null, "" and " " into 0, which is an open status, so a bare conversion would
  // draw a missing status as open.
  it.each([
    [0, '#E96310', '/static/home/status-icon0.png'],
    [2, '#E96310', '/static/home/status-icon0.png'],
    [4, '#E96310', '/static/home/status-icon0.png'],
    ['4', '#E96310', '/static/home/status-icon0.png'],
    [1, '#999999', '/static/home/status-icon1.png'],
    [3, '#999999', '/static/home/status-icon1.png'],
    // no status at all, however it comes, draws closed
    [undefined, '#999999', '/static/home/status-icon1.png'],
    [null, '#999999', '/static/home/status-icon1.png'],
    ['', '#999999', '/static/home/status-icon1.png'],
    [' ', '#999999', '/static/home/status-icon1.png'],
  ])('status %j draws in %s', (orderStatus, color, icon) => {
    expect(statusLook(orderStatus)).toEqual({ color, icon })
  })

  it.each([
    ['2021-03-04 12:00:00', '2021-03-04 12:00:00'],
    ['2021-03-04T12:00:00Z', '2021-03-04T12:00:00Z'], // exactly 20: whole
    ['2021-03-04 12:00:00.0', '2021-03-04 12:00:00'], // 21: first 19
    ['2021-03-04T12:00:00.000+08:00', '2021-03-04T12:00:00'],
    [null, ''],
    [undefined, ''],
  ])('date %j is shown as %j', (createDate, shown) => {
    expect(publishDate(createDate)).toBe(shown)
  })

  it.each([
    [0, ''],
    [1, '已查看'],
    ['1', '已查看'],
    [2, '已联系'],
    [undefined, ''],
  ])('isWatch %j shows %j', (isWatch, shown) => {
    expect(watchMark(isWatch)).toBe(shown)
  })

  it('draws the job-seeking lines: team only for the number 1, sex 0 as 男, posts falling back to their ids', () => {
    expect(teamText({ orderType: 1, number: 6 })).toBe('6人')
    expect(teamText({ orderType: '1', number: 6 })).toBe('个人')
    expect(teamText({ orderType: 0, number: 1 })).toBe('个人')
    // Sex 0 is accepted as number or text, unlike orderType above.
    expect([sexText(0), sexText('0'), sexText(1), sexText(2)]).toEqual(['男', '男', '女', '女'])
    expect(workText({ workCateIdName: '木工', workCateIds: '12' })).toBe('木工')
    // An empty name, not just an absent one, falls back to the raw id list, comma included.
    expect(workText({ workCateIdName: '', workCateIds: '12,13' })).toBe('12,13')
  })

  it('shows the default picture for an empty avatar and the image address otherwise', () => {
    expect(avatarSrc('')).toBe('/static/global/head-img.png')
    expect(avatarSrc(null)).toBe('/static/global/head-img.png')
    expect(avatarSrc('head/a.png')).toBe(`${IMG_BASE_URL}head/a.png`)
    expect(avatarSrc('https://cdn.example/a.png')).toBe('https://cdn.example/a.png')
  })

  // The empty text is the default of the card's type prop. It must give -1, although Number('') is
  // 0 and would pick the hiring layout.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['2', 2],
    ['', -1],
    [3, -1],
  ])('type %j draws layout %i', (type, layout) => {
    expect(layoutOf(type)).toBe(layout)
  })

  it('marks only an unviewed record viewed', () => {
    const records: WorkItemRecord[] = [{ isWatch: 0 }, { isWatch: 1 }, { isWatch: 2 }]
    // Records are changed in place, which is how the host's own list sees the mark; a contacted
    // record must keep its 2.
    records.forEach(markViewed)
    expect(records.map((r) => r.isWatch)).toEqual([1, 1, 2])
  })
})

describe('notice card routing', () => {
  const hiring = { orderId: 7, orderFlag: 0 }
  const service = { orderId: 9, orderFlag: 2 }

  it.each([
    ['own hiring', 1, 0, hiring, OWN_HIRING_ROUTE, { orderId: 7, type: 0 }],
    ['own hiring, texts', '1', '0', hiring, OWN_HIRING_ROUTE, { orderId: 7, type: 0 }],
    ['own job-seeking', 1, '1', hiring, OWN_JOB_SEEKING_ROUTE, { orderId: 7 }],
    ['own other work', 1, '2', service, OWN_SERVICE_ROUTE, { orderId: 9 }],
    ['home service list', '2', 2, service, SERVICE_DETAIL_ROUTE, { orderId: 9 }],
    ['search result of a service notice', 2, 2, service, SERVICE_DETAIL_ROUTE, { orderId: 9 }],
    ['home hiring list', '2', 0, hiring, NOTICE_DETAIL_ROUTE, { orderId: 7, type: 0 }],
    ['contact history, 工人', '2', 1, hiring, NOTICE_DETAIL_ROUTE, { orderId: 7, type: 1 }],
    ['collection row of a service notice', 0, 1, service, SERVICE_DETAIL_ROUTE, { orderId: 9, type: 1 }],
    ['collection row of a hiring notice', 0, 0, hiring, NOTICE_DETAIL_ROUTE, { orderId: 7, type: 0 }],
  ] as const)('%s opens its screen', (_case, cardMode, type, record, url, params) => {
    // Mode 1 picks the screen by type; in the other modes orderFlag 2 leads to the service detail.
    // toEqual treats an undefined key as absent, so rows without a type accept either.
    expect(noticeTarget(cardMode, type, record)).toEqual({ url, params })
  })
})
