// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import type { BuildOptions } from '../app.ts'
import { tempDir, testApp } from '../test-app.ts'
import { imageKindOf, MAX_IMAGE_BYTES, UPLOAD_IMAGE_PATH, UPLOAD_TEXTS } from './upload.ts'

// the opening bytes alone: enough for the kind, not a picture
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
/**
 * Only the first three bytes, ff d8 ff, decide the kind in imageKindOf. No image data follows
 * them, so the same buffer also serves as a file that is recognised as a JPEG and then fails to
 * decode.
 */
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])
/**
 * Used in two ways: alone it must be refused as no picture, and appended to a real picture it must
 * be gone from the stored bytes.
 */
const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>')

const RED = { r: 255, g: 0, b: 0 }
const BLUE = { r: 0, g: 0, b: 255 }
/**
 * Returns a sharp pipeline with no format chosen yet, so each caller picks its own with `.png()`,
 * `.webp()` and so on.
 */
const square = (background: typeof RED, size = 8) => sharp({ create: { width: size, height: size, channels: 3, background } })

/** A black-and-white PNG of any size, a few bytes per row: 16,000 × 16,000 pixels fit in about 31 KB. */
function tinyHugePng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data. IHDR, for example, has 13 bytes of data, so its length field says
  // 13, the CRC runs over 17 bytes and the whole chunk takes 25.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  // `Buffer.alloc` fills with zeros, so the bytes after the bit depth (colour type, compression,
  // filter and interlace) are already right and stay unset.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 1 // one bit per pixel, grey, no interlace
  // Each row is one filter byte plus its pixels at eight to a byte, rounded up. A width of 16,000
  // gives 2,001 bytes a row, and 16,000 rows give 32,016,000 zero bytes, which deflate shrinks to
  // almost nothing. The size must match the header for the file to be a complete PNG.
  const rows = deflateSync(Buffer.alloc((1 + Math.ceil(width / 8)) * height))
  return Buffer.concat([PNG_HEAD.subarray(0, 8), chunk('IHDR', header), chunk('IDAT', rows), chunk('IEND', Buffer.alloc(0))])
}

/** Real pictures of every kind the app sends: a JPEG from a camera (turned, with its make and place), an animated GIF. */
const pictures = {} as Record<'png' | 'jpg' | 'gif' | 'webp', Buffer>
// Runs after the `it.each` tables have been built but before the first test. A table row that
// needs `pictures` must therefore wrap it in a function, or it would read undefined.
beforeAll(async () => {
  // 16 × 8, red left and blue right, shown turned a quarter clockwise: red on top
  const halves = sharp({ create: { width: 16, height: 8, channels: 3, background: RED } }).composite([
    { input: await square(BLUE).png().toBuffer(), left: 8, top: 0 },
  ])
  // The pixels stay 16 × 8 in the file; orientation 6 only tells a viewer to turn them. The EXIF
  // make gives the tests a plain string to search for afterwards.
  pictures.jpg = await halves
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({ IFD0: { Make: 'AcmeCam' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
    .toBuffer()
  pictures.png = await square(RED).png().toBuffer()
  pictures.webp = await square(BLUE).webp().toBuffer()
  const frames = [await square(RED).png().toBuffer(), await square(BLUE).png().toBuffer()]
  // `join: { animated: true }` makes each input a frame of its own instead of laying them out in
  // one still image.
  pictures.gif = await sharp(frames, { join: { animated: true } }).gif({ delay: [200, 200] }).toBuffer()
})

/**
 * Each call gets its own temporary folder, so file lists don't mix between tests. The uploads
 * folder sits two levels down on purpose: a file that climbed out of it into `data` or the base
 * folder would still show up in `files()`. `settings` is spread last and so wins over the
 * defaults.
 */
function uploadApp(settings: BuildOptions = {}) {
  const base = tempDir()
  const uploadsDir = join(base, 'data', 'uploads')
  const app = testApp({ uploadsDir, staticDir: join(base, 'dist'), ...settings })
  /** every file below the temporary folder, as paths relative to it */
  const files = () =>
    readdirSync(base, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name).slice(base.length + 1))
  // Maps the public path in a reply back to the disk by cutting the `/uploads/` prefix:
  // `/uploads/2030/ab.png` is read from `2030/ab.png` below the uploads folder.
  const stored = (path: string) => readFileSync(join(uploadsDir, path.slice('/uploads/'.length)))
  return { app, files, stored }
}

/**
 * `Response` does the encoding of the form. The body and the content-type header must come from
 * the same instance, because the header names the boundary that separates the parts in that body.
 */
async function multipart(field: string, bytes: Buffer, name: string, type = 'image/png') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name)
  const encoded = new Response(form)
  return { payload: Buffer.from(await encoded.arrayBuffer()), headers: { 'content-type': encoded.headers.get('content-type')! } }
}

interface UploadOptions {
  name?: string
  field?: string
  type?: string
  /** the client address */
  from?: string
}

/**
 * An undefined `type` falls back to the default in `multipart`, image/png. An undefined `from`
 * leaves inject its default address, so all such calls count as one client against the caps.
 */
async function upload(app: FastifyInstance, bytes: Buffer, { name = 'photo.png', field = 'file', type, from }: UploadOptions = {}) {
  const res = await app.inject({ method: 'POST', url: UPLOAD_IMAGE_PATH, remoteAddress: from, ...(await multipart(field, bytes, name, type)) })
  return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; msg: string; data: string[] | null } }
}

describe('picture upload', () => {
  it('stores a real picture under a generated name without a token and serves it back as its kind', async () => {
    const { app, stored } = uploadApp()
    const { status, body } = await upload(app, pictures.png, { name: 'my photo.png' })
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 1, msg: UPLOAD_TEXTS.stored })
    // Year folder, then 32 hex digits for the 16 random bytes of the name, then the extension of
    // the detected kind. Nothing of "my photo.png" is left.
    expect(body.data?.[0]).toMatch(/^\/uploads\/\d{4}\/[0-9a-f]{32}\.png$/)

    const path = body.data![0]
    const served = await app.inject({ method: 'GET', url: path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compared with the file on disk, not with `pictures.png`: the route encodes the picture anew,
    // so the bytes sent need not equal the bytes stored.
    expect(served.rawPayload).toEqual(stored(path))
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 8, height: 8 })
  })

  it('names the stored file by its content, not by the name it came with', async () => {
    const { app } = uploadApp()
    // Name and declared type both lie here; the leading bytes alone choose the extension.
    const { body } = await upload(app, pictures.jpg, { name: 'shell.php', type: 'application/x-php' })
    expect(body.data?.[0]).toMatch(/\.jpg$/)
  })

  it.each([
    ['../../../escape.png'],
    ['..\\..\\escape.png'],
    ['/etc/cron.d/escape.png'],
    ['%2e%2e%2fescape.png'],
    ['seed/../../escape.png'],
  ])('keeps the hostile name %j inside the uploads folder', async (name) => {
    const { app, files } = uploadApp()
    const { body } = await upload(app, pictures.png, { name })
    expect(body.code).toBe(1)
    // Comparing the whole list shows two things at once: the file is where the reply says, and no
    // second file was written elsewhere under the base folder.
    expect(files()).toEqual([join('data', 'uploads', body.data![0].slice('/uploads/'.length))])
  })

  it.each([
    ['a text file named as a picture', Buffer.from('just some text, not a picture'), 'photo.png'],
    ['an HTML page', HTML, 'page.png'],
    ['an SVG drawing', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg'],
    ['an empty file', Buffer.alloc(0), 'empty.png'],
  ])('refuses %s with a clear message and stores nothing', async (_, bytes, name) => {
    const { app, files } = uploadApp()
    const { body } = await upload(app, bytes, { name })
    // These inputs fail at imageKindOf, before any decoding. The empty file is covered by the
    // length check in its signature comparison.
    expect(body).toEqual({ code: 0, msg: UPLOAD_TEXTS.notImage, data: null })
    expect(files()).toEqual([])
  })

  it.each([
    ['a PNG that ends after its header', () => PNG_HEAD],
    ['a JPEG that ends after its header', () => JPEG_HEAD],
    ['a GIF signature before a page', () => Buffer.concat([Buffer.from('GIF89a'), HTML])],
    ['a WebP header before a page', () => Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), HTML])],
    ['a PNG cut in half', () => pictures.png.subarray(0, pictures.png.length / 2)],
  ])('refuses %s, which does not decode, and stores nothing', async (_, bytes) => {
    const { app, files } = uploadApp()
    const { body } = await upload(app, bytes())
    // The opening bytes pass imageKindOf, so the refusal comes from reencodePicture. That is why
    // the message is `unreadable` and not `notImage`.
    expect(body).toEqual({ code: 0, msg: UPLOAD_TEXTS.unreadable, data: null })
    expect(files()).toEqual([])
  })

  it.each(['png', 'jpg', 'gif', 'webp'] as const)('stores a %s followed by a page as the picture alone, written anew', async (kind) => {
    const { app, stored } = uploadApp()
    const { body } = await upload(app, Buffer.concat([pictures[kind], HTML]), { name: `photo.${kind}` })
    expect(body.data?.[0]).toMatch(new RegExp(`\\.${kind}$`))
    const bytes = stored(body.data![0])
    expect(bytes.includes('<script')).toBe(false)
    expect(bytes.includes('<html')).toBe(false)
    const kept = await sharp(bytes, { animated: true }).metadata()
    // The route calls the kind `jpg` where sharp reports `jpeg`, hence the small lookup.
    expect(kept.format).toBe({ png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' }[kind])
    expect(kept.exif).toBeUndefined()
  })

  it('turns a camera picture upright and leaves its camera and place behind', async () => {
    const { app, stored } = uploadApp()
    // Guards the fixture: if the camera name were missing from the upload, its absence from the
    // stored file would prove nothing.
    expect((await sharp(pictures.jpg).metadata()).exif?.includes('AcmeCam')).toBe(true)
    const { body } = await upload(app, pictures.jpg, { name: 'camera.jpg' })
    const bytes = stored(body.data![0])
    const meta = await sharp(bytes).metadata()
    // The 16 × 8 pixels have become 8 × 16, so the turn is now in the pixels themselves. An
    // orientation tag left behind would make viewers turn the picture a second time.
    expect([meta.width, meta.height, meta.orientation, meta.exif]).toEqual([8, 16, undefined, undefined])
    expect(bytes.includes('AcmeCam')).toBe(false)
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true })
    // Raw output is three bytes per pixel, row by row, in rows of 8. Pixel (4, 2) starts at (2 × 8
    // + 4) × 3 = 60.
    const pixel = (x: number, y: number) => [...data.subarray((y * 8 + x) * 3, (y * 8 + x) * 3 + 3)]
    // JPEG is lossy, so the colours are tested with a margin instead of exact values.
    const reddish = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60
    const bluish = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60
    // The halves meet at row 8; rows 2 and 13 lie well inside the red and the blue half, away from
    // the blurred edge.
    expect([reddish(pixel(4, 2)), bluish(pixel(4, 13))]).toEqual([true, true])
  })

  it('keeps every frame of an animated GIF', async () => {
    const { app, stored } = uploadApp()
    const { body } = await upload(app, pictures.gif, { name: 'moving.gif' })
    const meta = await sharp(stored(body.data![0]), { animated: true }).metadata()
    expect([meta.pages, meta.delay]).toEqual([2, [200, 200]])
  })

  it('takes a picture of exactly 10 MB and refuses one byte more', async () => {
    const { app, files } = uploadApp()
    // Zero bytes after the end of the PNG pad the file to exactly 10,485,760 bytes. The decoder
    // ignores them, so only the size rule is tested.
    const atLimit = Buffer.concat([pictures.png, Buffer.alloc(MAX_IMAGE_BYTES - pictures.png.length)])
    expect((await upload(app, atLimit)).body.code).toBe(1)

    const over = Buffer.concat([pictures.png, Buffer.alloc(MAX_IMAGE_BYTES + 1 - pictures.png.length)])
    const { body } = await upload(app, over)
    expect(body).toEqual({ code: 0, msg: UPLOAD_TEXTS.tooLarge, data: null })
    // The one file is from the upload at the limit; the larger one added none.
    expect(files()).toHaveLength(1)
  })

  it('refuses a picture of more pixels than the setting allows, and stores nothing', async () => {
    const { app, files } = uploadApp()
    const huge = tinyHugePng(16_000, 16_000)
    // Keeps the file far below the byte limit, so that only its 256 million pixels can be the
    // reason for the refusal.
    expect(huge.length).toBeLessThan(40_000)
    expect((await upload(app, huge)).body).toEqual({ code: 0, msg: UPLOAD_TEXTS.tooManyPixels, data: null })
    expect(files()).toEqual([])
  })

  // a limit of one megapixel; an animated picture counts all its frames
  it.each([
    ['a picture of exactly the limit', () => sharp({ create: { width: 1000, height: 1000, channels: 3, background: RED } }).png().toBuffer(), UPLOAD_TEXTS.stored],
    ['a picture one row over it', () => sharp({ create: { width: 1000, height: 1001, channels: 3, background: RED } }).png().toBuffer(), UPLOAD_TEXTS.tooManyPixels],
    [
      'an animated GIF whose two frames pass it together',
      async () => {
        // One frame has 640,000 pixels and would pass alone; two make 1,280,000, over the
        // 1,000,000 allowed.
        const frames = [await square(RED, 800).png().toBuffer(), await square(BLUE, 800).png().toBuffer()]
        return sharp(frames, { join: { animated: true } }).gif().toBuffer()
      },
      UPLOAD_TEXTS.tooManyPixels,
    ],
  ])('with UPLOAD_MAX_MEGAPIXELS=1, %s is answered %j', async (_, picture, msg) => {
    const { app } = uploadApp({ uploadMaxMegapixels: 1 })
    expect((await upload(app, await picture())).body.msg).toBe(msg)
  })

  it('asks for a picture when the request carries none under "file"', async () => {
    const { app, files } = uploadApp()
    expect((await upload(app, pictures.png, { field: 'image' })).body).toMatchObject({ code: 0, msg: UPLOAD_TEXTS.noFile })
    // A JSON body is turned away by the multipart check, the wrong field name above by the check
    // on the part. Both must give the same message.
    const json = await app.inject({ method: 'POST', url: UPLOAD_IMAGE_PATH, payload: { file: 'x' } })
    expect(JSON.parse(json.body)).toMatchObject({ code: 0, msg: UPLOAD_TEXTS.noFile })
    expect(files()).toEqual([])
  })
})

describe('upload caps per client address', () => {
  // Caps too high to be reached here. Tests spread their own cap over these, so a refusal can only
  // come from the cap under test.
  const OPEN = { uploadsPerHour: 100, uploadsPerDay: 100, uploadBytesPerHour: 1e9, uploadBytesPerDay: 1e9 }

  // a byte cap holds two of the test pictures and a bit
  it.each([
    ['uploads per hour', () => ({ uploadsPerHour: 2 }), UPLOAD_TEXTS.hourCapReached],
    ['uploads per day', () => ({ uploadsPerDay: 2 }), UPLOAD_TEXTS.dayCapReached],
    ['bytes per hour', (size: number) => ({ uploadBytesPerHour: 2 * size + 5 }), UPLOAD_TEXTS.hourCapReached],
    ['bytes per day', (size: number) => ({ uploadBytesPerDay: 2 * size + 5 }), UPLOAD_TEXTS.dayCapReached],
  ])('refuses with its message once the %s are used up, and stores nothing more', async (_, cap, msg) => {
    // Byte caps count the size of the upload, not of the stored picture. With 2 × size + 5, two
    // uploads fit and a third needs 3 × size. The count caps ignore the argument.
    const { app, files } = uploadApp({ ...OPEN, ...cap(pictures.png.length) })
    const replies = []
    for (let i = 0; i < 4; i++) replies.push((await upload(app, pictures.png)).body)
    expect(replies.map((r) => [r.code, r.msg])).toEqual([[1, UPLOAD_TEXTS.stored], [1, UPLOAD_TEXTS.stored], [0, msg], [0, msg]])
    expect(replies[2].data).toBeNull()
    expect(files()).toHaveLength(2)
  })

  it('counts a file that is refused as no picture too', async () => {
    const { app } = uploadApp({ ...OPEN, uploadsPerHour: 1 })
    // The upload is counted before its kind is looked at, so this refused page uses up the single
    // upload of the hour.
    expect((await upload(app, HTML)).body.msg).toBe(UPLOAD_TEXTS.notImage)
    expect((await upload(app, pictures.png)).body.msg).toBe(UPLOAD_TEXTS.hourCapReached)
  })

  it('counts every address apart, and an IPv6 network as one', async () => {
    const { app } = uploadApp({ ...OPEN, uploadsPerHour: 1 })
    const codes = []
    // With one upload each, a repeated address gets 0. The first two IPv6 addresses share their
    // first four groups and so one count; the last differs in the fourth group and starts afresh.
    for (const from of ['192.0.2.1', '192.0.2.1', '192.0.2.2', '2001:db8:0:1::1', '2001:db8:0:1::2', '2001:db8:0:2::1']) {
      codes.push((await upload(app, pictures.png, { from })).body.code)
    }
    expect(codes).toEqual([1, 0, 1, 1, 0, 1])
  })

  it('holds across server processes sharing one database', async () => {
    const dbPath = join(tempDir(), 'app.db')
    const first = uploadApp({ ...OPEN, dbPath, uploadsPerHour: 3 }).app
    const second = uploadApp({ ...OPEN, dbPath, uploadsPerHour: 3, databaseReady: true }).app
    const codes = []
    // Were each app to keep its own count, the first would see three uploads and the second two,
    // and all five would pass. The fourth reply being 0 shows that the count lives in the shared
    // database.
    for (const app of [first, second, first, second, first]) codes.push((await upload(app, pictures.png)).body.code)
    expect(codes).toEqual([1, 1, 1, 0, 0])
  })
})

describe('imageKindOf', () => {
  it.each([
    ['PNG', PNG_HEAD, 'png'],
    ['JPEG', JPEG_HEAD, 'jpg'],
    ['GIF89a', Buffer.from('GIF89a\x01\x00', 'latin1'), 'gif'],
    ['GIF87a', Buffer.from('GIF87a\x01\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    ['a WAVE sound (RIFF too)', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), undefined],
    ['a cut-off PNG signature', PNG_HEAD.subarray(0, 7), undefined],
    ['a bitmap', Buffer.from('BM'), undefined],
  ])('%s → %s', (_, bytes, kind) => {
    // RIFF alone isn't enough for WebP: the word WEBP must stand at byte 8. Seven of the eight PNG
    // signature bytes give undefined too.
    expect(imageKindOf(bytes)).toBe(kind)
  })
})
