import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import MagicString from 'magic-string'
import type { Plugin } from 'vite'
import { PUBLIC_VERSION_PARAM } from '../shared/build-files.ts'

/** The app's own pictures as its code writes them: "/static/..." or a page's "/pages/.../static/...". */
const PUBLIC_PICTURE = /(?<=["'`(])\/(?:static|pages)\/[^"'`()\s?#$]+\.(?:png|jpe?g|gif|svg|webp|ico)(?=["'`)])/g

/** Where each public picture named in `text` lies, with its versioned address. */
export type PictureEdit = { start: number; end: number; address: string }

/**
 * The public pictures keep their names, so their addresses get the file's content hash (`?v=…`): a build
 * that redraws one asks for it anew. A path that is no public file is left as it is written.
 */
export function publicPictureVersions(publicDir: string): (text: string) => PictureEdit[] {
  const versions = new Map<string, string | null>()
  const versionOf = (path: string): string | null => {
    if (!versions.has(path)) {
      let version: string | null = null
      try {
        version = createHash('sha256').update(readFileSync(join(publicDir, path))).digest('base64url').slice(0, 10)
      } catch {
        version = null
      }
      versions.set(path, version)
    }
    return versions.get(path) ?? null
  }
  return (text) =>
    [...text.matchAll(PUBLIC_PICTURE)].flatMap((found) => {
      const version = versionOf(found[0])
      return version ? [{ start: found.index, end: found.index + found[0].length, address: `${found[0]}?${PUBLIC_VERSION_PARAM}=${version}` }] : []
    })
}

function applied(text: string, edits: PictureEdit[]): MagicString {
  const out = new MagicString(text)
  for (const { start, end, address } of edits) out.overwrite(start, end, address)
  return out
}

/**
 * Versions the public pictures named in the built code and page. Done as the chunks are rendered, before
 * their own names are hashed, so that a chunk naming a redrawn picture gets a new name too.
 */
export function publicVersionsPlugin(): Plugin {
  let editsIn: (text: string) => PictureEdit[] = () => []
  let sourcemap = false
  return {
    name: 'public-versions',
    apply: 'build',
    configResolved(config) {
      sourcemap = Boolean(config.build.sourcemap)
      if (config.publicDir) editsIn = publicPictureVersions(config.publicDir)
    },
    renderChunk(code) {
      const edits = editsIn(code)
      if (edits.length === 0) return null
      const out = applied(code, edits)
      return { code: out.toString(), map: sourcemap ? out.generateMap({ hires: 'boundary' }) : null }
    },
    transformIndexHtml(html) {
      return applied(html, editsIn(html)).toString()
    },
  }
}
