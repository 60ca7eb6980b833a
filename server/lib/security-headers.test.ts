// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { tempDir, testApp } from '../test-app.ts'
import { issueToken } from './auth.ts'
import { appPagePolicy } from './security-headers.ts'

/** The directives of a policy header, by name. */
function directives(policy: string | undefined): Record<string, string[]> {
  // "default-src 'none'; sandbox" becomes one entry with a single source and one with an empty
  // list. Empty parts are dropped, so a missing header gives an empty object and the assertion on
  // the directive fails.
  const entries = (policy ?? '').split(';').map((part) => part.trim().split(/\s+/)).filter((words) => words[0])
  return Object.fromEntries(entries.map(([name, ...sources]) => [name, sources]))
}

/** The app with a built page, the share page and one stored upload, as `npm start` serves them. */
function appWithFiles(settings: Parameters<typeof testApp>[0] = {}) {
  // The files are written before the app is built, so they are in place whenever it first looks
  // for them.
  const dir = tempDir()
  mkdirSync(join(dir, 'dist', 'share'), { recursive: true })
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>鹿鸣易工</title>')
  writeFileSync(join(dir, 'dist', 'share', 'down.html'), '<!doctype html><title>下载</title>')
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true })
  writeFileSync(join(dir, 'dist', 'assets', 'region-tree.json'), '[]')
  mkdirSync(join(dir, 'uploads', '2024'), { recursive: true })
  // The content is no real picture, so the image type expected of this upload has to come from its
  // file name.
  writeFileSync(join(dir, 'uploads', '2024', 'a.png'), 'png')
  // `settings` is spread last, so a caller can replace either directory.
  const app = testApp({ staticDir: join(dir, 'dist'), uploadsDir: join(dir, 'uploads'), ...settings })
  const token = issueToken(app.db, 1, 30)
  return { app, token }
}

/**
 * `signedIn` makes `send` add the token header; left out, the request goes without one.
 */
type Request = { method: 'GET' | 'POST'; url: string; signedIn?: boolean }

/**
 * These tables are shared by the tests below, so a row added to one is held to every rule checked
 * for its group.
 */
const PAGES: [string, Request][] = [
  ['the app page', { method: 'GET', url: '/' }],
  ['the share page', { method: 'GET', url: '/share/down.html' }],
]
/**
 * The rows reach the API by different ways. "/%61pi/" decodes to "/api/", so its raw address
 * misses the API pattern and only the matched route reveals it; the unknown path is recognised by
 * its address. A refusal must carry the headers just as a successful reply does.
 */
const API: [string, Request][] = [
  ['the user record', { method: 'GET', url: apiPaths.getUserInfo, signedIn: true }],
  ['the user record under /v1', { method: 'POST', url: apiPaths.postGetUserInfo, signedIn: true }],
  ['the user record under an encoded path', { method: 'GET', url: apiPaths.getUserInfo.replace('/api/', '/%61pi/'), signedIn: true }],
  ['a verification record', { method: 'GET', url: apiPaths.authenticationInfo, signedIn: true }],
  ['a signed-out refusal', { method: 'GET', url: apiPaths.getUserInfo }],
  ['an unknown API path', { method: 'POST', url: '/api/v1/nothing/here' }],
]
/**
 * The seed picture is not among the files `appWithFiles` writes, so it is served from outside the
 * temporary uploads directory.
 */
const FILES: [string, Request][] = [
  ['an upload', { method: 'GET', url: '/uploads/2024/a.png' }],
  ['a seed picture', { method: 'GET', url: '/uploads/seed/guide-1.svg' }],
  ['a data file of the app', { method: 'GET', url: '/assets/region-tree.json' }],
]

async function send(app: ReturnType<typeof testApp>, token: string, { method, url, signedIn }: Request) {
  return app.inject({ method, url, headers: signedIn ? { token } : {}, payload: method === 'POST' ? {} : undefined })
}

describe('security headers', () => {
  it.each([...PAGES, ...API, ...FILES])('%s can be neither framed, sniffed nor followed by a full referrer', async (_, request) => {
    const { app, token } = appWithFiles()
    const reply = await send(app, token, request)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['x-frame-options']).toBe('DENY')
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    // Framing is refused twice, by this directive and by `x-frame-options`, and both must hold on
    // every kind of reply.
    expect(directives(reply.headers['content-security-policy'] as string)['frame-ancestors']).toEqual(["'none'"])
  })

  it.each(PAGES)('%s runs only the app\'s own scripts and style sheets', async (_, request) => {
    const { app, token } = appWithFiles()
    const reply = await send(app, token, request)
    expect(reply.statusCode).toBe(200)
    // Both sides are parsed first, so the order and spacing of the directives do not matter, only
    // their sources.
    expect(directives(reply.headers['content-security-policy'] as string)).toEqual(directives(appPagePolicy(app.settings)))
    expect(reply.headers['cache-control']).not.toContain('no-store')
  })

  it.each(PAGES)('%s keeps its policy when the browser asks again and is told it has not changed', async (_, request) => {
    const { app, token } = appWithFiles()
    const first = await send(app, token, request)
    // Sending the first reply's etag back is what draws the 304.
    const again = await app.inject({ method: 'GET', url: request.url, headers: { 'if-none-match': String(first.headers.etag) } })
    // a browser takes the headers of the 304 over into the page it keeps
    expect(again.statusCode).toBe(304)
    // A reply without a content type is judged by its address: "/" and "/share/down.html" both
    // count as pages. Were that fallback gone, the 304 would bring the policy for files, and the
    // kept page could no longer run its scripts.
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy'])
  })

  it.each([...API, ...FILES])('%s is no page: it may run nothing, even opened on its own', async (_, request) => {
    const { app, token } = appWithFiles()
    const policy = directives((await send(app, token, request)).headers['content-security-policy'] as string)
    expect(policy['default-src']).toEqual(["'none'"])
    // An empty list means the directive is present without exceptions, its strictest form; if it
    // were missing, this would be undefined and fail.
    expect(policy.sandbox).toEqual([])
  })

  it.each(API)('%s is never stored by a browser or a proxy', async (_, request) => {
    const { app, token } = appWithFiles()
    // An exact match, so no other caching directive may stand beside it.
    expect((await send(app, token, request)).headers['cache-control']).toBe('no-store')
  })

  it.each(FILES)('%s may be kept by the browser', async (_, request) => {
    const { app, token } = appWithFiles()
    const reply = await send(app, token, request)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).not.toContain('no-store')
  })

  it('serves each stored picture as its kind', async () => {
    const { app, token } = appWithFiles()
    // Rows are taken by position: 0 is the upload and 1 the seed picture, so reordering FILES
    // breaks this test.
    const upload = await send(app, token, FILES[0][1])
    expect(upload.headers['content-type']).toBe('image/png')
    expect(upload.headers['cache-control']).not.toContain('no-store')
    // Matched in part, which leaves room for a charset after the type.
    expect((await send(app, token, FILES[1][1])).headers['content-type']).toContain('image/svg+xml')
  })
})

describe('appPagePolicy', () => {
  it('allows the page its own origin and the previews it draws, and no inline or evaluated script', () => {
    // Empty origins are filtered out, leaving no blank source in the lists.
    const policy = directives(appPagePolicy({ appApiOrigin: '', appImageOrigin: '' }))
    // Only the directives named here are compared, but each of their lists must match exactly, so
    // an added source fails.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      // sanitised server HTML keeps its style attributes
      'style-src-attr': ["'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'", 'blob:', 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    })
  })

  // Each row gives the origins, then the hosts expected for pictures, then those expected for
  // connections. Either origin alone opens both lists, and with both set the API host comes first.
  it.each([
    ['an API host of its own', { appApiOrigin: 'https://api.example.com', appImageOrigin: '' }, ['https://api.example.com'], ['https://api.example.com']],
    ['an image host of its own', { appApiOrigin: '', appImageOrigin: 'https://img.example.com' }, ['https://img.example.com'], ['https://img.example.com']],
    [
      'both',
      { appApiOrigin: 'https://api.example.com', appImageOrigin: 'https://img.example.com' },
      ['https://api.example.com', 'https://img.example.com'],
      ['https://api.example.com', 'https://img.example.com'],
    ],
  ])('lets in %s that the build names', (_, origins, images, connections) => {
    const policy = directives(appPagePolicy(origins))
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...images])
    // the cropper reads the picture it shows
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:', ...connections])
    // A host let in for pictures must not become a source of scripts.
    expect(policy['script-src']).toEqual(["'self'"])
  })
})
