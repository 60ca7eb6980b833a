/*
 * Tests the hiring form's checks, request body, prefill and contact defaults as plain functions.
 * `filled` builds a form that passes, each case overrides a field or two, and `failure` reports
 * the first message or null. Expected messages and bodies are written out in full, so a change in
 * wording, order or fields shows up here.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, OTHER_POST_ID } from '@/common/notice-form'
import { contactDefaults, hiringBody, hiringChecks, initialHiringForm, noticePrefill, type HiringForm } from './hiring-form'

/**
 * The phone is left blank on purpose of the rules: it has no check, so this form still passes. It
 * also starts outside other mode, with one post chosen.
 */
const filled = (overrides: Partial<HiringForm> = {}): HiringForm => ({
  ...initialHiringForm(),
  orderName: '住宅楼支模',
  price: '400元/天',
  number: '5',
  cityName: '广东省-深圳市',
  cityCode: '440300',
  address: '南山区',
  announcerName: '李师傅',
  workCategoryId: ['p1'],
  workName: ['支模木工'],
  description: '经验',
  experience: '支模',
  ...overrides,
})

/**
 * The word list is empty unless a case passes one, so the emptiness cases cannot fail on a listed
 * word.
 */
const failure = (form: HiringForm, words: string[] = []) => firstFailure(hiringChecks(form, words))

describe('hiring checks', () => {
  // Each row breaks one rule. The row with two spaces shows that a typed post name is trimmed
  // before it counts as given, and its form still holds post `p1`, which does not help in other
  // mode.
  it.each([
    [{ orderName: '' }, '请输入项目名称'],
    [{ price: '' }, '请输入薪资信息'],
    [{ number: '' }, '请输入招聘人数'],
    [{ cityName: '' }, '请选择招工城市'],
    [{ address: '' }, '请输入工作地址'],
    [{ announcerName: '' }, '请输入联系人'],
    [{ workCategoryId: [] }, '请选择岗位'],
    [{ isOther: true, otherName: '  ' }, '请输入岗位名称'],
    [{ description: '' }, '请输入任职要求'],
    [{ experience: '' }, '请输入工作描述'],
  ])('refuses %j with its message', (overrides, message) => {
    expect(failure(filled(overrides))).toBe(message)
  })

  it('stops at the first failing field in screen order', () => {
    expect(failure(filled({ price: '', address: '', experience: '' }))).toBe('请输入薪资信息')
    // The listed word in the name is reported before the empty price, so a field finishes both of
    // its checks before the next field starts.
    expect(failure(filled({ orderName: '赌博', price: '' }), ['赌博'])).toBe('项目名称 "赌博"是敏感词汇请修改后再次提交')
  })

  it.each([
    ['orderName', '项目名称'],
    ['price', '薪资信息'],
    ['cityName', '招工城市'],
    ['address', '工作地址'],
    ['announcerName', '联系人'],
    ['description', '任职要求'],
    ['experience', '工作描述'],
  ] as const)('refuses a listed word in %s under the label %s', (field, label) => {
    // The word sits between two other characters, so it must be found inside a longer text and not
    // just as the whole value.
    expect(failure(filled({ [field]: 'x赌博x' }), ['赌博'])).toBe(`${label} "赌博"是敏感词汇请修改后再次提交`)
  })

  it('in other mode checks the typed post name and skips the post list; the phone is never checked', () => {
    // The empty post list raises no message here, because other mode checks the typed name in its
    // place.
    expect(failure(filled({ isOther: true, workCategoryId: [], otherName: '赌博' }), ['赌博'])).toBe('岗位名称 "赌博"是敏感词汇请修改后再次提交')
    expect(failure(filled({ isOther: true, workCategoryId: [OTHER_POST_ID], otherName: '仓管' }))).toBeNull()
    // The head count is tested for emptiness alone, so even a listed word passes there.
    expect(failure(filled({ phone: '', number: '赌博' }), ['赌博'])).toBeNull()
    // One character is enough for either long text; these checks set no minimum length.
    expect(failure(filled({ description: 'a', experience: 'b' }))).toBeNull()
  })
})

describe('hiring body', () => {
  it('sends the fields in order with announcerAge 1 and the posts joined, without the company name', () => {
    // `companyName` is filled so that the exact comparison below fails if it ever slips into the
    // body.
    const body = hiringBody(filled({ workCategoryId: ['p1', 'p2'], companyName: '某公司', pictures: ['/a.png', '/b.png'] }), '2', '')
    expect(body).toEqual({
      address: '南山区',
      announcerName: '李师傅',
      cityName: '广东省-深圳市',
      cityCode: '440300',
      announcerAge: 1,
      description: '经验',
      experience: '支模',
      number: '5',
      orderFlag: 0,
      orderName: '住宅楼支模',
      phone: '',
      price: '400元/天',
      workCategoryId: 'p1,p2',
      image: '/a.png,/b.png',
      type: '2',
      id: '',
      otherName: '',
    })
    // `toEqual` does not look at key order, so the leading key is checked separately.
    expect(Object.keys(body)[0]).toBe('address')
  })

  it('sends the held post ids and the typed name in other mode', () => {
    const body = hiringBody(filled({ isOther: true, workCategoryId: [OTHER_POST_ID], otherName: '仓管' }), '1', '9')
    expect(body).toMatchObject({ workCategoryId: OTHER_POST_ID, otherName: '仓管', id: '9' })
  })
})

describe('prefill and contact defaults', () => {
  it('takes an edited notice’s fields, lists and pictures', () => {
    // The two comma-separated lists must come back as arrays, the numeric 5 as the string `5`, and
    // the path must run from the top category to the type inside it.
    const values = noticePrefill({
      address: '南山区', workCateIds: 'p1,p2', workCateIdNames: '支模木工,装修木工', workCateType: 't1', workCateTypeName: '木工',
      workCateOneId: 'top', image: '/a.png,/b.png', orderFlag: 0, number: 5, announcerAge: '40',
    })
    expect(values).toMatchObject({
      address: '南山区', workCategoryId: ['p1', 'p2'], workName: ['支模木工', '装修木工'], publicationType: { id: 't1', workName: '木工' },
      publicationPath: ['top', 't1'], pictures: ['/a.png', '/b.png'], otherName: '', number: '5',
    })
    // An empty record must still give usable lists, and a null type instead of an object with
    // blank fields.
    expect(noticePrefill({})).toMatchObject({ workCategoryId: [], pictures: [], publicationType: null })
  })

  it('fills the company name only on a company form', () => {
    const user = { nickname: '周经理', mobile: '13800000002', companyName: '鹏城建筑' }
    expect(contactDefaults(user, '2')).toEqual({ announcerName: '周经理', phone: '13800000002', companyName: '鹏城建筑' })
    // For type `1` the company name is left out although the profile has one.
    expect(contactDefaults(user, '1')).toEqual({ announcerName: '周经理', phone: '13800000002' })
  })
})
