import { describe, expect, it } from 'vitest'
import { fontFilesPlugin } from './font-files'

type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }

function generate(bundle: Record<string, Asset>) {
  const emitted: { name: string; source: Buffer }[] = []
  const context = {
    // push returns the new length, so subtracting 1 gives the index: the first font gets reference
    // "0", which getFileName uses to find it again.
    emitFile: (file: { name: string; source: Buffer }) => String(emitted.push(file) - 1),
    getFileName: (ref: string) => `assets/${emitted[Number(ref)].name.replace('.', '-HASH1234.')}`,
  }
  const hook = fontFilesPlugin().generateBundle as unknown as { handler: (this: typeof context, options: unknown, bundle: Record<string, Asset>) => void }
  // The hook reaches emitFile and getFileName through this, so the context has to be bound with
  // call.
  hook.handler.call(context, {}, bundle)
  return emitted
}

describe('font files', () => {
  it('moves the fonts a style sheet carries into files of their own and leaves other data addresses alone', () => {
    const font = Buffer.from('wOF2 font bytes')
    const picture = 'url(data:image/png;base64,iVBORw0KGgo=)'
    const css = `@font-face{font-family:icons;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")}.a{background:${picture}}`
    const bundle: Record<string, Asset> = {
      'assets/icon-abc.css': { type: 'asset', fileName: 'assets/icon-abc.css', source: css },
      'assets/plain.css': { type: 'asset', fileName: 'assets/plain.css', source: '.b{}' },
    }
    const emitted = generate(bundle)
    expect(emitted).toEqual([{ type: 'asset', name: 'font.woff2', source: font }])
    // The made-up name is assets/font-HASH1234.woff2, but the address keeps only the last part, as
    // the font lies beside the style sheet. The PNG address stays as it was.
    expect(bundle['assets/icon-abc.css'].source).toBe(`@font-face{font-family:icons;src:url(font-HASH1234.woff2) format("woff2")}.a{background:${picture}}`)
    expect(bundle['assets/plain.css'].source).toBe('.b{}')
  })
})
