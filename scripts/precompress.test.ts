// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

/**
 * Runs the compression over a real temporary folder and reads back what lands on disk. The
 * folder's path is shared through this variable, so the hook can remove it even when an assertion
 * fails.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('precompressDir', () => {
  it('writes a Brotli and a gzip copy beside every text file, in every folder, and only where it saves bytes', async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets', 'deep'), { recursive: true })
    // Each text repeats itself enough to shrink under both formats, and the Chinese characters
    // show that multi-byte text survives the round trip.
    const texts = {
      'index.html': `<!doctype html>${'<p>鹿鸣易工</p>'.repeat(200)}`,
      'assets/index-abc.js': 'export const a = 1;\n'.repeat(300),
      'assets/deep/tree.json': JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ n: `地区${i}` }))),
      'assets/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h1"/>'.repeat(100)}</svg>`,
    }
    for (const [name, text] of Object.entries(texts)) writeFileSync(join(dir, name), text)
    // 4000 zero bytes would pack very well, so only the file's extension can explain the missing
    // copies.
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.alloc(4000))
    // Three bytes are fewer than gzip's own header and trailer, so the copy would be larger and is
    // not written.
    writeFileSync(join(dir, 'assets', 'tiny.css'), 'a{}')

    await precompressDir(dir)

    for (const [name, text] of Object.entries(texts)) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(text)
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(text)
    }
    for (const skipped of ['assets/logo.png.br', 'assets/logo.png.gz', 'assets/tiny.css.gz']) expect(existsSync(join(dir, skipped))).toBe(false)
  })
})
