import type { Plugin } from 'vite'

/** V8 compiles every function of a file that starts with this comment ahead, off the main thread. */
export const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad\n'

/**
 * Puts the compile-ahead comment at the very top of the chunks holding a module that one of `modules`
 * matches, after everything else has been added to them (the comment counts only as a file's first line).
 */
export function compileAheadPlugin(modules: readonly RegExp[]): Plugin {
  const wanted = (ids: readonly string[]) => ids.some((id) => modules.some((test) => test.test(id)))
  return {
    name: 'compile-ahead',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !wanted(file.moduleIds) || file.code.startsWith(COMPILE_AHEAD)) continue
          file.code = COMPILE_AHEAD + file.code
          // the code moved down one line, in the chunk's map and in the map file written beside it
          if (file.map) file.map.mappings = `;${file.map.mappings}`
          const mapFile = bundle[`${file.fileName}.map`]
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}
