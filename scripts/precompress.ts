import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

const TEXT_FILE = /\.(js|mjs|css|html?|json|svg|txt|xml|map|webmanifest)$/i

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))
}

/**
 * Writes `name.br` and `name.gz` beside every text file under `dir`, each only when it is smaller than the
 * file itself. Build time can afford the strongest levels, which the server could not spend per request.
 */
export async function precompressDir(dir: string): Promise<void> {
  const texts = (await filesUnder(dir)).filter((file) => TEXT_FILE.test(file))
  await Promise.all(
    texts.map(async (file) => {
      const plain = await readFile(file)
      const copies: [string, Buffer][] = [
        ['.br', await brotli(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length } })],
        ['.gz', await gzipped(plain, { level: 9 })],
      ]
      for (const [suffix, packed] of copies) if (packed.length < plain.length) await writeFile(file + suffix, packed)
    }),
  )
}

/** The compressed copies of the whole build, public files included, once everything is written. */
export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}
