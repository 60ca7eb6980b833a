// A style attribute read the way a browser's CSS tokenizer reads it: strings, comments, url(), escapes and
// brackets decide where a declaration ends, and property names are compared after escapes are undone.

interface Token {
  kind: 'space' | 'ident' | 'function' | 'number' | 'delim' | 'other'
  /** ident and function: the name with escapes undone, in lower case; delim: the character */
  text: string
  /** number: written with a minus sign */
  negative?: boolean
  start: number
  end: number
}

const isNewline = (c: string | undefined) => c === '\n'
const isSpace = (c: string | undefined) => c === ' ' || c === '\t' || isNewline(c)
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9'
const isHex = (c: string | undefined) => c !== undefined && /^[0-9a-fA-F]$/.test(c)
const isNameStart = (c: string | undefined) => c !== undefined && (/^[a-zA-Z_]$/.test(c) || c.charCodeAt(0) >= 0x80)
const isNameChar = (c: string | undefined) => isNameStart(c) || isDigit(c) || c === '-'

class Scanner {
  readonly tokens: Token[] = []
  private at = 0

  constructor(private readonly css: string) {
    while (this.at < css.length) this.next()
  }

  private char(offset = 0): string | undefined {
    return this.css[this.at + offset]
  }

  private isEscape(offset = 0): boolean {
    return this.char(offset) === '\\' && !isNewline(this.char(offset + 1))
  }

  private startsName(offset = 0): boolean {
    const c = this.char(offset)
    if (c === '-') return isNameStart(this.char(offset + 1)) || this.char(offset + 1) === '-' || this.isEscape(offset + 1)
    return isNameStart(c) || this.isEscape(offset)
  }

  private startsNumber(): boolean {
    let offset = this.char() === '+' || this.char() === '-' ? 1 : 0
    if (this.char(offset) === '.') offset += 1
    return isDigit(this.char(offset))
  }

  /** after the backslash */
  private escape(): string {
    if (this.at >= this.css.length) return '\uFFFD'
    if (!isHex(this.char())) {
      const point = this.css.codePointAt(this.at)!
      this.at += point > 0xffff ? 2 : 1
      return String.fromCodePoint(point)
    }
    let hex = ''
    while (hex.length < 6 && isHex(this.char())) hex += this.css[this.at++]
    if (isSpace(this.char())) this.at += 1
    const point = parseInt(hex, 16)
    return point === 0 || (point >= 0xd800 && point <= 0xdfff) || point > 0x10ffff ? '\uFFFD' : String.fromCodePoint(point)
  }

  private name(): string {
    let name = ''
    for (;;) {
      if (isNameChar(this.char())) name += this.css[this.at++]
      else if (this.isEscape()) {
        this.at += 1
        name += this.escape()
      } else return name
    }
  }

  private push(kind: Token['kind'], start: number, text = '', negative?: boolean) {
    this.tokens.push({ kind, text, negative, start, end: this.at })
  }

  private string(quote: string) {
    this.at += 1
    while (this.at < this.css.length) {
      const c = this.css[this.at]
      if (c === quote) {
        this.at += 1
        return
      }
      // an unescaped line break ends the string and stays outside it
      if (isNewline(c)) return
      this.at += c === '\\' ? 2 : 1
    }
  }

  // an unquoted url(): everything up to the closing bracket, broken or not
  private url() {
    while (this.at < this.css.length && this.char() !== ')') this.at += this.isEscape() ? 2 : 1
    if (this.char() === ')') this.at += 1
  }

  private identLike(start: number) {
    const name = this.name().toLowerCase()
    if (this.char() !== '(') return this.push('ident', start, name)
    this.at += 1
    if (name === 'url') {
      let ahead = 0
      while (isSpace(this.char(ahead))) ahead += 1
      const quote = this.char(ahead)
      if (quote !== '"' && quote !== "'") {
        this.url()
        return this.push('other', start)
      }
    }
    this.push('function', start, name)
  }

  private number(start: number) {
    const negative = this.char() === '-'
    if (this.char() === '+' || this.char() === '-') this.at += 1
    while (isDigit(this.char())) this.at += 1
    if (this.char() === '.' && isDigit(this.char(1))) {
      this.at += 1
      while (isDigit(this.char())) this.at += 1
    }
    const sign = this.char(1) === '+' || this.char(1) === '-' ? 1 : 0
    if ((this.char() === 'e' || this.char() === 'E') && isDigit(this.char(1 + sign))) {
      this.at += 1 + sign
      while (isDigit(this.char())) this.at += 1
    }
    if (this.startsName()) this.name()
    else if (this.char() === '%') this.at += 1
    this.push('number', start, '', negative)
  }

  private next() {
    const start = this.at
    const c = this.css[this.at]
    if (isSpace(c)) {
      while (isSpace(this.char())) this.at += 1
      return this.push('space', start)
    }
    if (c === '/' && this.char(1) === '*') {
      const close = this.css.indexOf('*/', this.at + 2)
      this.at = close < 0 ? this.css.length : close + 2
      return
    }
    if (c === '"' || c === "'") {
      this.string(c)
      return this.push('other', start)
    }
    if (this.startsNumber()) return this.number(start)
    if (this.css.startsWith('-->', this.at) || this.css.startsWith('<!--', this.at)) {
      this.at += c === '-' ? 3 : 4
      return this.push('other', start)
    }
    if (this.startsName()) return this.identLike(start)
    if (c === '#' && (isNameChar(this.char(1)) || this.isEscape(1))) {
      this.at += 1
      this.name()
      return this.push('other', start)
    }
    const point = this.css.codePointAt(this.at)!
    this.at += point > 0xffff ? 2 : 1
    this.push('delim', start, String.fromCodePoint(point))
  }
}

const CLOSERS: Record<string, string> = { '(': ')', '[': ']', '{': '}' }

interface Declaration {
  /** undefined when the piece is no declaration a browser would apply */
  name?: string
  value: Token[]
  /** the value as written, up to the semicolon: a line break that ended a broken string stays */
  source: string
}

interface Piece {
  tokens: Token[]
  /** where its semicolon stands */
  end: number
}

function trimmed(tokens: Token[]): Token[] {
  let start = 0
  let end = tokens.length
  while (start < end && tokens[start].kind === 'space') start += 1
  while (end > start && tokens[end - 1].kind === 'space') end -= 1
  return tokens.slice(start, end)
}

function declaration(css: string, { tokens, end }: Piece): Declaration {
  const [name, ...rest] = tokens
  const colon = rest[rest[0]?.kind === 'space' ? 1 : 0]
  const value = trimmed(rest.slice(rest.indexOf(colon) + 1))
  const wellFormed =
    name.kind === 'ident' &&
    /^-?[a-z][a-z0-9-]*$|^--/.test(name.text) &&
    colon?.kind === 'delim' &&
    colon.text === ':' &&
    // a brace turns the piece into a nested rule, which may end before the next semicolon
    !value.some((token) => token.kind === 'delim' && (token.text === '{' || token.text === '}'))
  return { name: wellFormed ? name.text : undefined, value, source: wellFormed ? css.slice(colon.end, end) : '' }
}

/** The declarations of a list, split at the semicolons that stand outside any bracket. */
function declarations(css: string): Declaration[] {
  const pieces: Piece[] = [{ tokens: [], end: css.length }]
  const open: string[] = []
  for (const token of new Scanner(css).tokens) {
    if (token.kind === 'function') open.push(')')
    else if (token.kind === 'delim' && CLOSERS[token.text]) open.push(CLOSERS[token.text])
    else if (token.kind === 'delim' && token.text === open.at(-1)) open.pop()
    else if (token.kind === 'delim' && token.text === ';' && !open.length) {
      pieces.at(-1)!.end = token.start
      pieces.push({ tokens: [], end: css.length })
      continue
    }
    pieces.at(-1)!.tokens.push(token)
  }
  return pieces
    .map((piece) => ({ ...piece, tokens: trimmed(piece.tokens) }))
    .filter((piece) => piece.tokens.length)
    .map((piece) => declaration(css, piece))
}

// what takes content out of the flow or moves it past its own box
const LIFTING = /^(position(-.*)?|z-index|transform|translate|rotate|scale|offset(-.*)?|all)$/
const MARGIN = /^margin(-.*)?$/
// values a margin may use; anything else (a minus sign, attr(), trigonometry) could come out negative
const MARGIN_FUNCTIONS = new Set(['calc', 'min', 'max', 'clamp', 'var', 'env'])
const MARGIN_DELIMS = new Set(['*', '/', '+', ',', '(', ')', '!'])

function canBeNegative(value: Token[]): boolean {
  return value.some((token) => {
    if (token.kind === 'number') return !!token.negative
    if (token.kind === 'function') return !MARGIN_FUNCTIONS.has(token.text)
    if (token.kind === 'delim') return !MARGIN_DELIMS.has(token.text)
    return token.kind === 'other'
  })
}

function staysInBox({ name, value }: Declaration): boolean {
  if (name === undefined) return false
  // custom properties would feed the var() of the app's own restyling
  if (name.startsWith('--')) return false
  const unprefixed = name.replace(/^-(webkit|moz|ms|o)-/, '')
  if (LIFTING.test(unprefixed)) return false
  return !MARGIN.test(unprefixed) || !canBeNegative(value)
}

/**
 * The declarations of an inline style that keep an element in its own box: no positioning, stacking,
 * transforms or negative margins. A style that needs no change comes back as written.
 */
export function inBoxStyle(style: string): string {
  // the tokenizer's own preprocessing
  const css = style.replace(/\r\n?|\f/g, '\n').replace(/\0/g, '\uFFFD')
  const all = declarations(css)
  const kept = all.filter(staysInBox)
  if (kept.length === all.length) return style
  return kept.map(({ name, source }) => `${name}:${source}`).join(';')
}
