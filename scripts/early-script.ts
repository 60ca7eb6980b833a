import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * Builds `entry` as an entry of its own and puts it in the page as an async module script, ahead of the
 * app's. A module script of the page runs only once its whole import graph has come, and the app's holds
 * the framework: an async one whose graph is small runs as soon as it has. The entry and all it imports
 * are one file, which the app's code imports too for the modules they share, so that none of them lands in
 * the app's large chunk.
 */
export function earlyScriptPlugin(entry: string, name = 'early'): Plugin {
  const entryId = resolve(entry)
  const graph = new Set<string>()
  return {
    name: 'early-script',
    config: () => ({
      build: {
        rolldownOptions: {
          input: { index: 'index.html', [name]: entry },
          output: { codeSplitting: { groups: [{ name, test: (id: string) => id === entryId || graph.has(id), priority: 10 }] } },
        },
      },
    }),
    buildEnd() {
      graph.clear()
      const open = [entryId]
      while (open.length) {
        for (const id of this.getModuleInfo(open.pop()!)?.importedIds ?? []) {
          if (graph.has(id) || id === entryId) continue
          graph.add(id)
          open.push(id)
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [earlyTag(`/${entry}`)]
        return earlyTags(context.bundle, name)
      },
    },
  }
}

function earlyTag(src: string): HtmlTagDescriptor {
  return { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src }, injectTo: 'head-prepend' }
}

/** The script of the entry chunk `name`, with what it imports asked for at once rather than once it has been read. */
export function earlyTags(bundle: OutputBundle, name: string): HtmlTagDescriptor[] {
  const chunk = Object.values(bundle).find((file): file is OutputChunk => file.type === 'chunk' && file.isEntry && file.name === name)
  if (!chunk) throw new Error(`no entry chunk named ${name} in the build`)
  const preloads = chunk.imports.map((file): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
    injectTo: 'head-prepend',
  }))
  return [earlyTag(`/${chunk.fileName}`), ...preloads]
}
