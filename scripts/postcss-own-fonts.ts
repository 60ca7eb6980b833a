import type { Plugin } from 'postcss'

/** The entries of a comma-separated list, leaving commas inside brackets and quotes (a data: address) alone. */
function listEntries(value: string): string[] {
  const entries: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const char = value[i]
    if (quote) {
      if (char === quote) quote = ''
    } else if (char === '"' || char === "'") quote = char
    else if (char === '(') depth++
    else if (char === ')') depth--
    else if (char === ',' && depth === 0) {
      entries.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  entries.push(value.slice(start).trim())
  return entries
}

const REMOTE_URL = /^url\(\s*["']?(https?:)?\/\//i

/** A font's sources without those on other hosts; unchanged when nothing of its own would remain. */
export function ownFontSources(src: string): string {
  const entries = listEntries(src)
  const own = entries.filter((entry) => !REMOTE_URL.test(entry))
  return own.length > 0 && own.length < entries.length ? own.join(', ') : src
}

/**
 * Fonts come with the app: a library's fallback font on another host (the icon font's) would be asked for
 * by the browser and refused by the page's content policy.
 */
export function ownFontsPlugin(): Plugin {
  return {
    postcssPlugin: 'own-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          decl.value = ownFontSources(decl.value)
        })
      },
    },
  }
}
ownFontsPlugin.postcss = true
