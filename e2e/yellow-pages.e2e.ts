/*
 * Walks through the yellow pages as a signed-out visitor: home service menu, list, region filter,
 * detail and picture preview. The requests are recorded from before the first navigation, so both
 * the first query and the filtered one can be checked. Expected counts and values are read from
 * the server's database rather than written into the test, which lets the seed change within
 * limits. The pictures are also fetched one by one to see that the server delivers them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Request } from 'playwright-core'
import { apiPaths } from '../shared/api-paths'
import { launchBrowser, phoneContext, seedStorage, startApp, topRoute, type RunningApp } from './harness'

const HOME = '/pages/tab/home/home/index'
const LIST = '/pages/index/logistic-transport/yellow-list/index'
const DETAIL = '/pages/index/logistic-transport/yellow-details/index'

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

/**
 * Keeps the order of sending, so the last element is the latest query. The parameters come from
 * the address and are strings, hence '1' and '15' in the expected values.
 */
function queriesOf(requests: Request[], path: string): Record<string, string>[] {
  return requests
    .filter((request) => new URL(request.url()).pathname === path)
    .map((request) => Object.fromEntries(new URL(request.url()).searchParams))
}

/**
 * Matches the aliased columns of the SELECT below; img holds several picture addresses joined by
 * commas.
 */
interface EntryRow {
  id: number
  companyName: string
  tel: string
  img: string
}

it('signed out, 线上黄页 of the home service menu lists the published entries by region and opens one with its pictures', async () => {
  const context = await phoneContext(browser)
  await seedStorage(context, { LOGIN_TOKEN: true, AD_INFO: true })
  const page = await context.newPage()
  const requests: Request[] = []
  page.on('request', (request) => requests.push(request))

  await page.goto(`${server.baseUrl}/#${HOME}`)
  const home = page.locator(`section[data-route="${HOME}"]`)
  await home.locator('.home-menus').getByRole('tab', { name: '服务', exact: true }).click()
  await home.locator('.home-menus__entry', { hasText: '线上黄页' }).click()
  await expect.poll(() => topRoute(page)).toBe(LIST)

  const list = page.locator(`section[data-route="${LIST}"]`)
  await list.locator('.yellow-row').first().waitFor()
  expect(await list.locator('.nav-bar__title').innerText()).toBe('线上黄页')
  expect(await list.locator('.yellow-list__region').innerText()).toBe('全国')
  expect(queriesOf(requests, apiPaths.queryYellowPageList)).toEqual([{ pageNo: '1', pageSize: '15', search: '', cityName: '' }])
  // A full first page equals the page size, so the seed needs at least 15 published entries.
  await expect.poll(() => list.locator('.yellow-row').count()).toBe(15)

  await list.locator('.yellow-list__region').click()
  await list.locator('.cascade-panel__row', { hasText: '广东省' }).first().click()
  // The first row of the second column stands for the whole province: the query then carries 广东省
  // and no city.
  await list.locator('.cascade-panel__column').nth(1).locator('.cascade-panel__row').first().click()
  await expect.poll(() => queriesOf(requests, apiPaths.queryYellowPageList).at(-1)).toEqual({ pageNo: '1', pageSize: '15', search: '', cityName: '广东省' })
  await expect.poll(() => list.locator('.yellow-list__region').innerText()).toBe('广东省')
  // Counts what the list should show: status 0 is left out, and the address must begin with the
  // province and a dash. The count can only equal the visible rows while it fits into one page of
  // 15.
  const inGuangdong = server.app.db
    .prepare(`SELECT COUNT(*) AS n FROM yellow_pages WHERE status <> 0 AND address LIKE '广东省-%'`)
    .get() as { n: number }
  await expect.poll(() => list.locator('.yellow-row').count()).toBe(inGuangdong.n)
  for (const address of await list.locator('.yellow-row__address').allInnerTexts()) expect(address).toMatch(/^公司地址：广东省-/)

  const first = list.locator('.yellow-row').first()
  // Read before the tap because the database row is looked up by it. A company name used twice
  // would return just one of its rows, so the id check relies on distinct names.
  const name = await first.locator('.yellow-row__name').innerText()
  await first.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const entry = server.app.db.prepare('SELECT id, company_name AS companyName, tel, img FROM yellow_pages WHERE company_name = ?').get(name) as EntryRow
  expect(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('orderId'))).toBe(String(entry.id))

  const detail = page.locator(`section[data-route="${DETAIL}"]`)
  await expect.poll(() => detail.locator('.yellow-detail__value').first().innerText()).toBe(entry.companyName)
  expect(await detail.locator('.nav-bar__title').innerText()).toBe('详情')
  expect(await detail.locator('.yellow-detail__value').allInnerTexts()).toContain(entry.tel)
  // "a.jpg,b.jpg" gives two pictures and so two cells.
  const pictures = entry.img.split(',')
  await expect.poll(() => detail.locator('.yellow-detail__cell').count()).toBe(pictures.length)
  // every picture is really served
  for (const src of await detail.locator('.yellow-detail__picture').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))) {
    // The src property is already a full address, so it can be requested without adding the base.
    expect((await page.request.get(src)).status()).toBe(200)
  }

  await detail.locator('.yellow-detail__cell').last().click()
  const preview = page.locator('.van-image-preview')
  await expect.poll(() => preview.isVisible()).toBe(true)
  // Tapping the last cell must open the preview at that picture, not at the first: with three
  // pictures the index reads "3 / 3".
  await expect.poll(() => preview.locator('.van-image-preview__index').innerText()).toBe(`${pictures.length} / ${pictures.length}`)
  await context.close()
})
