/*
 * Checks the service form's plain functions without mounting a page. A complete form is built once
 * and single fields are overridden, so a failure points at the rule under test. The checks, the
 * request body and the prefill are tested in turn, with the shared `firstFailure` and
 * `defaultsToFill` run on their results as a caller would.
 */
import { describe, expect, it } from 'vitest'
import { defaultsToFill, firstFailure } from '@/common/notice-form'
import { initialServiceForm, serviceBody, serviceContactDefaults, serviceFormChecks, servicePrefill, type ServiceForm } from './service-form'

const WORDS = ['赌博']

/**
 * Passes every check as it stands. The contact name and telephone stay empty, which shows that
 * neither is required.
 */
const filled = (overrides: Partial<ServiceForm> = {}): ServiceForm => ({
  ...initialServiceForm(),
  orderName: '同城搬家',
  workCategoryId: 'svc1',
  workCategoryName: '搬家服务',
  cityName: '广东省-深圳市',
  cityCode: '440300',
  info: '大小车型都有',
  ...overrides,
})

const failure = (form: ServiceForm) => firstFailure(serviceFormChecks(form, WORDS))

describe('service form checks', () => {
  // The first three rows also empty fields that are checked later, so they prove the order as well
  // as the message. With name, type, city and details all missing, only the name is reported.
  it.each<[string, Partial<ServiceForm>, string]>([
    ['no project name', { orderName: '', workCategoryId: '', cityName: '', info: '' }, '请输入项目名称'],
    ['no service type', { workCategoryId: '', cityName: '' }, '请选择发布类型！'],
    ['no city', { cityName: '', info: '' }, '请选择城市'],
    ['no details', { info: '' }, '请输入信息详情'],
    ['a listed word in the details', { info: '提供赌博场所' }, '信息详情 "赌博"是敏感词汇请修改后再次提交'],
  ])('refuses %s', (_case, overrides, message) => {
    expect(failure(filled(overrides))).toBe(message)
  })

  // The same word that fails in the details is accepted in these three fields, and null means that
  // no check failed.
  it('lets a listed word pass in the project name, the contact and the telephone', () => {
    expect(failure(filled({ orderName: '赌博', announcerName: '赌博', phone: '赌博' }))).toBeNull()
  })
})

describe('service publish body', () => {
  it('sends the fields in order, an empty image text without pictures and an empty id for a new notice', () => {
    const body = serviceBody(filled(), '')
    // Key order needs its own check, since object matchers ignore it.
    expect(Object.keys(body)).toEqual(['orderName', 'workCategoryId', 'info', 'cityName', 'cityCode', 'image', 'id', 'announcerName', 'phone'])
    expect(body).toMatchObject({ image: '', id: '', announcerName: '' })
  })

  it('joins the pictures and carries the notice id', () => {
    expect(serviceBody(filled({ pictures: ['a.png', 'b.png'] }), '9')).toMatchObject({ image: 'a.png,b.png', id: '9' })
  })
})

describe('service prefill', () => {
  // `workCateIds` is here on purpose: the record knows its service type, and the prefill must
  // still leave it out.
  const record = {
    orderName: '设备出租',
    announcerName: '何顺达',
    phone: '13800000004',
    cityName: '江西省-赣州市',
    cityCode: '360700',
    description: '挖机出租',
    image: 'x.png',
    workCateIds: 'svc1',
  }

  it('brings back every field but the service type, which must be chosen again', () => {
    // The prefill has no keys for the type, so the empty values of the initial form survive the
    // spread and the type check is the first to fail.
    const form = { ...initialServiceForm(), ...servicePrefill(record) }
    expect(form).toMatchObject({ orderName: '设备出租', info: '挖机出租', pictures: ['x.png'], workCategoryId: '', workCategoryName: '' })
    expect(failure(form)).toBe('请选择发布类型！')
  })

  it('gives no pictures for a notice without an image', () => {
    expect(servicePrefill({ ...record, image: undefined }).pictures).toEqual([])
  })

  it("keeps the notice's contact when the profile answers later", () => {
    const prefill = servicePrefill(record)
    const form = { ...initialServiceForm(), ...prefill }
    // The prefill's keys are handed over as the fields already taken, so the profile's name and
    // telephone are dropped for both.
    Object.assign(form, defaultsToFill(serviceContactDefaults({ nickName: '资料名', phone: '139' }), new Set(Object.keys(prefill))))
    expect(form).toMatchObject({ announcerName: '何顺达', phone: '13800000004' })
    // Shows that the defaults did hold other values, so the notice's contact was kept by the
    // filter and not for lack of a default.
    expect(serviceContactDefaults({ nickName: '资料名', phone: '139' })).toEqual({ announcerName: '资料名', phone: '139' })
  })
})
