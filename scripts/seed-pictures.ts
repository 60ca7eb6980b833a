// Draws each demo picture (server/seed-images/*.svg) once as a WebP beside it: the app shows the WebP,
// which the browser decodes off the page's thread, where every SVG is a document of its own to parse,
// lay out and paint on it. The drawings keep their text, so a CJK font must be installed where this runs
// (fontconfig finds it; Noto Sans CJK SC is the family the drawings name).
// Run: npx tsx scripts/seed-pictures.ts

import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { SEED_IMAGES_DIR } from '../server/db/seed/images.ts'

const QUALITY = 82
// avatars and menu icons are drawn small: twice their size stays sharp on a phone's dense screen
const SMALL = 200
const SVG_DPI = 72

for (const file of readdirSync(SEED_IMAGES_DIR).filter((name) => name.endsWith('.svg')).sort()) {
  const source = join(SEED_IMAGES_DIR, file)
  const { width: drawn = 0 } = await sharp(source).metadata()
  const density = drawn < SMALL ? 2 * SVG_DPI : SVG_DPI
  const out = file.replace(/\.svg$/, '.webp')
  const { width, height, size } = await sharp(source, { density }).webp({ quality: QUALITY }).toFile(join(SEED_IMAGES_DIR, out))
  console.log(`${out} ${width}×${height} ${size} B`)
}
