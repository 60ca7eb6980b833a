// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import { categoryId } from '../db/seed/categories.ts'
import { testApp, testUser } from '../test-app.ts'
import {
  controlCharacterText,
  looseId,
  looseInt,
  looseNumber,
  looseText,
  optionalText,
  optionalTextUpTo,
  orNull,
  parseInput,
  textUpTo,
} from './input.ts'

describe('loose field kinds', () => {
  // `orNull` turns '' and undefined into null before the inner schema sees them, which is why ''
  // gives null there while the bare `looseInt` refuses it below. ' 15 ' passes because the number
  // pattern allows spaces at both ends, and `Number` then gives 15.
  it.each([
    ['looseInt', looseInt, '0', 0],
    ['looseInt', looseInt, 0, 0],
    ['looseInt', looseInt, ' 15 ', 15],
    ['looseNumber', looseNumber, '12.5', 12.5],
    ['looseText', looseText, 86, '86'],
    ['looseText', looseText, '', ''],
    ['optionalText', optionalText, null, ''],
    ['optionalText', optionalText, undefined, ''],
    ['looseId', looseId, 42, '42'],
    ['orNull(looseInt)', orNull(looseInt), null, null],
    ['orNull(looseInt)', orNull(looseInt), '', null],
    ['orNull(looseInt)', orNull(looseInt), undefined, null],
    ['orNull(looseInt)', orNull(looseInt), '1', 1],
  ] as const)('%s takes %j as %j', (_name, schema, input, output) => {
    // The rows hold schemas of different output types, so the cast gives them one common type to
    // parse with.
    expect((schema as z.ZodType).parse(input)).toEqual(output)
  })

  // '1.5' gets through `looseNumber` as 1.5 and fails only at the whole-number step piped after
  // it. `looseId` trims before it checks the length, so two blanks count as empty. `orNull` spares
  // only missing, null and '', so 'x' still has to fit `looseInt`.
  it.each([
    ['looseInt', looseInt, ''],
    ['looseInt', looseInt, '1.5'],
    ['looseInt', looseInt, 'abc'],
    ['looseInt', looseInt, null],
    ['looseNumber', looseNumber, '1e3x'],
    ['looseText', looseText, { a: 1 }],
    ['looseId', looseId, '  '],
    ['orNull(looseInt)', orNull(looseInt), 'x'],
  ] as const)('%s refuses %j', (_name, schema, input) => {
    expect((schema as z.ZodType).safeParse(input).success).toBe(false)
  })

  it('lets a missing filter field through as null inside an object', () => {
    const schema = z.object({ orderStatus: orNull(looseInt), search: optionalText })
    expect(parseInput(schema, {})).toEqual({ orderStatus: null, search: '' })
    // `parseInput` puts {} in place of a missing input, so a request without any query or body
    // gets the same defaults as an empty one.
    expect(parseInput(schema, undefined)).toEqual({ orderStatus: null, search: '' })
  })

  // After a failure `parseInput` parses again with `describeIssue` as the fallback for messages. A
  // message set on the schema wins over that fallback; otherwise this would read '参数格式不正确：phone'.
  it('keeps a message the schema gives itself', () => {
    const schema = z.object({ phone: z.string().min(1, '请输入手机号') })
    expect(() => parseInput(schema, { phone: '' })).toThrow('请输入手机号')
  })
})

describe('textUpTo', () => {
  it('counts characters as a person does and names the field when refusing', () => {
    const schema = z.object({ name: textUpTo(3, '单位名称'), note: optionalTextUpTo(2, '备注') })
    // The emoji takes two UTF-16 units, so the name's `length` is 4, but `textLength` counts code
    // points and finds 3, just within the cap.
    expect(parseInput(schema, { name: '好😀好', note: null })).toEqual({ name: '好😀好', note: '' })
    expect(() => parseInput(schema, { name: '好好好好' })).toThrow('单位名称不能超过3个字')
    // The empty name passes, since `textUpTo` sets no minimum; the first problem is therefore the
    // note, with 3 characters against a cap of 2.
    expect(() => parseInput(schema, { name: '', note: '一二三' })).toThrow('备注不能超过2个字')
  })

  // whether a one-line field and a text area take it
  it.each([
    ['a tab', '甲\t乙', true, true],
    ['a line feed', '甲\n乙', false, true],
    ['a CR LF line break', '甲\r\n乙\r\n', false, true],
    ['a lone carriage return', '甲\r乙', false, false],
    ['a line feed before a carriage return', '甲\n\r乙', false, false],
    ['an escape sequence', 'x\u001b[2K', false, false],
    ['a NUL', '甲\u0000', false, false],
    ['DEL', '甲\u007f', false, false],
    ['an 8-bit sequence introducer', '\u009b2K甲', false, false],
    ['a direction override, which a terminal does not act on', '\u202e甲乙', true, true],
  ])('%s: one line %s, text area %s', (_case, text, oneLine, textArea) => {
    expect(textUpTo(50, '名称').safeParse(text).success).toBe(oneLine)
    // With `multiline` each "\n" or "\r\n" is taken out before the search for control characters.
    // '甲\r\n乙\r\n' has none left, while '甲\n\r乙' still holds its carriage return and is refused.
    expect(optionalTextUpTo(50, '名称', { multiline: true }).safeParse(text).success).toBe(textArea)
  })

  it('names the field holding a control character', () => {
    const schema = z.object({ name: textUpTo(50, '单位名称') })
    expect(() => parseInput(schema, { name: 'x\u001b[2K\ryellow 7 SPOOF' })).toThrow(controlCharacterText('单位名称'))
    // The wording is spelled out here because the other tests compare replies with
    // `controlCharacterText` itself and would not notice a change to it.
    expect(controlCharacterText('单位名称')).toBe('单位名称含有不可见的控制字符，请重新输入')
  })
})

describe('stored texts are capped and hold no control characters', () => {
  type App = ReturnType<typeof testApp>
  // Resolves to the parsed JSON body, so the tests judge a request by its `code` and `msg`, not by
  // the HTTP status.
  const post = (app: App, url: string, token: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: { token } }).then((r) => r.json())
  const MEMBER = { vip_type: 2, vip_end_time: '2999-01-01 00:00:00' }
  const hiring = {
    orderFlag: 0, orderName: '住宅楼支模', price: '400元/天', number: 5, cityName: '广东省-深圳市-南山区', cityCode: '440305',
    address: '南山区科技园', announcerName: '李师傅', description: '三年以上经验', experience: '支模', otherName: '',
    workCategoryId: categoryId(0, '建筑工程', '木工', '支模木工'), type: 1, image: '',
  }
  const service = { orderName: '同城搬家', workCategoryId: categoryId(1, '物流运输'), info: '大小车型都有', cityName: '广东省-深圳市-南山区', cityCode: '440305', image: '' }
  const yellowPage = {
    companyName: '志强水电', business: '水电安装', productName: '上门维修', address: '广东省-深圳市-南山区', location: '', tel: '0755-26881234',
    email: 'zq@example.com', website: 'https://zq.example.com', link: '', img: '/uploads/seed/yp-office.svg',
  }
  const company = { companyName: '志强水电', companyCity: '广东省-深圳市-南山区', companyAddress: '科技园', companyNo: '91440300MA5F000001', companyScope: '', legalName: '' }
  const personal = { realName: '刘洋', idCardNumber: '11010519491231002X', currentAddress: '' }

  // the name the refusal gives the field, where it is sent, the field, its cap, the body around it, the sender's account
  const CAPS: [string, string, string, number, object, Record<string, unknown>?][] = [
    ['项目名称', apiPaths.publicAdd, 'orderName', 50, hiring],
    ['工作地址', apiPaths.publicAdd, 'address', 30, hiring],
    ['描述', apiPaths.publicAdd, 'description', 300, hiring],
    ['工作描述', apiPaths.publicAdd, 'experience', 300, hiring],
    ['信息详情', apiPaths.consultPublish, 'info', 500, service],
    ['单位名称', apiPaths.addYellowPage, 'companyName', 50, yellowPage],
    ['业务范围', apiPaths.addYellowPage, 'business', 200, yellowPage],
    ['产品名称', apiPaths.addYellowPage, 'productName', 200, yellowPage],
    ['详细地址', apiPaths.addYellowPage, 'location', 30, yellowPage],
    ['网址', apiPaths.addYellowPage, 'website', 200, yellowPage],
    ['其他链接', apiPaths.addYellowPage, 'link', 200, yellowPage],
    ['所在地', apiPaths.updateUserInfo, 'homeTown', 100, {}],
    ['擅长工种', apiPaths.updateUserInfo, 'workerName', 200, {}],
    ['经营范围', apiPaths.companyAuthentication, 'companyScope', 500, company],
    ['现居地址', apiPaths.postRealNameAuthentication, 'currentAddress', 100, personal, { certification_status: 0 }],
    ['地区', apiPaths.selfEmployedStatus, 'currentAddress', 100, { license: '/uploads/seed/yp-shopfront.svg' }, MEMBER],
  ]

  // Each cap is pinned from both sides: for 'orderName', 51 characters must be refused and 50
  // accepted. The rest of the body has to be valid by itself, or the accepted half fails for
  // another reason.
  it.each(CAPS)('%s (%s %s) takes %i characters and refuses one more, naming the field', async (label, url, field, max, body, columns) => {
    const app = testApp()
    const over = testUser(app, '13911113333', columns)
    // The tested field comes after the spread, so it replaces the value the shared body may
    // already hold.
    expect(await post(app, url, over.token, { ...body, [field]: '好'.repeat(max + 1) })).toMatchObject({ code: 0, msg: `${label}不能超过${max}个字` })
    // A second account sends the accepted text, so the refused attempt has no bearing on it.
    const atCap = testUser(app, '13911114444', columns)
    expect(await post(app, url, atCap.token, { ...body, [field]: '好'.repeat(max) })).toMatchObject({ code: 1 })
  })

  // The text is 20 characters long, below the smallest cap in the table (30), so the length check
  // passes and the control character is what gets refused. The escape is refused in text areas
  // too, where only line breaks are exempt.
  it.each(CAPS)('%s (%s %s) refuses a text that would rewrite a terminal line, naming the field', async (label, url, field, _max, body, columns) => {
    const app = testApp()
    const { token } = testUser(app, '13911113333', columns)
    expect(await post(app, url, token, { ...body, [field]: 'x\u001b[2K\ryellow 7 SPOOF' })).toMatchObject({ code: 0, msg: controlCharacterText(label) })
  })

  // The id exists only once a test has its own app, which is why the bodies in the table below are
  // functions of the app.
  const firstNotice = (app: App) => app.db.prepare('SELECT id FROM notices WHERE audit_status = 1 AND is_deleted = 0 LIMIT 1').pluck().get()
  const feedback = { feedbackType: '下载/加载问题', photo: '', contactWay: '13800000000' }
  // the text areas: where it is sent, the field, the body around it, where it is stored
  const TEXT_AREAS: [string, string, (app: App) => object, string][] = [
    [apiPaths.publicAdd, 'address', () => hiring, 'SELECT address FROM notices WHERE user_id = ?'],
    [apiPaths.publicAdd, 'description', () => hiring, 'SELECT description FROM notices WHERE user_id = ?'],
    [apiPaths.publicAdd, 'experience', () => hiring, 'SELECT experience FROM notices WHERE user_id = ?'],
    [apiPaths.consultPublish, 'info', () => service, 'SELECT description FROM notices WHERE user_id = ?'],
    [apiPaths.addYellowPage, 'location', () => yellowPage, 'SELECT location FROM yellow_pages WHERE user_id = ?'],
    [apiPaths.companyAuthentication, 'companyAddress', () => company, 'SELECT company_address FROM company_verifications WHERE user_id = ?'],
    [apiPaths.complain, 'content', (app) => ({ orderId: firstNotice(app), complainStatus: 1 }), 'SELECT content FROM complaints WHERE user_id = ?'],
    [apiPaths.feedback, 'content', () => feedback, 'SELECT content FROM feedback WHERE user_id = ?'],
  ]

  it.each(TEXT_AREAS)('%s keeps the line breaks of its text area %s as they came', async (url, field, body, stored) => {
    const app = testApp()
    const user = testUser(app, '13911113333')
    // a carriage return alone is no line break: it writes over the line on a terminal
    expect((await post(app, url, user.token, { ...body(app), [field]: '一楼\r二楼' })).code).toBe(0)
    // Both kinds of line break are mixed on purpose: turning "\r\n" into "\n" on the way in would
    // make the comparison with the stored text fail.
    const lines = '一楼\n二楼\r\n三楼'
    expect(await post(app, url, user.token, { ...body(app), [field]: lines })).toMatchObject({ code: 1 })
    // `pluck` gives the bare column of the first row, so this compares the stored text itself,
    // character for character.
    expect(app.db.prepare(stored).pluck().get(user.id)).toBe(lines)
  })

  it('refuses an escape in the feedback contact', async () => {
    const app = testApp()
    const { token } = testUser(app, '13911113333')
    // The content is valid here, which leaves the contact as the field to be named in the refusal.
    expect(await post(app, apiPaths.feedback, token, { ...feedback, content: '打不开', contactWay: '138\u001b[2K' })).toMatchObject({
      code: 0,
      msg: controlCharacterText('联系方式'),
    })
  })

  it('refuses a megabyte spread over the yellow-page fields and stores nothing', async () => {
    const app = testApp()
    const user = testUser(app, '13911115555')
    const big = 'x'.repeat(200_000)
    // Four fields of 200,000 characters each, against caps of 200. Only the code is checked, not
    // which field is named.
    expect((await post(app, apiPaths.addYellowPage, user.token, { ...yellowPage, business: big, productName: big, website: big, link: big })).code).toBe(0)
    // COUNT gives a row even when nothing matches, so an empty result reads as 0, not undefined.
    expect(app.db.prepare('SELECT COUNT(*) FROM yellow_pages WHERE user_id = ?').pluck().get(user.id)).toBe(0)
  })

  it('refuses a complaint longer than its text area', async () => {
    const app = testApp()
    const user = testUser(app, '13911116666')
    const noticeId = app.db.prepare('SELECT id FROM notices WHERE audit_status = 1 AND is_deleted = 0 LIMIT 1').pluck().get()
    // Both attempts share the user and the notice, so they differ in nothing but the length of the
    // content.
    const complain = (content: string) => post(app, apiPaths.complain, user.token, { orderId: noticeId, content, complainStatus: 1 })
    // The refused text goes first, so the accepted one is not preceded by a complaint this test
    // has stored.
    expect(await complain('好'.repeat(501))).toMatchObject({ code: 0, msg: '投诉内容不能超过500个字' })
    expect((await complain('好'.repeat(500))).code).toBe(1)
  })
})
