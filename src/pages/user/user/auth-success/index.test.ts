/*
 * Checks the verification result page on two levels. The plain functions that turn type, status
 * and record into a title, rows and a picture are called directly with tables of cases. The page
 * itself is then opened from the verification hub through `openVerificationResult`, which takes
 * the query and the record as separate arguments. The hub is thus page 0 and the result page 1 in
 * the stack, and the mounted tests rely on those positions.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageHost, getCurrentPages, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { assembleImgSrc } from '@/common/filters'
import { AUTH_HUB_ROUTE, openVerificationResult, RELEASE_TAB_ROUTE, VERIFICATION_PICTURES, VERIFICATION_RESULT_ROUTE } from '@/common/verification'
import ResultPage from './index.vue'
import { resultRows, resultTitle, resultView } from './result-view'

/**
 * The status field has a different name in each kind of record: `certificationStatus`,
 * `workerStatus` or `selfEmployedStatus`.
 */
const personal = { certificationStatus: 1, realName: '刘洋', age: 24, idCard: '11010519491231002X' }
const company = { workerStatus: 1, companyName: '黄冈刘氏装饰有限公司', companyCity: '湖北省-黄冈市-黄州区', companyNo: '91421100MA4F000001' }
const selfEmployed = { selfEmployedStatus: 1, license: '/uploads/l.png', currentAddress: '湖北省-黄冈市-全市' }

describe('result page title', () => {
  // Types 2 and 3 have a fixed title in the statuses tried here. Type 1 and a missing type follow
  // the status, and 0 falls back to 认证结果.
  it.each([
    // type, status, title
    ['1', '1', '认证成功'],
    ['1', '2', '认证中'],
    ['1', '3', '认证未通过'],
    ['1', '0', '认证结果'],
    ['2', '1', '公司认证'],
    ['2', '2', '公司认证'],
    ['3', '2', '个体户认证'],
    ['3', '0', '个体户认证'],
    [undefined, '2', '认证中'],
    [undefined, '0', '认证结果'],
    [undefined, '1', '认证成功'],
  ])('type %s, status %s: %s', (type, status, title) => {
    expect(resultTitle(type, status)).toBe(title)
  })
})

describe('result page rows', () => {
  // Only the personal number is masked: of its 18 characters the first and last stay, with 16
  // stars between. The company number is shown whole, and the photo path goes through
  // `assembleImgSrc`.
  it.each([
    ['1', personal, [['姓名', '刘洋'], ['年龄', '24'], ['证件号', '1****************X']]],
    ['2', company, [['公司名称', company.companyName], ['所在地区', company.companyCity], ['营业执照编号', company.companyNo]]],
    ['3', selfEmployed, [['照片', assembleImgSrc('/uploads/l.png')], ['地址', '湖北省-黄冈市-全市']]],
  ])('type %s at status 1', (type, record, rows) => {
    expect(resultRows(type, '1', record).map((row) => [row.label, row.value])).toEqual(rows)
  })

  // Rows need status 1, a record and a type together; each case breaks exactly one of these.
  it.each([
    ['status 2', '1', '2', personal],
    ['status 3', '1', '3', personal],
    ['status 0', '1', '0', personal],
    ['no record', '1', '1', undefined],
    ['no type', undefined, '1', personal],
  ])('none with %s', (_case, type, workerStatus, record) => {
    expect(resultView({ ...(type ? { type } : {}), workerStatus, msg: 'm' }, record).rows).toEqual([])
  })

  it.each([
    ['1', VERIFICATION_PICTURES.success],
    ['2', VERIFICATION_PICTURES.reviewing],
    ['0', null],
    ['3', null],
  ])('status %s shows the picture %s', (workerStatus, picture) => {
    expect(resultView({ workerStatus }, undefined).picture).toBe(picture)
  })
})

describe('result page', () => {
  const stub = defineComponent({ render: () => h('div', { class: 'stub' }) })
  registerScreen(findRoute(AUTH_HUB_ROUTE)!, stub)
  registerScreen(findRoute(RELEASE_TAB_ROUTE)!, stub)
  registerScreen(findRoute(VERIFICATION_RESULT_ROUTE)!, ResultPage)

  let wrapper: ReturnType<typeof mount>
  afterEach(() => {
    wrapper?.unmount()
    resetHost()
  })

  // Waits for index 1 because the hub already holds index 0. Leaving out `record` opens the page
  // with nothing handed over.
  async function open(query: Parameters<typeof openVerificationResult>[0], record?: unknown) {
    await reLaunch(AUTH_HUB_ROUTE)
    wrapper = mount(PageHost)
    await openVerificationResult(query, record)
    await vi.waitFor(() => expect(getCurrentPages()[1]?.loaded).toBe(true), LOAD_WAIT)
    await flushPromises()
  }

  it('shows the handed-over record verified, with its title, picture and message', async () => {
    // The message contains an ampersand with spaces around it, which would cut the text short if
    // it were not encoded on its way through the query.
    await open({ type: 1, workerStatus: 1, msg: '认证已通过 & 可以发布' }, personal)
    expect(getCurrentPages()[1].title.value).toBe('认证成功')
    expect(wrapper.find('.auth-result__picture').attributes('src')).toBe(VERIFICATION_PICTURES.success)
    expect(wrapper.find('.auth-result__msg').text()).toBe('认证已通过 & 可以发布')
    expect(wrapper.findAll('.auth-result__row').map((row) => row.text())).toEqual(['姓名刘洋', '年龄24', '证件号1****************X'])
    expect(wrapper.text()).not.toContain('11010519491231002X')
    expect(wrapper.find('.auth-result__release').exists()).toBe(false)
  })

  it('from a publish gate under review: "返回发布", the review picture, no rows; "返回发布" opens the free-publish tab', async () => {
    await open({ type: 1, workerStatus: 2, msg: '审核中', showRelease: 'true' })
    expect(getCurrentPages()[1].title.value).toBe('认证中')
    expect(wrapper.find('.auth-result__picture').attributes('src')).toBe(VERIFICATION_PICTURES.reviewing)
    expect(wrapper.findAll('.auth-result__row')).toHaveLength(0)
    await wrapper.find('.auth-result__release').trigger('click')
    await flushPromises()
    // Opening the tab replaces the whole stack, so neither the hub nor the result page is left to
    // go back to.
    expect(getCurrentPages().map((p) => p.route)).toEqual([RELEASE_TAB_ROUTE])
  })
})
