// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { publicPictureVersions, publicVersionsPlugin } from './public-versions'

/**
 * Tries the versioning on files in a temporary folder: first the edits that publicPictureVersions
 * finds in a text, then the plugin's hooks called by hand. One variable holds the current folder,
 * which is removed after each test.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * A second call in one test overwrites `dir`, so the earlier folder has to be removed first or the
 * hook would miss it.
 */
function publicDir(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'public-versions-'))
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), content)
  }
  return dir
}

/**
 * Edit positions refer to the original text, and each edit lengthens it, so they are applied from
 * the last to the first.
 */
function versioned(root: string, text: string): string {
  let out = text
  for (const { start, end, address } of publicPictureVersions(root)(text).reverse()) out = out.slice(0, start) + address + out.slice(end)
  return out
}

const VERSION = /\?v=[\w-]{10}/

describe('public picture versions', () => {
  // The paths left alone fail for different reasons: `none.png` matches the pattern but cannot be
  // read, `$` and `?` are not allowed within a path, and the route has no picture extension.
  it.each([
    ['a quoted path', `a="/static/tab/tab0.png"`, true],
    ['a template literal', 'a=`/static/tab/tab0.png`', true],
    ['a page\'s own picture', `a='/pages/tab/my/my/static/bg.png'`, true],
    ['a style url', 'background:url(/static/tab/tab0.png)', true],
    ['a picture that is no public file', `a="/static/none.png"`, false],
    ['a path built at run time', 'a=`/static/tab/${name}.png`', false],
    ['a path already asked with a query', `a="/static/tab/tab0.png?x=1"`, false],
    ['a screen\'s route', `a="/pages/tab/my/my/index"`, false],
  ])('%s', (_, text, expected) => {
    const root = publicDir({ 'static/tab/tab0.png': 'one', 'pages/tab/my/my/static/bg.png': 'two' })
    const out = versioned(root, text)
    expect(VERSION.test(out)).toBe(expected)
    if (!expected) expect(out).toBe(text)
  })

  it('gives a path the same version wherever it is named, and a new one when the picture is redrawn', () => {
    const text = `a="/static/tab/tab0.png";b='/static/tab/tab0.png'`
    // Each call builds a new lookup with an empty cache, so the redrawn file is read afresh. The
    // folders differ too, but only the file's content enters the hash.
    const first = versioned(publicDir({ 'static/tab/tab0.png': 'one' }), text)
    const [a, b] = first.match(/\?v=[\w-]+/g)!
    expect(a).toBe(b)
    rmSync(dir, { recursive: true, force: true })
    expect(versioned(publicDir({ 'static/tab/tab0.png': 'redrawn' }), text)).not.toBe(first)
  })

  it('versions the built chunks and page, with a source map when the build makes them', () => {
    const root = publicDir({ 'static/logo.png': 'logo' })
    // Vite's types allow a hook to be a function or an object, so the cast makes them directly
    // callable.
    const plugin = publicVersionsPlugin() as unknown as {
      configResolved(config: unknown): void
      renderChunk(code: string): { code: string; map: unknown } | null
      transformIndexHtml(html: string): string
    }
    // Has to come first: until the config is known, the plugin finds no edits.
    plugin.configResolved({ publicDir: root, build: { sourcemap: true } })
    const chunk = plugin.renderChunk(`const logo = "/static/logo.png"`)!
    expect(chunk.code).toMatch(/^const logo = "\/static\/logo\.png\?v=[\w-]{10}"$/)
    expect(chunk.map).toBeTruthy()
    expect(plugin.renderChunk('const none = 1')).toBeNull()
    expect(plugin.transformIndexHtml('<link rel="icon" href="/static/logo.png" />')).toMatch(/href="\/static\/logo\.png\?v=[\w-]{10}"/)
  })
})
