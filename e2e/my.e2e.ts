/*
 * Exercises the 我的 tab and the feedback form behind it, from taps in the browser to the rows that
 * end up in the server's database. The order of the tests matters, because they share one server:
 * the first expects a work status of 0 and a feedback table holding just its own row, while the
 * second adds a row for another account and only looks for its own picture. Pictures are supplied
 * from memory through the browser's file chooser, and both tests seed the storage so that the
 * pre-prompt does not come between the tap and the chooser.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, type RunningApp, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const HOME = '/pages/tab/home/home/index'
const MY = '/pages/tab/my/my/index'
const FEEDBACK = '/pages/index/setting/feedback/index'

let server: RunningApp
let browser: Browser
beforeAll(async () => {
  server = await startApp()
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

const signIn = () => signInThroughApi(server)

/**
 * A function rather than a value, so that a poll reads the database again each time and can see
 * the switch arrive.
 */
const account = () =>
  server.app.db.prepare('SELECT id, work_status AS workStatus FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number; workStatus: number }
const feedbackRows = () =>
  server.app.db.prepare('SELECT user_id AS userId, feedback_type AS feedbackType, content, photo, contact_way AS contactWay FROM feedback').all()

// a 1 × 1 PNG: the upload only takes what its bytes show to be a picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

it('signed in, 我的 shows the user, the work-status switch reaches the server, and a feedback with a picture is sent from its row', async () => {
  const user = await signIn()
  // The starting point of the test: the switch below must first be off and then move the stored
  // value from 0 to 1.
  expect(account().workStatus).toBe(0)
  const context = await phoneContext(browser)
  // the image pre-prompt has been accepted before
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user, chooseImage: 1 })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${HOME}`)

  await page.locator(`section[data-route="${HOME}"] .tab-bar__item[data-path="${MY}"]`).click()
  await expect.poll(() => topRoute(page)).toBe(MY)
  const my = page.locator(`section[data-route="${MY}"]`)
  await expect.poll(() => my.locator('.my__name').textContent()).toBe('张建国')

  const workSwitch = my.locator('.my__work-status [role="switch"]')
  expect(await workSwitch.getAttribute('aria-checked')).toBe('false')
  await workSwitch.click()
  // Polls the database, not the page, because the switch could turn on the screen without its
  // request having been stored.
  await expect.poll(() => account().workStatus).toBe(1)
  await expect.poll(() => page.getByText('已设为工作中').isVisible()).toBe(true)
  expect(await workSwitch.getAttribute('aria-checked')).toBe('true')

  await my.locator('.my__row', { hasText: '意见反馈' }).click()
  await expect.poll(() => topRoute(page)).toBe(FEEDBACK)
  const form = page.locator(`section[data-route="${FEEDBACK}"]`)
  await form.getByText('APP体验问题').click()
  await form.getByPlaceholder('问题描述的越详细.有助于我们更快的解决问题').fill('切换工作状态后希望有提示音')
  // The wait for the chooser is started together with the tap. If the tap were awaited first, the
  // event could pass before anyone listened for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.picture-grid__add').click()])
  await chooser.setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG })
  // An address under /uploads/ shows that the server has answered the upload. Submitting earlier
  // could send the form without its picture.
  await expect.poll(() => form.locator('.picture-grid__img').getAttribute('src')).toContain('/uploads/')
  await form.getByPlaceholder('手机号/QQ号').fill('13800000001')
  await form.getByText('提交').click()

  // the path the upload answered is the one the server takes back
  await expect.poll(() => feedbackRows()).toEqual([
    { userId: account().id, feedbackType: 'APP体验问题', content: '切换工作状态后希望有提示音', photo: expect.stringMatching(/^\/uploads\/.+\.png$/), contactWay: '13800000001' },
  ])
  await expect.poll(() => topRoute(page)).toBe(MY)
  // the tab shows again and asks the record anew: the switch still shows the stored status
  await expect.poll(() => workSwitch.getAttribute('aria-checked')).toBe('true')
  await context.close()
})

it('the feedback pictures: two are added, the second previewed, the first removed after its question, the rest sent', async () => {
  const user = await signInThroughApi(server, '13800000003')
  const context = await phoneContext(browser)
  // the image pre-prompt has been accepted before
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user, chooseImage: 1 })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${FEEDBACK}`)
  const form = page.locator(`section[data-route="${FEEDBACK}"]`)
  // Looked up again at each use, so the same name stands for two tiles now and for one after the
  // deletion.
  const tiles = form.locator('.picture-grid__img')

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.picture-grid__add').click()])
  expect(chooser.isMultiple()).toBe(true)
  // Both files have the same bytes and differ only in name; they are chosen in one go, which the
  // chooser must allow.
  await chooser.setFiles(['a', 'b'].map((name) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect.poll(() => tiles.count()).toBe(2)
  // src gives the full address, and only its path is kept, since that is the form the photo column
  // holds. The order matters below: stored[1] is the picture meant to survive.
  const stored = await tiles.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname))
  expect(stored).toEqual([expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)])

  await tiles.nth(1).click()
  const preview = page.locator('.van-image-preview')
  // Counting from zero, nth(1) is the second tile, and the preview must open at that picture, not
  // at the first.
  await expect.poll(() => preview.locator('.van-image-preview__index').innerText()).toBe('2 / 2')
  // Going back has to close the preview alone: the next steps still work on the form beneath it.
  await page.goBack()
  await expect.poll(() => preview.isVisible()).toBe(false)

  await form.locator('.picture-grid__delete').first().click()
  const question = page.locator('.app-modal')
  await expect.poll(() => question.innerText()).toContain('确定要删除图片吗？')
  expect(await question.innerText()).toContain('友情提示')
  await question.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => tiles.count()).toBe(1)

  await form.getByPlaceholder('问题描述的越详细.有助于我们更快的解决问题').fill('图片上传后想换一张')
  await form.getByPlaceholder('手机号/QQ号').fill('13800000003')
  await form.getByText('提交').click()
  // The entry must equal the second path exactly. Removing the wrong tile, or sending both
  // pictures, would give another value, which the tile count of 1 alone could not reveal.
  await expect.poll(() => (feedbackRows() as { photo: string }[]).map((row) => row.photo)).toContain(stored[1])
  await context.close()
})
