/*
 * Calls the plugin's page hook directly with made-up bundles and compares the tags it returns. A
 * context with a bundle stands for a build, one without for the development server.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { earlyScriptPlugin } from './early-script'

type Handler = (html: string, context: { bundle?: OutputBundle }) => unknown

const handler = earlyScriptPlugin('src/early.ts').transformIndexHtml as unknown as { handler: Handler }

/**
 * Holds just the fields that the tag code reads to pick the entry and list its imports.
 */
const chunk = (fileName: string, name: string, isEntry: boolean, imports: string[] = []) => ({ type: 'chunk', fileName, name, isEntry, imports })

describe('early script', () => {
  it('goes in the page async and first, with the files it imports asked for at once', () => {
    const bundle = {
      'assets/early-AAAAAAAA.js': chunk('assets/early-AAAAAAAA.js', 'early', true, ['assets/early-shared-BBBBBBBB.js']),
      'assets/index-CCCCCCCC.js': chunk('assets/index-CCCCCCCC.js', 'index', true, ['assets/early-shared-BBBBBBBB.js']),
      // a screen's chunk of the same name is no entry
      'assets/early-DDDDDDDD.js': chunk('assets/early-DDDDDDDD.js', 'early', false),
    } as unknown as OutputBundle
    // Order matters, since toEqual compares position too: the script comes first, then the preload
    // for its one import. The index entry and the non-entry chunk also named early must add
    // nothing.
    expect(handler.handler('', { bundle })).toEqual([
      { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: '/assets/early-AAAAAAAA.js' }, injectTo: 'head-prepend' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/early-shared-BBBBBBBB.js' }, injectTo: 'head-prepend' },
    ])
  })

  it('is the source file under the development server, and a build without it fails', () => {
    expect(handler.handler('', {})).toEqual([expect.objectContaining({ attrs: expect.objectContaining({ src: '/src/early.ts', async: true }) })])
    // An empty bundle has no matching entry, and the hook throws rather than leave the script out
    // silently.
    expect(() => handler.handler('', { bundle: {} as OutputBundle })).toThrow(/no entry chunk named early/)
  })
})
