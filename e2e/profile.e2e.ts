/*
 * Tests the cropping page through a small host screen, then the registration of a new user up to
 * the home tab. The cropping cases come from a table and check the exported picture's size, type
 * and number of answers, which the host shows as data attributes. The registration test goes
 * through the screens as a user would, then compares the stored user record and the server's own
 * answer with skills worked out from the category tree.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import type { UserRecord, WorkCategoryNode } from '../shared/wire'
import { TEST_SMS_CODE_PATH } from '../server/routes/sms'
import { launchBrowser, phoneContext, type RunningApp, screen, seedStorage, startApp, topRoute } from './harness'

const CROPPER_HOST = '/test/avatar-cropper'
const REGISTER = '/pages/user/login/register/index'
const SKILLS_CHOOSER = '/pages/release/type-of-work/index'
const HOME = '/pages/tab/home/home/index'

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

/** Routes the app asked for: opened, or refused because their screen is not built yet. */
function watchAskedRoutes(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so the caller has to start
  // watching before the navigation it wants to see.
  const asked: string[] = []
  page.on('console', (message) => {
    // Captures the path up to a query or the closing quote: from cannot open "/a/b?x=1" it keeps
    // /a/b, which can be compared with a plain route.
    const refused = /cannot open "([^"?]+)/.exec(message.text())
    if (refused) asked.push(refused[1])
  })
  return asked
}

async function landsOn(page: Page, asked: string[], route: string) {
  // Either outcome counts: the route is on top, or the app asked for it and was refused. It shows
  // where the app wanted to go, not that the screen was drawn.
  await expect.poll(async () => (await topRoute(page)) === route || asked.includes(route), { timeout: 15_000 }).toBe(true)
}

it.each([
  // dragged far to the right, the picture settles with its left edge on the box: red at the left, blue at the right
  { name: 'a licence from a chosen PNG, moved to its left edge', picture: 'striped', rect: [240, 151], drag: 400, size: [480, 302], left: 'red', right: 'blue' },
  { name: 'an avatar from a seed picture whose address carries a query', picture: '/uploads/seed/photo-site-1.svg?v=1&from=种子', rect: [240, 240], drag: 0, size: [480, 480] },
])('the cropping page exports $name with the rectangle’s shape and answers once', async ({ picture, rect, drag, size, left, right }) => {
  // The scale factor of 2 explains the expected sizes in the table: a rectangle of 240 by 151 is
  // exported as 480 by 302.
  const context = await phoneContext(browser, { deviceScaleFactor: 2 })
  const page = await context.newPage()
  // Only a path gets the server's address in front; striped is passed on as it is, as a name for
  // the host screen.
  const url = picture.startsWith('/') ? server.baseUrl + picture : picture
  const query = new URLSearchParams({ picture: url, rectWidth: String(rect[0]), rectHeight: String(rect[1]) })
  // URLSearchParams writes a space as +, which is turned into %20 here. A plus sign within a value
  // is already %2B by then, so it is left alone.
  await page.goto(`${server.baseUrl}/#${CROPPER_HOST}?${query.toString().replace(/\+/g, '%20')}`)
  await page.getByText('打开裁剪').click()

  const cropping = screen(page, '/pages/user/user/avatar-cropping/index')
  await expect.poll(() => cropping.locator('.cropper-crop-box').count()).toBe(1)
  const box = (await cropping.locator('.cropper-crop-box').boundingBox())!
  // Compares the shape and not the size, as the box may be scaled to fit the screen: 240 / 151 is
  // about 1.589.
  expect(box.width / box.height).toBeCloseTo(rect[0] / rect[1], 2)
  if (drag) {
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Moves in ten steps, so the cropper receives a run of move events as in a real drag. The 400
    // pixels go beyond what the picture can follow, which makes it settle at its edge.
    await page.mouse.move(x + drag, y, { steps: 10 })
    await page.mouse.up()
  }
  await cropping.getByText('确定').click()

  const result = screen(page, CROPPER_HOST).locator('.cropper-host__result')
  // Only the width is polled; once it is there the answer has arrived, and the other attributes
  // can be read directly.
  await expect.poll(() => result.getAttribute('data-width'), { timeout: 15_000 }).toBe(String(size[0]))
  expect(await result.getAttribute('data-height')).toBe(String(size[1]))
  expect(await result.getAttribute('data-type')).toBe('image/jpeg')
  if (left) expect([await result.getAttribute('data-left'), await result.getAttribute('data-right')]).toEqual([left, right])
  // once the cropping page has closed, nothing more can answer
  await expect.poll(() => cropping.count()).toBe(0)
  expect(await result.getAttribute('data-answers')).toBe('1')
  expect(await topRoute(page)).toBe(CROPPER_HOST)
  await context.close()
})

it('a new user registers, lands on the skills chooser, saves two skills and lands on the home tab with them', async () => {
  const phone = '13712340001'
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true })
  const page = await context.newPage()
  const asked = watchAskedRoutes(page)

  await page.goto(`${server.baseUrl}/#${REGISTER}`)
  const register = screen(page, REGISTER)
  await register.getByPlaceholder('请输入手机号').fill(phone)
  await register.locator('.sms-code-button').click()
  // The countdown shows that the send has been taken up, so the code can be fetched next.
  await expect.poll(() => register.locator('.sms-code-button').textContent()).toMatch(/^\d+s后重新获取$/)
  const sent = await server.app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone, type: '2' } })
  await register.getByPlaceholder('请输入验证码').fill(sent.json().data.code as string)
  await register.getByPlaceholder('请输入密码').fill('pass1234')
  await register.getByPlaceholder('请再次输入密码').fill('pass1234')
  await register.locator('.agreement-mark__toggle').click()
  await register.locator('.sign-in__submit').click()
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(SKILLS_CHOOSER)

  const chooser = screen(page, SKILLS_CHOOSER)
  // Two rows are tapped below, so at least two have to be there first.
  await expect.poll(() => chooser.locator('.d-swiper-type__row').count()).toBeGreaterThan(1)
  await chooser.locator('.d-swiper-type__row').nth(0).click()
  await chooser.locator('.d-swiper-type__row').nth(1).click()
  await chooser.getByText('完成').click()
  await landsOn(page, asked, HOME)

  // The expected skills are taken from the served tree and not written out here. This relies on
  // the chooser showing the first category's children in the same order, since its first two rows
  // were tapped.
  const tree = (await server.app.inject({ method: 'GET', url: apiPaths.queryWorkCateNoPlat })).json().data as WorkCategoryNode[]
  const [first, second] = tree[0].children!
  // Ids are joined with a comma and names with a slash: children 11 and 12 would give 11,12.
  const skills = { workerId: `${first.id},${second.id}`, workerName: `${first.shortName}/${second.shortName}` }
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? '{}') as UserRecord)
  expect(stored).toMatchObject({ phone, ...skills })
  expect(stored.token).toMatch(/^[0-9a-f]{64}$/)
  // Asks the server with the token found in the browser, which proves both that the token works
  // and that the skills were saved beyond local storage.
  const served = await server.app.inject({ method: 'GET', url: apiPaths.getUserInfo, headers: { token: stored.token! } })
  expect(served.json().data).toMatchObject(skills)
  await context.close()
})
