// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { categoryId } from '../db/seed/categories.ts'
import { testApp, testUser } from '../test-app.ts'
import { printable, runReviewDesk } from './review-desk.ts'

/**
 * Drives the review desk's commands against a test app's database and checks each outcome twice:
 * in what the desk prints and in what the app's HTTP routes then answer. An entry is published
 * through the API, its line is picked out of `list`, and the target and id cut from that line go
 * back into `approve` or `reject`, as a reviewer would type them. Because the id comes from the
 * printed line, a change to the list format breaks the later steps too. The closing tables pin how
 * stored texts are escaped and which arguments earn the usage text.
 */
type App = ReturnType<typeof testApp>

/**
 * The expected lines below spell out its masked form, 139****7777, by hand; other digits here mean
 * changing those as well.
 */
const PUBLISHER = '13911117777'
const POST = categoryId(0, '建筑工程', '木工', '支模木工')

/**
 * `orderName` is repeated as the title in KINDS, and the tests find the entry by it, so the two
 * must stay equal.
 */
const hiring = {
  orderFlag: 0, orderName: '待审招工', price: '400元/天', number: 5, cityName: '全国', cityCode: '86', address: '科技园',
  announcerName: '李师傅', description: '三年以上经验', experience: '支模', workCategoryId: POST, type: 1,
}
/**
 * The spread keeps the hiring notice's `orderName`, yet KINDS expects the announcer's name as this
 * kind's title: for `orderFlag` 1 both the desk and the public list must show `announcerName`.
 */
const seeking = { ...hiring, orderFlag: 1, announcerName: '待审找活', announcerAge: '30' }
const service = { orderName: '待审服务', workCategoryId: categoryId(1, '物流运输'), info: '大小车型都有', cityName: '广东省-深圳市-南山区', cityCode: '440305' }
const yellowPage = {
  companyName: '待审黄页', business: '水电安装', productName: '上门维修', address: '广东省-深圳市-南山区', tel: '0755-26881234',
  email: 'zq@example.com', website: 'https://zq.example.com', img: '/uploads/seed/yp-office.svg',
}

// what each kind publishes through, where the public finds it, and how the list names its rows
const KINDS = [
  { type: 'hiring', url: apiPaths.publicAdd, body: hiring, title: '待审招工', list: apiPaths.jobList, names: 'orderName' },
  { type: 'job-seeking', url: apiPaths.publicAdd, body: seeking, title: '待审找活', list: apiPaths.jobListEnter, names: 'orderName' },
  { type: 'service', url: apiPaths.consultPublish, body: service, title: '待审服务', list: apiPaths.consultList, names: 'orderName' },
  { type: 'yellow-page', url: apiPaths.addYellowPage, body: yellowPage, title: '待审黄页', list: apiPaths.queryYellowPageList, names: 'companyName' },
] as const

/**
 * Collects the output in fresh arrays for each call, so `lines` and `errors` hold one command's
 * output and nothing from the command before.
 */
function desk(app: App, ...args: string[]) {
  const lines: string[] = []
  const errors: string[] = []
  const code = runReviewDesk(app.db, args, { log: (line) => lines.push(line), error: (line) => errors.push(line) })
  return { code, lines, errors }
}

async function publicNames(app: App, kind: (typeof KINDS)[number]): Promise<string[]> {
  // The yellow pages are listed by GET with their paging as query text, the other kinds by POST
  // with numbers in the body. Both read one page of up to 100 rows, so a title counts as absent
  // when it is not among those.
  const reply = kind.type === 'yellow-page'
    ? await app.inject({ method: 'GET', url: kind.list, query: { pageNo: '1', pageSize: '100' } })
    : await app.inject({ method: 'POST', url: kind.list, payload: { pageNo: 1, pageSize: 100 } })
  return (reply.json().data.records as Record<string, string>[]).map((row) => row[kind.names])
}

/** Publishes one of the kind through the app's own request, with review on; answers the desk's list line. */
async function waiting(app: App, kind: (typeof KINDS)[number]): Promise<string> {
  const { token } = testUser(app, PUBLISHER)
  const reply = (await app.inject({ method: 'POST', url: kind.url, payload: kind.body, headers: { token } })).json()
  // Checked here so that a refused publish fails at its cause, not later as a missing desk line.
  expect(reply.code).toBe(1)
  // The title is the last column, so the line's end identifies the entry; the leading tab keeps a
  // longer title with the same ending from matching.
  const line = desk(app, 'list').lines.find((text) => text.endsWith(`\t${kind.title}`))
  expect(line).toBeDefined()
  return line!
}

describe('the review desk for notices and yellow-page entries', () => {
  it.each(KINDS)('lists a waiting $type with its kind and masked publisher; approval lists it publicly', async (kind) => {
    const app = testApp()
    const line = await waiting(app, kind)
    // Anchored at both ends, so an extra column or an unmasked digit fails. A hiring notice with
    // id 12 would read "notice 12", "hiring", "139****7777" and its title, parted by tabs.
    expect(line).toMatch(new RegExp(`^(notice|yellow) \\d+\\t${kind.type}\\t139\\*\\*\\*\\*7777\\t${kind.title}$`))
    expect(line).not.toContain(PUBLISHER)
    // asked before the decision too, so nothing kept from before it can hide the change
    expect(await publicNames(app, kind)).not.toContain(kind.title)

    // The first column, such as "notice 12", splits into the two arguments that follow the action.
    const [target, id] = line.split('\t')[0].split(' ')
    // Arrays inside `toMatchObject` must match in full, so this also proves that the desk printed
    // a single line.
    expect(desk(app, 'approve', target, id)).toMatchObject({ code: 0, lines: [`${target} ${id}: published (status 1)`] })
    expect(await publicNames(app, kind)).toContain(kind.title)
    expect(desk(app, 'list').lines.some((text) => text.endsWith(`\t${kind.title}`))).toBe(false)
    // decided once: it waits no more
    expect(desk(app, 'reject', target, id)).toMatchObject({ code: 1, errors: [`no ${target} ${id} is waiting for review`] })
  })

  it.each(KINDS)('a refused $type stays out of the public list and its owner may send it again', async (kind) => {
    const app = testApp()
    const [target, id] = (await waiting(app, kind)).split('\t')[0].split(' ')
    // The status in the printed text tells the outcomes apart: 1 after approval, 2 after refusal.
    expect(desk(app, 'reject', target, id)).toMatchObject({ code: 0, lines: [`${target} ${id}: refused (status 2)`] })
    expect(await publicNames(app, kind)).not.toContain(kind.title)
    expect(desk(app, 'list').lines.some((text) => text.endsWith(`\t${kind.title}`))).toBe(false)
  })

  it('hides a refused yellow-page entry from everyone but its owner, who may change it', async () => {
    const app = testApp()
    // Signed in here instead of through `waiting`, because the test needs the owner's token and id
    // afterwards.
    const owner = testUser(app, PUBLISHER)
    await app.inject({ method: 'POST', url: apiPaths.addYellowPage, payload: yellowPage, headers: { token: owner.token } })
    // `pluck` makes `get` return the bare id instead of a row; the desk takes its arguments as
    // text, hence `String`.
    const id = String(app.db.prepare('SELECT id FROM yellow_pages WHERE user_id = ?').pluck().get(owner.id))
    desk(app, 'reject', 'yellow', id)

    // Without an argument the token header is empty, which stands for a visitor who is not signed
    // in.
    const byId = (token = '') => app.inject({ method: 'GET', url: apiPaths.queryYellowPageById, query: { id }, headers: { token } }).then((r) => r.json())
    expect((await byId()).code).toBe(0)
    expect((await byId(owner.token)).data).toMatchObject({ companyName: '待审黄页', status: 2 })
    // Posting to the add route with an `id` changes that entry instead of adding another.
    const edited = await app.inject({ method: 'POST', url: apiPaths.addYellowPage, payload: { ...yellowPage, id, companyName: '改过的黄页' }, headers: { token: owner.token } })
    expect(edited.json().code).toBe(1)
    // The whole line is compared: the edit must put the same id back in the queue under its new
    // name.
    expect(desk(app, 'list').lines.some((text) => text === `yellow ${id}\tyellow-page\t139****7777\t改过的黄页`)).toBe(true)
  })

  it('lists verifications beside them, each line starting with what approve takes', async () => {
    const app = testApp()
    const { token } = testUser(app, PUBLISHER, { certification_status: 0 })
    await app.inject({ method: 'POST', url: apiPaths.postRealNameAuthentication, payload: { realName: '刘洋', idCardNumber: '11010519491231002X' }, headers: { token } })
    const { lines } = desk(app, 'list')
    // The telephone is printed in full here, since it is the argument `approve` needs; the
    // identity number keeps only its first and last characters.
    expect(lines).toContain(`${PUBLISHER} personal\t刘洋 1****************X`)
    expect(desk(app, 'approve', PUBLISHER, 'personal').code).toBe(0)
  })

  it('prints stored texts escaped, so none can rewrite the reviewer\'s terminal', async () => {
    const app = testApp()
    const line = await waiting(app, KINDS[3])
    const id = line.split('\t')[0].split(' ')[1]
    // stored before the server refused such texts
    const spoof = 'x\u001b[2K\ryellow 7\tyellow-page\t139****0000\tSPOOF'
    // Written straight to the table, past the route's own checks. Printed raw, this name would
    // erase its line, return to the start and show a made-up "yellow 7" row in its place.
    app.db.prepare('UPDATE yellow_pages SET company_name = ? WHERE id = ?').run(spoof, id)
    const { token } = testUser(app, '13911118888', { certification_status: 0 })
    await app.inject({ method: 'POST', url: apiPaths.postRealNameAuthentication, payload: { realName: '刘洋', idCardNumber: '11010519491231002X' }, headers: { token } })
    // The same for the other half of the list: this sequence would move the cursor up a line, over
    // output already printed.
    app.db.prepare("UPDATE users SET real_name = '刘\u001b[1A洋' WHERE phone = '13911118888'").run()

    const { lines } = desk(app, 'list')
    // The name's own tabs come out as a backslash and a "t", so the invented columns stay inside
    // the last real one.
    expect(lines).toContain(`yellow ${id}\tyellow-page\t139****7777\tx\\x1b[2K\\ryellow 7\\tyellow-page\\t139****0000\\tSPOOF`)
    expect(lines).toContain('13911118888 personal\t刘\\x1b[1A洋 1****************X')
    // the desk's own tabs between the columns are the only control characters left
    expect(lines.filter((text) => /(?!\t)\p{Cc}/u.test(text))).toEqual([])
  })

  it.each([
    ['志强水电 😀', '志强水电 😀'],
    ['x\u001b[2K\r', 'x\\x1b[2K\\r'],
    ['甲\t乙\n', '甲\\t乙\\n'],
    ['\u009b2K', '\\x9b2K'],
    ['\u202e反转\u2066', '\\u202e反转\\u2066'],
    ['零\u200b宽', '零\\u200b宽'],
    ['行\u2028段\u2029', '行\\u2028段\\u2029'],
    ['\u{e0041}', '\\u{e0041}'],
    ['半\ud800', '半\\ud800'],
    ['C:\\x1b', 'C:\\\\x1b'],
  ])('prints %j as %j', (text, shown) => {
    expect(printable(text)).toBe(shown)
  })

  // The cases stop at different checks: the first two at the action, the next two at the id, which
  // must be all digits, and the last at the verification kind.
  it.each([
    ['no action', []],
    ['an unknown action', ['publish', 'notice', '1']],
    ['a notice without an id', ['approve', 'notice']],
    ['a notice id that is no number', ['approve', 'notice', 'x1']],
    ['an unknown verification kind', ['approve', PUBLISHER, 'shop']],
  ])('answers the usage for %s', (_case, args) => {
    const app = testApp()
    const { code, errors } = desk(app, ...args)
    // 2 marks a command that was not understood; a well-formed one with nothing waiting for it
    // answers 1.
    expect(code).toBe(2)
    expect(errors[0]).toContain('usage:')
  })
})
