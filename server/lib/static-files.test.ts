// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompressDir } from '../../scripts/precompress.ts'
import { apiPaths } from '../../shared/api-paths.ts'
import { tempDir, testApp } from '../test-app.ts'
import { issueToken } from './auth.ts'

/**
 * The multi-byte characters make a body decoded with the wrong coding or charset differ from this
 * text, and the 400 repeats leave plenty to compress.
 */
const ENTRY = `export const text = ${JSON.stringify('鹿鸣易工 '.repeat(400))}\n`
/**
 * Codes run from 110000 to 110299, a long regular list like real region data.
 */
const TREE = JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ n: `地区${i}`, c: String(110000 + i) })))

/** A build as the build step leaves it, with its compressed copies, and one stored upload. */
async function appWithBuild() {
  // The uploads folder sits beside dist, not inside it, so the build's compression step has no
  // uploads to copy.
  const dir = tempDir()
  const dist = join(dir, 'dist')
  for (const folder of ['assets', 'share', 'static/tab']) mkdirSync(join(dist, folder), { recursive: true })
  // The hundred meta tags add 1,500 bytes, giving the page something worth compressing.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>鹿鸣易工</title>${'<meta name="x">'.repeat(100)}`)
  writeFileSync(join(dist, 'share', 'down.html'), '<!doctype html><title>下载</title>')
  // The eight characters after the last name part must fit HASHED_ASSET: "B1x_9aZQ" holds an
  // underscore here, and "0r-bxpNX" below holds a hyphen, which the pattern has to accept as part
  // of the hash.
  writeFileSync(join(dist, 'assets', 'index-B1x_9aZQ.js'), ENTRY)
  writeFileSync(join(dist, 'assets', 'region-tree-0r-bxpNX.json'), TREE)
  // Three letters do for a picture, since COMPRESSIBLE goes by the ending of the name and not by
  // the bytes.
  writeFileSync(join(dist, 'static', 'tab', 'tab0.png'), 'png')
  // Has to come after the dist files are written and be awaited, or requests could arrive before
  // the compressed copies exist.
  await precompressDir(dist)
  mkdirSync(join(dir, 'uploads', '2026'), { recursive: true })
  writeFileSync(join(dir, 'uploads', '2026', 'a1b2.png'), 'png')
  return testApp({ staticDir: dist, uploadsDir: join(dir, 'uploads') })
}

/**
 * Any coding other than br and gzip falls through as raw bytes, so an unexpected one fails the
 * text comparison that follows.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('compressed files', () => {
  // With equal weights br wins over gzip; "br;q=0.1, gzip" turns that round, because gzip without
  // a weight counts as 1. An undefined coding means the header must be missing altogether.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.1, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('an asset asked with "%s" comes as %s, of its own type, varying by what is accepted', async (accepted, encoding) => {
    const app = await appWithBuild()
    for (const [url, type, text] of [
      ['/assets/index-B1x_9aZQ.js', 'application/javascript', ENTRY],
      ['/assets/region-tree-0r-bxpNX.json', 'application/json', TREE],
    ]) {
      // The empty string is falsy, so that case sends no accept-encoding header at all, as a
      // client that states nothing would.
      const reply = await app.inject({ method: 'GET', url, headers: accepted ? { 'accept-encoding': accepted } : {} })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-encoding']).toBe(encoding)
      expect(reply.headers['content-type']).toContain(type)
      // Checked for the plain replies too: a shared cache that stored one without Vary could hand
      // it to clients asking for another form, or the reverse.
      expect(reply.headers.vary).toMatch(/accept-encoding/i)
      expect(decoded(encoding, reply.rawPayload)).toBe(text)
    }
  })

  it('a picture, never compressed, does not vary by what is accepted', async () => {
    const app = await appWithBuild()
    // One picture comes from the app's folder and one from the uploads, which are separate
    // registrations with their own header functions.
    for (const url of ['/static/tab/tab0.png?v=Ab3_x-9QzW', '/uploads/2026/a1b2.png']) {
      const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-encoding']).toBeUndefined()
      expect(reply.headers.vary).toBeUndefined()
    }
  })

  it('the page comes compressed too, with its policy', async () => {
    const app = await appWithBuild()
    const page = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } })
    expect(page.headers['content-encoding']).toBe('br')
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    expect(decoded('br', page.rawPayload)).toContain('<title>鹿鸣易工</title>')
  })

  it('a seed drawing is compressed as it goes and keeps the locked policy of a file', async () => {
    const app = await appWithBuild()
    // Seed pictures are registered without preCompressed, so this reply is packed by the
    // compression plugin, and the drawing must reach its 1024-byte threshold.
    const reply = await app.inject({ method: 'GET', url: '/uploads/seed/guide-1.svg', headers: { 'accept-encoding': 'gzip' } })
    expect(reply.headers['content-encoding']).toBe('gzip')
    // An exact match: withCacheControl already sets this value, and the plugin must not add a
    // second one to it.
    expect(reply.headers.vary).toBe('accept-encoding')
    // An SVG opened by its own address can carry script, so the policy has to survive the
    // compression.
    expect(reply.headers['content-security-policy']).toContain('sandbox')
    expect(decoded('gzip', reply.rawPayload)).toContain('<svg')
  })
})

describe('compressed API replies', () => {
  it('a reply over a kilobyte comes compressed and still unstored; a small one comes as it is', async () => {
    const app = await appWithBuild()
    const list = await app.inject({
      method: 'POST',
      url: apiPaths.jobList,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
      payload: { pageNo: 1, pageSize: 15, cityName: '全国', cityCode: '86' },
    })
    // The client names gzip first, but all three weigh the same, so the server's own order decides
    // and br comes out.
    expect(list.headers['content-encoding']).toBe('br')
    expect(list.headers['cache-control']).toBe('no-store')
    expect(list.headers['content-security-policy']).toContain("default-src 'none'")
    // Parsing the unpacked body shows that the whole reply arrived, not just a header claiming
    // compression.
    const body = JSON.parse(decoded('br', list.rawPayload))
    expect(body.code).toBe(1)
    expect(body.data.records.length).toBeGreaterThan(0)

    // This reply stays under the threshold, where packing would gain little, so br is accepted but
    // not used.
    const small = await app.inject({ method: 'POST', url: apiPaths.putOn, headers: { 'accept-encoding': 'br' }, payload: {} })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toMatchObject({ code: 1 })
  })

  it('takes no compressed request body', async () => {
    const app = await appWithBuild()
    const token = issueToken(app.db, 1, 30)
    // Unpacked, the body would be a valid empty object; the 400 therefore shows that the gzip
    // bytes reached the JSON parser as they were, as globalDecompression false intends.
    const reply = await app.inject({
      method: 'POST',
      url: apiPaths.putOn,
      headers: { token, 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync('{}'),
    })
    expect(reply.statusCode).toBe(400)
  })
})

describe('cache headers', () => {
  // The version counts by its presence, whatever its value, and not for pages: "/index.html?v=x"
  // stays no-cache, or browsers could hold an old page that names old assets. The seed picture
  // gets a day instead of a year.
  it.each([
    ['a hashed asset', '/assets/index-B1x_9aZQ.js', 'public, max-age=31536000, immutable'],
    ['a hashed data file', '/assets/region-tree-0r-bxpNX.json', 'public, max-age=31536000, immutable'],
    ['the app page', '/', 'no-cache'],
    ['the app page by its name', '/index.html', 'no-cache'],
    ['the app page with a version', '/index.html?v=x', 'no-cache'],
    ['the share page', '/share/down.html', 'no-cache'],
    ['a public picture asked with its version', '/static/tab/tab0.png?v=Ab3_x-9QzW', 'public, max-age=31536000, immutable'],
    ['a public picture asked without', '/static/tab/tab0.png', 'no-cache'],
    ['an upload', '/uploads/2026/a1b2.png', 'public, max-age=31536000, immutable'],
    ['a seed picture', '/uploads/seed/guide-1.svg', 'public, max-age=86400'],
  ])('%s: %s', async (_, url, cacheControl) => {
    const app = await appWithBuild()
    // With br the file served can be a copy whose name ends in ".br", so the name patterns must
    // give it the same policy as the plain file.
    for (const accepted of ['br', 'identity']) {
      const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['cache-control']).toBe(cacheControl)
      // the ETag alone tells whether it changed
      expect(reply.headers['last-modified']).toBeUndefined()
      // asked again, "not modified" says the same
      const again = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted, 'if-none-match': String(reply.headers.etag) } })
      // A missing ETag would have been sent back as the text "undefined", which matches nothing,
      // so this also fails if the ETag gets lost.
      expect(again.statusCode).toBe(304)
      expect(again.headers['cache-control']).toBe(cacheControl)
    }
  })

  it('a page rebuilt under its own name is no longer "not modified", compressed or not', async () => {
    const dir = tempDir()
    const dist = join(dir, 'dist')
    mkdirSync(dist)
    // Both builds write the same file name, and the two entry names are equally long, so the
    // page's size does not change between them.
    const build = async (entry: string) => {
      writeFileSync(join(dist, 'index.html'), `<!doctype html><script type="module" src="/assets/${entry}"></script>${' '.repeat(2000)}`)
      await precompressDir(dist)
    }
    await build('index-AAAAAAAA.js')
    const app = testApp({ staticDir: dist })
    // Kept from before the rebuild: one reply for each form, each with its own ETag.
    const before = await Promise.all(['br', 'gzip', 'identity'].map((accepted) => app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': accepted } })))
    // The ETag is made from size and modification time. With the size unchanged, only a later time
    // can tell the builds apart, and the pause makes sure there is one.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await build('index-BBBBBBBB.js')
    for (const first of before) {
      // Taken from the reply, so that each ETag goes back with the coding it was given for.
      const accepted = String(first.headers['content-encoding'] ?? 'identity')
      const again = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': accepted, 'if-none-match': String(first.headers.etag) } })
      expect(again.statusCode).toBe(200)
      // A compressed copy left over from the first build would still name the old entry and fail
      // here.
      expect(decoded(again.headers['content-encoding'] as string | undefined, again.rawPayload)).toContain('index-BBBBBBBB.js')
    }
  })
})
