/*
 * Checks the pure helpers behind the job-seeking form without mounting a screen. Most cases start
 * from one complete form and change only the fields under test, so a result can be traced to that
 * change. Validation goes through the ordered check list and its first failure, while the body
 * cases read what would be sent. The prefill cases turn a stored notice back into form fields and
 * then lay late contact defaults over them.
 */
import { describe, expect, it } from 'vitest'
import { defaultsToFill, firstFailure } from '@/common/notice-form'
import { contactDefaults, initialLiveForm, isMissingAge, liveBody, liveFormChecks, livePrefill, pickedSex, sexText, type LiveForm } from './live-form'

/**
 * The order matters: the name "代开赌博" contains both words, and the message quotes "赌博" because it
 * stands first here, although "代开" comes first in the text.
 */
const WORDS = ['赌博', '代开']

/**
 * A form that passes every check. Overrides are spread last so they win; fields not set here, such
 * as the phone and pictures, keep their initial empty values.
 */
const filled = (overrides: Partial<LiveForm> = {}): LiveForm => ({
  ...initialLiveForm(),
  announcerName: '张建国',
  announcerAge: '38',
  workCategoryId: ['p1', 'p2'],
  workName: ['木工', '瓦工'],
  cityName: '广东省-深圳市',
  cityCode: '440300',
  ...overrides,
})

const failure = (form: LiveForm) => firstFailure(liveFormChecks(form, WORDS))

describe('job-seeking form checks', () => {
  // Some rows break several fields at once to pin the order: with no name, age or city, only the
  // name message comes out. The "age 0" and "no post" rows also clear the city, which is checked
  // last.
  it.each<[string, Partial<LiveForm>, string]>([
    ['no name', { announcerName: '', announcerAge: '', cityName: '' }, '请输入姓名'],
    ['a listed word in the name, first in the list wins', { announcerName: '代开赌博' }, '姓名 "赌博"是敏感词汇请修改后再次提交'],
    ['age 0', { announcerAge: '0', cityName: '' }, '请输入年龄'],
    ['age 00', { announcerAge: '00' }, '请输入年龄'],
    ['age of blanks', { announcerAge: '  ' }, '请输入年龄'],
    ['no post', { workCategoryId: [], cityName: '' }, '请选择岗位'],
    ['a listed word in the post ids', { workCategoryId: ['赌博1'] }, '岗位 "赌博"是敏感词汇请修改后再次提交'],
    ['no city', { cityName: '' }, '请选择期望工作城市'],
    ['other mode, a blank post name', { isOther: true, otherName: '  ', workCategoryId: ['x'] }, '请输入岗位名称'],
    ['other mode, a listed word in the post name', { isOther: true, otherName: '代开票' }, '岗位名称 "代开"是敏感词汇请修改后再次提交'],
  ])('refuses %s', (_case, overrides, message) => {
    expect(failure(filled(overrides))).toBe(message)
  })

  // "abc" passes because Number("abc") is NaN, which is not equal to 0. In other mode the typed
  // post name replaces the chosen posts, so an empty id list is accepted there.
  it.each<[string, Partial<LiveForm>]>([
    ['a complete form', {}],
    ['an age of letters', { announcerAge: 'abc' }],
    ['other mode without chosen posts', { isOther: true, otherName: '保洁', workCategoryId: [] }],
    ['an empty self-introduction', { description: '' }],
  ])('passes %s', (_case, overrides) => {
    expect(failure(filled(overrides))).toBeNull()
  })

  // The test is numeric: "", "0" and "0.0" all convert to 0 and count as missing, while "十八"
  // converts to NaN and does not.
  it.each([
    ['', true],
    ['0', true],
    ['0.0', true],
    ['18', false],
    ['十八', false],
  ])('age %j is missing: %s', (age, missing) => {
    expect(isMissingAge(age)).toBe(missing)
  })
})

describe('job-seeking publish body', () => {
  it('sends the fields in order with the fixed kind, joined lists and the id', () => {
    const body = liveBody(filled({ pictures: ['a.png', 'b.png'], description: '' }), '42')
    // Key order needs its own assertion, since object matchers ignore it.
    expect(Object.keys(body)).toEqual([
      'announcerName', 'announcerSex', 'announcerAge', 'phone', 'workCategoryId', 'orderType', 'number',
      'cityName', 'cityCode', 'description', 'orderFlag', 'image', 'id', 'otherName',
    ])
    expect(body).toMatchObject({ workCategoryId: 'p1,p2', orderFlag: 1, image: 'a.png,b.png', id: '42', description: '', otherName: '', announcerSex: 0 })
  })

  // The size is not tied to the order type: a team keeps the initial 1, and a single person keeps
  // an earlier 5.
  it.each<[string, Partial<LiveForm>, { orderType: number; number: number }]>([
    ['a team without a size', { orderType: 1 }, { orderType: 1, number: 1 }],
    ['a size, then back to one person', { orderType: 0, number: 5 }, { orderType: 0, number: 5 }],
  ])('sends %s as chosen', (_case, overrides, expected) => {
    expect(liveBody(filled(overrides), '')).toMatchObject(expected)
  })
})

describe('sex', () => {
  it.each([
    [0, '男'],
    ['1', '女'],
    [2, ''],
  ])('code %j shows %j', (code, label) => {
    expect(sexText(code)).toBe(label)
  })

  it('sets the text code from the picked row', () => {
    expect([pickedSex('男'), pickedSex('女')]).toEqual(['0', '1'])
  })

  it('keeps a profile sex of 2, which the body then carries', () => {
    // The nullish fallback in contactDefaults replaces only a missing sex, so 2 survives as a
    // number even though it has no label.
    const form = { ...filled(), ...contactDefaults({ nickname: '李', mobile: '139', age: 40, sex: 2 }) }
    expect(sexText(form.sex)).toBe('')
    expect(liveBody(form, '').announcerSex).toBe(2)
  })
})

describe('prefill', () => {
  const record = {
    announcerName: '王德胜',
    announcerSex: 1,
    announcerAge: '',
    phone: '13800000003',
    cityName: '湖南省-邵阳市',
    cityCode: '430500',
    number: 6,
    orderType: 1,
    description: '十年经验',
    workCateIds: 'p1,p2',
    workCateIdNames: '木工,瓦工',
    workCateType: 't1',
    workCateTypeName: '木工类',
    workCateOneId: 'c1',
    image: 'a.png,b.png',
  }

  it('fills the form from the notice, with age 1 when it is empty', () => {
    expect(livePrefill(record)).toEqual({
      announcerName: '王德胜',
      cityName: '湖南省-邵阳市',
      cityCode: '430500',
      number: 6,
      phone: '13800000003',
      description: '十年经验',
      announcerAge: '1',
      orderType: 1,
      workCategoryId: ['p1', 'p2'],
      workName: ['木工', '瓦工'],
      publicationType: { id: 't1', workName: '木工类' },
      publicationPath: ['c1', 't1'],
      pictures: ['a.png', 'b.png'],
      otherName: '',
    })
  })

  it('fills a notice without posts with empty post lists', () => {
    // Rest destructuring drops both keys entirely, so splitList receives undefined rather than an
    // empty string.
    const { workCateIds: _ids, workCateIdNames: _names, ...withoutPosts } = record
    expect(livePrefill(withoutPosts)).toMatchObject({ workCategoryId: [], workName: [] })
  })

  it("lets the notice's values win over the contact defaults that arrive later, except the sex", () => {
    const prefill = livePrefill(record)
    const form = { ...filled(), ...prefill }
    // The keys of the prefill mark the fields already filled, so the default age 30 cannot replace
    // "1". livePrefill returns no sex key, which leaves sex open to the profile.
    Object.assign(form, defaultsToFill(contactDefaults({ nickname: '资料名', mobile: '139', age: 30, sex: 0 }), new Set(Object.keys(prefill))))
    expect(form).toMatchObject({ announcerName: '王德胜', phone: '13800000003', announcerAge: '1', sex: 0 })
  })
})
