/*
 * Pins the yellow-page rules as plain functions: the order and wording of the checks, the body
 * that is sent, the way a loaded record becomes a form, the review lock and the text of a chosen
 * region. A complete form serves as the base, and each case changes the one thing it is about.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, formFromRecord, initialYellowForm, isUnderReview, yellowFormProblem, yellowSubmitBody, type YellowForm } from './issue-yellow'

/**
 * Builds a new form on every call, so no case shares its picture list with another. Location and
 * link stay empty, which makes the base also a proof that they are optional.
 */
const filled = (): YellowForm => ({
  ...initialYellowForm(),
  companyName: '志强水电',
  business: '水电安装',
  productName: '上门维修',
  address: '广东省-深圳市',
  tel: '13812345678',
  email: 'zq@example.com',
  website: 'zq.example.com',
  pictures: ['/uploads/a.png'],
})

describe('yellowFormProblem', () => {
  // each row breaks one field of a form that is otherwise sound; the earlier fields stay sound,
  // the later ones are broken too, so a check out of order shows up
  it.each<[string, Partial<YellowForm>, string]>([
    ['unit name blank', { companyName: '  ', business: '' }, '请输入单位名称'],
    ['business scope blank', { business: ' ', productName: '' }, '请输入业务范围'],
    ['product blank', { productName: '', address: '' }, '请输入产品名称'],
    ['no region', { address: '', tel: '' }, '请选择地址'],
    ['telephone blank', { tel: '   ', email: '' }, '请输入联系电话'],
    ['five-digit telephone', { tel: '12345', email: '' }, '请输入正确的联系电话'],
    ['e-mail blank', { email: ' ', website: '' }, '请输入邮箱'],
    ['e-mail without a domain', { email: 'zq@', website: '' }, '请输入正确的邮箱'],
    ['web address blank', { website: ' ', pictures: [] }, '请输入网址'],
    ['no picture', { pictures: [] }, '请上传附图'],
  ])('%s: "%s"', (_, change, message) => {
    expect(yellowFormProblem({ ...filled(), ...change })).toBe(message)
  })

  // A number passes when either the mobile or the landline check accepts it, so both kinds stand
  // here, the landline with and without a dash.
  it.each(['13812345678', '19912345678', '0755-26881234', '01088886666'])('accepts the telephone %s', (tel) => {
    expect(yellowFormProblem({ ...filled(), tel })).toBeUndefined()
  })

  // Near misses: 12812345678 differs from the accepted numbers in its second digit, 1381234567 is
  // one digit short, and 755-26881234 lacks the leading 0.
  it.each(['12812345678', '1381234567', '755-26881234'])('refuses the telephone %s', (tel) => {
    expect(yellowFormProblem({ ...filled(), tel })).toBe('请输入正确的联系电话')
  })
})

describe('yellowSubmitBody', () => {
  // The blanks around the name survive: trimming is used for the check alone, not for what is
  // sent.
  it('sends the values as typed, empty optional fields as "", the pictures joined, no id for a new entry', () => {
    expect(yellowSubmitBody({ ...filled(), companyName: ' 志强 ', pictures: ['a', 'b'] })).toEqual({
      companyName: ' 志强 ',
      business: '水电安装',
      productName: '上门维修',
      address: '广东省-深圳市',
      location: '',
      tel: '13812345678',
      email: 'zq@example.com',
      website: 'zq.example.com',
      link: '',
      img: 'a,b',
    })
  })

  it('carries the id of a loaded entry', () => {
    expect(yellowSubmitBody({ ...filled(), id: '7' }).id).toBe('7')
  })
})

describe('loaded entry', () => {
  // The comma-joined img and the picture list are two shapes of the same value; loading splits
  // what sending joins.
  it('fills the form and cuts the pictures at ","; no img gives no pictures', () => {
    expect(formFromRecord({ id: '7', companyName: '快易', img: 'a,b', status: 1 })).toMatchObject({ id: '7', companyName: '快易', pictures: ['a', 'b'], status: 1 })
    expect(formFromRecord({ id: '7' }).pictures).toEqual([])
  })

  // Null and the empty text matter most here, since both turn into 0 when converted to a number
  // and would lock the form without their own exclusion.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [null, false],
    ['', false],
  ])('status %j locks the form: %s', (status, locked) => {
    expect(isUnderReview(status)).toBe(locked)
  })
})

describe('addressOf', () => {
  it.each([
    ['three rows', { col1: { n: '广东省' }, col2: { n: '深圳市' }, col3: { n: '南山区' } }, '广东省-深圳市-南山区'],
    ['no third row', { col1: { n: '广东省' }, col2: { n: '深圳市' }, col3: {} }, '广东省-深圳市'],
  ])('%s', (_, obj, address) => {
    // The result and value parts are left empty, so the address can only come from the chosen rows
    // in obj.
    expect(addressOf({ result: '', value: [], obj })).toBe(address)
  })
})
