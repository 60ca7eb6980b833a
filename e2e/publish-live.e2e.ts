/*
 * Drives the job-seeking form in a real browser against a server started for these tests, covering
 * a new notice, an edit and a repost. Each test signs in through the API, seeds the account into
 * the storage of a fresh phone context, walks the screens by their routes and then checks the
 * result in the database or in the request that was sent. The server, its database and the browser
 * are shared by the tests and nothing is rolled back, so a notice published by one test is still
 * there for the next. The later tests start from a job-seeking notice which the demo account has
 * to own already.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, type RunningApp, screen, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const HOME = '/pages/tab/home/home/index'
const PUBLISH = '/pages/tab/classified/index'
const FORM = '/pages/release/release-live/index'
const POSTS = '/pages/release/work-choose/index'
const SUCCESS = '/pages/release/release-success/index'

let server: RunningApp
let browser: Browser
beforeAll(async () => {
  server = await startApp({ autoApprove: false })
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional calls let the teardown run when the setup failed halfway and left one of the two
  // unset.
  await browser?.close()
  await server?.close()
})

it('a verified worker publishes a job-seeking notice from the free-publish tab', async () => {
  const user = await signInThroughApi(server, DEMO_PHONE)
  const context = await phoneContext(browser)
  // Storage is seeded before the page is opened, so the app finds the signed-in account on its
  // first load.
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/#${HOME}`)
  await page.locator(`section[data-route="${HOME}"] .tab-bar__item--special`).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PUBLISH)
  await page.locator(`section[data-route="${PUBLISH}"] .classified__entry`, { hasText: '发布找活' }).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(FORM)

  const form = page.locator(`section[data-route="${FORM}"]`)
  // the contact defaults come from the profile
  await expect.poll(() => form.locator('.live-form__name input').inputValue(), { timeout: 10_000 }).toBe('张建国')
  await form.locator('.live-form__age input').fill('38')

  // Type and city are picked in the same kind of panel, so :visible narrows the match to the open
  // one. The locator is resolved again at each use, which lets one helper serve both pickers.
  const column = (n: number) => form.locator('.cascade-panel__body:visible .cascade-panel__column').nth(n)
  await form.locator('.live-form__type').click()
  await column(0).locator('.cascade-panel__row', { hasText: '建筑工程' }).click()
  // hasText matches a part of the text, so 木工 can hit several rows, and a click on more than one
  // match throws; first() settles it.
  await column(1).locator('.cascade-panel__row', { hasText: '木工' }).first().click()
  await expect.poll(() => form.locator('.live-form__type input').inputValue()).toBe('木工')

  await form.locator('.live-form__posts').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(POSTS)
  const chooser = page.locator(`section[data-route="${POSTS}"]`)
  await chooser.locator('.work-choose__row').first().click()
  await chooser.locator('.work-choose__confirm').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(FORM)
  // One row was confirmed in the chooser, so exactly one tag has to come back to the form.
  await expect.poll(() => form.locator('.live-form__posts .van-tag').count()).toBe(1)

  await form.locator('.live-form__city').click()
  await column(0).locator('.cascade-panel__row', { hasText: '广东省' }).click()
  await column(1).locator('.cascade-panel__row').first().click()
  // The second column's row was taken by position, so its name is unknown here and only the
  // province can be checked.
  await expect.poll(() => form.locator('.live-form__city input').inputValue()).toContain('广东省')

  await form.locator('.live-form__submit').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(SUCCESS)
  // The highest id picks the notice just published, as the account can own older job-seeking
  // notices.
  const stored = server.app.db
    .prepare("SELECT announcer_name AS name, city_name AS city FROM notices WHERE order_flag = 1 AND phone = ? ORDER BY id DESC LIMIT 1")
    .get(DEMO_PHONE) as { name: string; city: string }
  expect(stored.name).toBe('张建国')
  expect(stored.city).toContain('广东省')
  await context.close()
})

/**
 * Hands out only the page, so the caller has to close the context through page.context(), or it
 * stays open until the browser closes.
 */
async function signedInPage(): Promise<Page> {
  const user = await signInThroughApi(server, DEMO_PHONE)
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  return context.newPage()
}

/** The demo account's own job-seeking notice, with its publication type and posts. */
function ownSeekingNotice() {
  // The lowest id comes first, so an older notice is preferred to one that an earlier test added.
  return server.app.db
    .prepare(
      `SELECT n.id, n.work_category_ids AS posts, n.work_cate_type AS type, c.work_name AS typeName
       FROM notices n JOIN work_categories c ON c.id = n.work_cate_type
       WHERE n.order_flag = 1 AND n.phone = ? ORDER BY n.id LIMIT 1`,
    )
    .get(DEMO_PHONE) as { id: number; posts: string; type: string; typeName: string }
}

it('editing a notice whose publication type has left the tree keeps that type and lists its own posts', async () => {
  const notice = ownSeekingNotice()
  const page = await signedInPage()
  // a small tree without the notice's type: the chooser falls back to its first row
  await page.route(`**${apiPaths.queryWorkCateNoPlat}*`, (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: [{ id: 'other-top', workName: '建筑工程', children: [{ id: 'other-type', workName: '电工' }] }] } }),
  )
  // The stubbed tree has to be registered before this navigation, or the form could load the real
  // one. With edit=true the submit goes to the edit route; the repost below uses edit=false and
  // goes to the add route.
  await page.goto(`${server.baseUrl}/#${FORM}?orderId=${notice.id}&edit=true`)
  const form = screen(page, FORM)
  await expect.poll(() => form.locator('.live-form__name input').inputValue(), { timeout: 10_000 }).not.toBe('')
  // The stub offers only 电工, so the notice's own type name can only show if the form keeps it from
  // the record.
  await expect.poll(() => form.locator('.live-form__type input').inputValue()).toBe(notice.typeName)

  await form.locator('.live-form__posts').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(POSTS)
  const chooser = screen(page, POSTS)
  await expect.poll(() => chooser.locator('.work-choose__mark[src*="/checked.png"]').count(), { timeout: 10_000 }).toBe(1)
  // Read once the checked mark is on screen, so a count of zero cannot come from a list that has
  // not rendered yet.
  expect(await chooser.locator('.work-choose__row', { hasText: '电工' }).count()).toBe(0)
  // Leaves without confirming, so the posts sent below must still be the stored ones.
  await page.goBack()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(FORM)

  // The wait is started before the click and awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((request) => request.url().includes(apiPaths.publicEdit))
  await form.locator('.live-form__submit').click()
  // The database gives the id as a number while the form sends it as text, hence String().
  expect((await sent).postDataJSON()).toMatchObject({ workCategoryId: notice.posts, id: String(notice.id) })
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(SUCCESS)
  await page.context().close()
})

it('a double tap on 我要找活 publishes the notice once', async () => {
  const notice = ownSeekingNotice()
  const page = await signedInPage()
  const sent: Request[] = []
  let release = () => {}
  // The promise body runs at once, so release already resolves this promise before a request can
  // reach the handler. Holding the first request open keeps the publication unfinished while the
  // second tap lands.
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**${apiPaths.publicAdd}*`, async (route) => {
    sent.push(route.request())
    await released
    await route.continue()
  })
  // a repost: the form comes filled
  await page.goto(`${server.baseUrl}/#${FORM}?orderId=${notice.id}&edit=false`)
  const form = screen(page, FORM)
  await expect.poll(() => form.locator('.live-form__city input').inputValue(), { timeout: 10_000 }).not.toBe('')

  await form.locator('.live-form__submit').dblclick()
  await expect.poll(() => sent.length).toBeGreaterThan(0)
  release()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(SUCCESS)
  // Checked after the success page has come up, when a request from the second tap would have been
  // recorded too.
  expect(sent).toHaveLength(1)
  // A second navigation would leave two success pages on the stack even if only one request had
  // been sent.
  expect(await page.locator(`section[data-route="${SUCCESS}"]`).count()).toBe(1)
  await page.context().close()
})
