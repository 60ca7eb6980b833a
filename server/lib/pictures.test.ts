// @vitest-environment node
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { categoryId } from '../db/seed/categories.ts'
import { storedPicture, tempDir, testApp, testUser } from '../test-app.ts'
import { isStoredPicture, PICTURE_INVALID_TEXT, storedPictures } from './pictures.ts'
import { formatDateTime } from './time.ts'

type App = ReturnType<typeof testApp>

// The path check is tried against real files, since it judges both the shape of a path and what
// lies on disk: the prefix, the segments and the ending come first, then the file itself with its
// links resolved.
describe('isStoredPicture', () => {
  // Builds a fresh server for a case, with one picture that must pass and two files under "2026"
  // that must not. The uploaded path is handed back because the test cannot know it beforehand.
  const app = () => {
    const server = testApp()
    const dir = server.settings.uploadsDir
    const uploaded = storedPicture(server)
    // a file beside the uploads, and a link to it from inside them
    const outside = join(tempDir(), 'secret.png')
    writeFileSync(outside, 'x')
    mkdirSync(join(dir, '2026'), { recursive: true })
    // The link's name fits every pattern and it points at a file that exists, so only comparing
    // the resolved real paths can refuse it.
    symlinkSync(outside, join(dir, '2026', 'link.png'))
    // This file exists inside the uploads, so its ending alone is what gets it refused.
    writeFileSync(join(dir, '2026', 'notes.txt'), 'x')
    return { dir, uploaded }
  }

  it('takes what the upload answered and the demo pictures', () => {
    const { dir, uploaded } = app()
    expect(isStoredPicture(uploaded, dir)).toBe(true)
    // Demo pictures are looked up in the seed's own folder, not in `dir`, so they pass without
    // being written to the uploads first.
    expect(isStoredPicture('/uploads/seed/avatar-1.webp', dir)).toBe(true)
    // records saved before the seed drew its pictures as WebP
    expect(isStoredPicture('/uploads/seed/avatar-1.svg', dir)).toBe(true)
  })

  // The cases fall at different steps. Full and host-relative addresses lack the "/uploads/"
  // prefix; "..", "%2e%2e", a backslash or "?v=1" breaks the segment pattern; "/uploads/2026" has
  // one segment where two are needed; the file never stored has a valid shape, but looking it up
  // throws, which counts as false.
  it.each([
    ['an outside address', 'https://tracker.example.com/pixel.png'],
    ['an outside address naming the uploads', 'http://tracker.example.com/uploads/2026/a.png'],
    ['a host-relative outside address', '//tracker.example.com/uploads/2026/a.png'],
    ['this server by its full address', 'http://127.0.0.1:3000/uploads/seed/avatar-1.svg'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file that was never stored', '/uploads/2026/0123456789abcdef0123456789abcdef.png'],
    ['a demo picture that does not exist', '/uploads/seed/nothing.svg'],
    ['a folder', '/uploads/2026'],
    ['a step up out of the uploads', '/uploads/2026/../../package.json'],
    ['a step up out of the demo pictures', '/uploads/seed/../../app.ts'],
    ['an encoded step up', '/uploads/2026/%2e%2e/%2e%2e/package.json'],
    ['a backslash step up', '/uploads/2026/..\\..\\package.json'],
    ['a link leading out of the uploads', '/uploads/2026/link.png'],
    ['a stored file that is no picture', '/uploads/2026/notes.txt'],
    ['a picture with a query', '/uploads/seed/avatar-1.svg?v=1'],
    ['an app asset', '/static/logo.png'],
    ['a path of the uploads without the leading slash', 'uploads/seed/avatar-1.svg'],
  ])('refuses %s', (_case, path) => {
    const { dir } = app()
    expect(isStoredPicture(path, dir)).toBe(false)
  })

  it('checks every path of a list and refuses the whole list for one outsider', () => {
    const { dir, uploaded } = app()
    // The list splits into three entries: the first loses its leading space, the blank one is
    // dropped, and the other two keep their order.
    expect(storedPictures(` ${uploaded}, ,/uploads/seed/avatar-2.svg`, dir)).toEqual([uploaded, '/uploads/seed/avatar-2.svg'])
    expect(() => storedPictures(`${uploaded},https://tracker.example.com/a.png`, dir)).toThrow(PICTURE_INVALID_TEXT)
  })
})

const SERVICE_TYPE = categoryId(1, '物流运输')
/**
 * The end date lies so far ahead that the outcome does not depend on the day the tests run.
 */
const MEMBER = { vip_type: 2, vip_end_time: '2999-01-01 00:00:00' }

const hiring = (image: string) => ({
  orderFlag: 0, orderName: '住宅楼支模', price: '400元/天', number: 5, cityName: '广东省-深圳市-南山区', cityCode: '440305',
  address: '南山区科技园', announcerName: '李师傅', description: '三年以上经验', experience: '支模',
  workCategoryId: categoryId(0, '建筑工程', '木工', '支模木工'), type: 1, image,
})
const service = (image: string) => ({
  orderName: '同城搬家', workCategoryId: SERVICE_TYPE, info: '大小车型都有', cityName: '广东省-深圳市-南山区', cityCode: '440305', image,
})
const yellowPage = (img: string) => ({
  companyName: '志强水电', business: '水电安装', productName: '上门维修', address: '广东省-深圳市-南山区', tel: '0755-26881234',
  email: 'zq@example.com', website: 'https://zq.example.com', img,
})

// each field that holds pictures: where it is sent, the body around it, who sends it, where it is stored
const FIELDS: { name: string; url: string; body: (path: string, app: App, userId: number) => object; user?: Record<string, unknown>; stored: string }[] = [
  { name: 'a hiring notice', url: apiPaths.publicAdd, body: hiring, stored: 'SELECT image FROM notices WHERE user_id = ?' },
  { name: 'a service notice', url: apiPaths.consultPublish, body: service, stored: 'SELECT image FROM notices WHERE user_id = ?' },
  {
    name: 'an edited service notice',
    url: apiPaths.publicEdit,
    // An edit needs a notice that already belongs to the user, so each call inserts a new one
    // without a picture and aims the body at it.
    body: (image, app, userId) => {
      const time = formatDateTime()
      const { lastInsertRowid } = app.db
        .prepare(`INSERT INTO notices (user_id, order_flag, order_name, order_status, create_time, update_time) VALUES (?, 2, '旧', 0, ?, ?)`)
        .run(userId, time, time)
      // The driver types the row id as a number or a bigint, and a bigint cannot be written as
      // JSON.
      return { ...service(image), id: Number(lastInsertRowid) }
    },
    stored: 'SELECT image FROM notices WHERE user_id = ?',
  },
  { name: 'the avatar', url: apiPaths.updateUserInfo, body: (avatar) => ({ avatar }), stored: 'SELECT header_url FROM users WHERE id = ?' },
  { name: 'a yellow-page entry', url: apiPaths.addYellowPage, body: yellowPage, stored: 'SELECT img FROM yellow_pages WHERE user_id = ?' },
  {
    name: 'feedback',
    url: apiPaths.feedback,
    body: (photo) => ({ content: '列表加载很慢', photo, feedbackType: '下载/加载问题', contactWay: '13800000001' }),
    stored: 'SELECT photo FROM feedback WHERE user_id = ?',
  },
  {
    name: 'a personal verification',
    url: apiPaths.postRealNameAuthentication,
    body: (idCardFront) => ({ realName: '刘洋', idCardNumber: '11010519491231002X', idCardFront, idCardContrary: '' }),
    user: { certification_status: 0 },
    stored: 'SELECT id_card_front FROM personal_verifications WHERE user_id = ?',
  },
  {
    name: 'a company verification',
    url: apiPaths.companyAuthentication,
    body: (license) => ({ companyName: '志强水电', companyCity: '广东省-深圳市-南山区', companyAddress: '科技园', companyNo: '91440300MA5F000001', license }),
    stored: 'SELECT license FROM company_verifications WHERE user_id = ?',
  },
  {
    name: 'a self-employed verification',
    url: apiPaths.selfEmployedStatus,
    body: (license) => ({ license, currentAddress: '广东省-深圳市-南山区' }),
    user: MEMBER,
    stored: 'SELECT license FROM self_employed_verifications WHERE user_id = ?',
  },
]

// Each field goes through its real route twice, first with an outside address and then with a
// stored picture, and the column is read back from the database after each reply.
describe('picture fields', () => {
  const send = (app: App, url: string, token: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: { token } }).then((r) => r.json())

  it.each(FIELDS)('$name refuses an outside address and stores a picture this server stored', async ({ url, body, user, stored }) => {
    const app = testApp()
    const { id, token } = testUser(app, '13911112222', user)
    // `pluck` yields the bare column values. Joining them makes no rows and one row without a
    // picture both read as the empty text, so the notice that the edit case inserts after `before`
    // was taken does not upset the comparison.
    const storedValue = () => (app.db.prepare(stored).pluck().all(id) as string[]).join(',')
    const before = storedValue()

    const outside = 'https://tracker.example.com/pixel.png'
    // Matching the message as well as the code shows that the picture was the reason, not some
    // other field of the body.
    expect(await send(app, url, token, body(outside, app, id))).toMatchObject({ code: 0, msg: PICTURE_INVALID_TEXT })
    expect(storedValue()).toBe(before)

    const picture = storedPicture(app)
    // The body is built the same way apart from the picture, so its success also shows that the
    // other fields were valid in the refused request.
    expect(await send(app, url, token, body(picture, app, id))).toMatchObject({ code: 1 })
    // The edit case has two notices by now, which join to a text with a comma in it, so the
    // picture is looked for within the value rather than compared with the whole.
    expect(storedValue()).toContain(picture)
  })
})
