import type { Plugin } from 'vite'

const FONT_DATA = /url\(\s*(["']?)data:font\/(woff2|woff|ttf|otf)(?:;[\w=-]+)*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * Fonts a style sheet carries as data: addresses become files of their own beside it. A browser then fetches
 * a font only when a screen draws with it, rather than with every style sheet that names it (the icon font
 * came with the code of any screen that shows a library control). The style sheet keeps its name: the font
 * it names is part of what that name was hashed from.
 */
export function fontFilesPlugin(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
          file.source = file.source.replace(FONT_DATA, (_match, _quote, format: string, data: string) => {
            const ref = this.emitFile({ type: 'asset', name: `font.${format}`, source: Buffer.from(data, 'base64') })
            return `url(${this.getFileName(ref).split('/').pop()})`
          })
        }
      },
    },
  }
}
