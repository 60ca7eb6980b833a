/*
 * Runs the plugin's generateBundle hook on a small hand-made bundle, without a build, and checks
 * which files it changes. The hook edits the bundle in place, so the assertions read the same
 * object that went in.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_AHEAD, compileAheadPlugin } from './compile-ahead'

type Bundle = Record<string, { type: 'chunk' | 'asset'; fileName?: string; moduleIds?: string[]; code?: string; map?: { mappings: string } | null; source?: string }>

/**
 * The two patterns decide what counts as a start module here: main.ts and anything under the home
 * tab.
 */
function generate(bundle: Bundle) {
  const hook = compileAheadPlugin([/\/src\/main\.ts$/, /\/src\/pages\/tab\/home\//]).generateBundle as { handler: (options: unknown, bundle: Bundle) => void }
  hook.handler({}, bundle)
  return bundle
}

describe('compile-ahead comment', () => {
  it('heads only the chunks holding a start module, once, with their source maps (in the chunk and in its file) moved down a line', () => {
    const bundle = generate({
      'entry.js': { type: 'chunk', fileName: 'entry.js', moduleIds: ['/app/src/main.ts', '/app/node_modules/vue/index.js'], code: 'const __vite__mapDeps=1;', map: { mappings: 'AAAA' } },
      'entry.js.map': { type: 'asset', source: JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA' }) },
      'home.js': { type: 'chunk', fileName: 'home.js', moduleIds: ['/app/src/pages/tab/home/home/index.vue'], code: `${COMPILE_AHEAD}x`, map: null },
      'detail.js': { type: 'chunk', moduleIds: ['/app/src/pages/discover-work/x/index.vue'], code: 'y' },
      'style.css': { type: 'asset' },
    })
    // In a source map each semicolon ends one generated line, so 'AAAA' becomes ';AAAA' when one
    // line is put above the code.
    expect(bundle['entry.js']).toMatchObject({ code: `${COMPILE_AHEAD}const __vite__mapDeps=1;`, map: { mappings: ';AAAA' } })
    expect(JSON.parse(bundle['entry.js.map'].source!)).toEqual({ version: 3, sources: ['main.ts'], mappings: ';AAAA' })
    // This chunk already began with the comment, so a second copy would show here.
    expect(bundle['home.js'].code).toBe(`${COMPILE_AHEAD}x`)
    expect(bundle['detail.js'].code).toBe('y')
  })
})
