/*
 * Checks that the publishing forms keep what a user typed when the contact defaults arrive
 * afterwards, along with a few rules on how their fields look and how posts are chosen. Most tests
 * follow one course: holdBack stops a reply, the page is opened and filled in, the reply is
 * released, and a field left alone is awaited as the sign that the defaults were applied. Only
 * after that sign are the typed fields read. The route must be in place before the navigation, or
 * the reply could slip through early. Each test signs in for a context of its own and closes it
 * through its page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Locator, Page, Route } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { DEMO_PHONE } from '../server/db/seed/users'
import { launchBrowser, phoneContext, type RunningApp, screen, seedStorage, signInThroughApi, startApp, topRoute } from './harness'

const HIRING_FORM = '/pages/release/recruitment-information/index'
const JOB_SEEKING_FORM = '/pages/release/release-live/index'
const SERVICE_FORM = '/pages/release/publish/index'
const WORK_CHOOSE = '/pages/release/work-choose/index'
const COMPANY_PHONE = '13800000002'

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

async function signedInPage(phone: string): Promise<Page> {
  const user = await signInThroughApi(server, phone)
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true, USER_TOKEN: user.token, USER_INFO: user })
  return context.newPage()
}

/** Holds the replies to `path` back until `release()`: contact defaults that come late. */
async function holdBack(page: Page, path: string) {
  // The placeholder is replaced at once, because a promise runs its executor synchronously; the
  // function returned below is therefore the real resolver.
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**${path}*`, async (route: Route) => {
    // Matching requests wait on one shared promise. After the release it stays resolved, so later
    // requests to the path go through without delay.
    await released
    await route.continue()
  })
  return release
}

const value = (field: Locator) => field.locator('input').inputValue()
/**
 * The colour belongs to the ::placeholder pseudo-element, not to the input, whose own colour is
 * that of typed text.
 */
const placeholderColour = (field: Locator) => field.locator('input').evaluate((input) => getComputedStyle(input, '::placeholder').color)

it('the hiring form keeps the typed contact when the defaults come late, and chooses posts again after its type changed', async () => {
  const page = await signedInPage(COMPANY_PHONE)
  const release = await holdBack(page, apiPaths.formDetail)
  await page.goto(`${server.baseUrl}/#${HIRING_FORM}?type=2`)
  const form = screen(page, HIRING_FORM)

  // rows that open a chooser carry an arrow; 岗位 shows its grey "请选择"
  for (const row of ['.hiring-form__city', '.hiring-form__type', '.hiring-form__posts']) {
    await expect.poll(() => form.locator(`${row} .van-cell__right-icon`).isVisible()).toBe(true)
  }
  expect(await form.locator('.hiring-form__posts input').getAttribute('placeholder')).toBe('请选择')
  // Compared with the city row rather than with a fixed colour, so a change of theme that reaches
  // both fields does not break the test.
  expect(await placeholderColour(form.locator('.hiring-form__posts'))).toBe(await placeholderColour(form.locator('.hiring-form__city')))

  await form.getByPlaceholder('请输入联系人').fill('李师傅')
  await form.getByPlaceholder('请输入手机号').fill('13911112222')
  release()
  // the company name comes with the defaults
  await expect.poll(() => value(form.locator('.hiring-form__company'))).toBe('深圳市鹏城建筑劳务有限公司')
  // The company name has arrived by now, so one reading is enough. Before the release the same
  // check would pass without proving anything.
  expect(await value(form.locator('.hiring-form__contact'))).toBe('李师傅')
  expect(await value(form.locator('.hiring-form__phone'))).toBe('13911112222')

  // The pattern spans the whole label and allows white space around it, because a plain text would
  // match in part: 木工 is also found within 支模木工. The label goes into the pattern as it is, so it
  // must hold no characters special to regular expressions.
  const typeRow = (n: number, label: string) =>
    form.locator('.filter-infinity .cascade-panel__column').nth(n).locator('.cascade-panel__row', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
  // Taps the group in the first column, then the type in the second, and returns only when the
  // field shows the new label, so posts are never chosen under the old type.
  const chooseType = async (label: string) => {
    await form.locator('.hiring-form__type').click()
    await typeRow(0, '建筑工程').tap()
    await typeRow(1, label).tap()
    await expect.poll(() => value(form.locator('.hiring-form__type'))).toBe(label)
  }
  const chooser = screen(page, WORK_CHOOSE)
  const choosePosts = async (names: string[]) => {
    await form.locator('.hiring-form__posts').click()
    await expect.poll(() => topRoute(page)).toBe(WORK_CHOOSE)
    await expect.poll(() => chooser.locator('.work-choose__row').count()).toBeGreaterThan(0)
    // No post may be marked when the chooser opens. On the second round this shows that the posts
    // of the earlier type are gone.
    expect(await chooser.locator('.work-choose__mark[src*="/checked.png"]').count()).toBe(0)
    // Matching is by part of the text and a click accepts just one match, so each name passed in
    // must occur in a single row.
    for (const name of names) await chooser.locator('.work-choose__row', { hasText: name }).click()
    expect(await chooser.locator('.work-choose__mark[src*="/checked.png"]').count()).toBe(names.length)
    await chooser.locator('.work-choose__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(HIRING_FORM)
    await expect.poll(() => form.locator('.posts-field__tag').allTextContents()).toEqual(names)
  }

  // Three posts are chosen, then two after the change of type. If the first three still counted,
  // the next would be the fourth and bring up the message about the limit of three.
  await chooseType('木工')
  await choosePosts(['木工班组长', '支模木工', '装修木工'])
  await chooseType('钢筋工')
  await choosePosts(['钢筋班组长', '钢筋工'])
  expect(await page.locator('.app-toast', { hasText: '最多可选择3种' }).count()).toBe(0)
  await page.context().close()
})

it('a company hiring form is one from the start, while its publication types are still loading', async () => {
  const page = await signedInPage(COMPANY_PHONE)
  const release = await holdBack(page, apiPaths.queryWorkCateNoPlat)
  await page.goto(`${server.baseUrl}/#${HIRING_FORM}?type=2`)
  const form = screen(page, HIRING_FORM)
  await expect.poll(() => form.locator('.nav-bar__title').textContent(), { timeout: 10_000 }).toBe('发布')
  // Read once while the publication types are still held back: a form that turned into a company
  // form only after the release would fail here.
  expect(await form.locator('.hiring-form__company').isVisible()).toBe(true)
  release()
  await expect.poll(() => value(form.locator('.hiring-form__company'))).toBe('深圳市鹏城建筑劳务有限公司')
  await page.context().close()
})

it('a non-member types the contact name of the hiring form key by key before the defaults come, and it stays', async () => {
  const page = await signedInPage(DEMO_PHONE)
  const release = await holdBack(page, apiPaths.formDetail)
  // the name lock of a non-member is known before the defaults
  const locked = page.waitForResponse((response) => response.url().includes(apiPaths.getUserType))
  await page.goto(`${server.baseUrl}/#${HIRING_FORM}?type=1`)
  // The wait was set up before the navigation so that the response cannot be missed; it is awaited
  // here so that typing starts with the user type already answered.
  await locked
  const form = screen(page, HIRING_FORM)
  // Keys are sent one by one, unlike fill, which sets the text in one step. A field that put its
  // old value back between keys would lose characters here.
  await form.getByPlaceholder('请输入联系人').pressSequentially('李师傅')
  release()
  // the telephone, left alone, is filled by the defaults
  await expect.poll(() => value(form.locator('.hiring-form__phone'))).toBe(DEMO_PHONE)
  expect(await value(form.locator('.hiring-form__contact'))).toBe('李师傅')
  await page.context().close()
})

it('the job-seeking form keeps the typed name and age when the defaults come late; its empty team size is grey', async () => {
  const page = await signedInPage(DEMO_PHONE)
  const release = await holdBack(page, apiPaths.formDetail)
  await page.goto(`${server.baseUrl}/#${JOB_SEEKING_FORM}`)
  const form = screen(page, JOB_SEEKING_FORM)
  await form.getByPlaceholder('请输入姓名').fill('李四')
  await form.getByPlaceholder('请输入年龄').fill('45')
  release()
  // the telephone, left alone, is filled by the defaults
  await expect.poll(() => value(form.locator('.live-form__phone'))).toBe(DEMO_PHONE)
  // Both typed fields are checked after the telephone has been filled, so they are known to have
  // met the same late reply.
  expect(await value(form.locator('.live-form__name'))).toBe('李四')
  expect(await value(form.locator('.live-form__age'))).toBe('45')

  const colour = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color)
  await form.locator('.live-form__choice', { hasText: /^\s*班组\s*$/ }).click()
  const size = form.locator('.live-form__select')
  // With no size chosen, the select must have the colour of a placeholder; once 5 is chosen, that
  // of typed text. Computed colours come in one notation, so they can be compared as strings.
  expect(await colour(size)).toBe(await placeholderColour(form.locator('.live-form__city')))
  await size.selectOption('5')
  expect(await colour(size)).toBe(await colour(form.locator('.live-form__name input')))
  await page.context().close()
})

it('the service form keeps a typed telephone when the contact defaults come late', async () => {
  const page = await signedInPage(DEMO_PHONE)
  // This form takes its contact defaults from another path than the hiring and job-seeking forms,
  // so that is the reply to hold back.
  const release = await holdBack(page, apiPaths.getUserInfo)
  await page.goto(`${server.baseUrl}/#${SERVICE_FORM}`)
  const form = screen(page, SERVICE_FORM)
  await form.locator('.service-form__phone input').fill('13911112222')
  release()
  await expect.poll(() => value(form.locator('.service-form__contact'))).toBe('张建国')
  // The contact name, left alone, has been filled in by the late reply, while the telephone that
  // was typed before it has to stay.
  expect(await value(form.locator('.service-form__phone'))).toBe('13911112222')
  await page.context().close()
})
