// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { imageKindOf, MAX_IMAGE_BYTES, UPLOAD_IMAGE_PATH, UPLOAD_TEXTS } from './upload.ts'

/**
 * Sends multipart uploads through the built app and checks both the reply and the files on disk.
 * The multipart helper encodes a form, upload posts it, and filesUnder lists what was written.
 * Each upload test gets a new temporary folder and app through the shared base, uploadsDir and app
 * variables, and both are cleared away afterwards, so a listing shows that test's files alone. The
 * last block calls imageKindOf directly with raw bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
/**
 * A header without picture data is enough, because imageKindOf looks at the first three bytes for
 * this format.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])

let base: string
let uploadsDir: string
let app: FastifyInstance

async function multipart(field: string, bytes: Buffer, name: string, type = 'image/png') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name)
  // Response encodes the form and chooses the boundary. The content type must be read from this
  // same object, or the boundary in the header would not match the body.
  const encoded = new Response(form)
  return { payload: Buffer.from(await encoded.arrayBuffer()), headers: { 'content-type': encoded.headers.get('content-type')! } }
}

/**
 * An omitted type is passed on as undefined, so multipart falls back to image/png.
 */
async function upload(bytes: Buffer, name = 'photo.png', field = 'file', type?: string) {
  const res = await app.inject({ method: 'POST', url: UPLOAD_IMAGE_PATH, ...(await multipart(field, bytes, name, type)) })
  return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; msg: string; data: string[] | null } }
}

/** every file below `dir`, as paths relative to it */
function filesUnder(dir: string): string[] {
  // The recursive listing also returns folders, which the filter drops. A missing dir would throw,
  // so the tests list base, which exists before anything is stored.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
}

describe('picture upload', () => {
  beforeEach(async () => {
    base = mkdtempSync(join(tmpdir(), 'upload-test-'))
    // Two levels below base on purpose: from the year folder, ../../../escape.png would land in
    // base itself, where filesUnder(base) sees it. The folder is not made here; storing a picture
    // creates it.
    uploadsDir = join(base, 'data', 'uploads')
    app = buildApp({ dbPath: ':memory:', uploadsDir, staticDir: join(base, 'dist') })
    await app.ready()
  })

  afterEach(async () => {
    await app.close()
    rmSync(base, { recursive: true, force: true })
  })

  it('stores a real picture under a generated name without a token and serves it back', async () => {
    const { status, body } = await upload(PNG, 'my photo.png')
    expect(status).toBe(200)
    expect(body.code).toBe(1)
    // A year folder, then 32 hex digits from 16 random bytes; nothing of "my photo" remains.
    expect(body.data?.[0]).toMatch(/^\/uploads\/\d{4}\/[0-9a-f]{32}\.png$/)

    const stored = body.data![0]
    expect(readFileSync(join(uploadsDir, stored.slice('/uploads/'.length)))).toEqual(PNG)
    const served = await app.inject({ method: 'GET', url: stored })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload).toEqual(PNG)
  })

  it('names the stored file by its content, not by the name it came with', async () => {
    // Both the name and the declared type are wrong here, so the jpg ending can only come from the
    // bytes.
    const { body } = await upload(JPEG, 'shell.php', 'file', 'application/x-php')
    expect(body.data?.[0]).toMatch(/\.jpg$/)
  })

  it.each([
    ['../../../escape.png'],
    ['..\\..\\escape.png'],
    ['/etc/cron.d/escape.png'],
    ['%2e%2e%2fescape.png'],
    ['seed/../../escape.png'],
  ])('keeps the hostile name %j inside the uploads folder', async (name) => {
    const { body } = await upload(PNG, name)
    expect(body.code).toBe(1)
    // Listing all of base proves that there is exactly one file and that it lies where the reply
    // says.
    expect(filesUnder(base)).toEqual([join('data', 'uploads', body.data![0].slice('/uploads/'.length))])
  })

  it.each([
    ['a text file named as a picture', Buffer.from('just some text, not a picture'), 'photo.png'],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), 'page.png'],
    ['an SVG drawing', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg'],
    ['an empty file', Buffer.alloc(0), 'empty.png'],
  ])('refuses %s with a clear message and stores nothing', async (_, bytes, name) => {
    const { body } = await upload(bytes, name)
    // The empty file gets this text too, not noFile: the part is there, but zero bytes match no
    // signature.
    expect(body).toEqual({ code: 0, msg: UPLOAD_TEXTS.notImage, data: null })
    expect(filesUnder(base)).toEqual([])
  })

  it('takes a picture of exactly 10 MB and refuses one byte more', async () => {
    // PNG is 33 bytes, so 10485727 zeros fill it up to 10485760. The padding does no harm because
    // only the leading signature is checked.
    const atLimit = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES - PNG.length)])
    expect((await upload(atLimit)).body.code).toBe(1)

    const over = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES + 1 - PNG.length)])
    const { body } = await upload(over)
    expect(body).toEqual({ code: 0, msg: UPLOAD_TEXTS.tooLarge, data: null })
    // The one file is the picture at the limit; the refused one left nothing behind.
    expect(filesUnder(base)).toHaveLength(1)
  })

  it('asks for a picture when the request carries none under "file"', async () => {
    expect((await upload(PNG, 'photo.png', 'image')).body).toMatchObject({ code: 0, msg: UPLOAD_TEXTS.noFile })
    // A JSON body is not multipart, so the route refuses it before it looks for a file.
    const json = await app.inject({ method: 'POST', url: UPLOAD_IMAGE_PATH, payload: { file: 'x' } })
    expect(JSON.parse(json.body)).toMatchObject({ code: 0, msg: UPLOAD_TEXTS.noFile })
    expect(filesUnder(base)).toEqual([])
  })
})

describe('imageKindOf', () => {
  // WAVE and WebP both start with RIFF and differ at bytes 8 to 11. The PNG signature has eight
  // bytes, so seven of them must not match.
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF89a', Buffer.from('GIF89a\x01\x00', 'latin1'), 'gif'],
    ['GIF87a', Buffer.from('GIF87a\x01\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    ['a WAVE sound (RIFF too)', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), undefined],
    ['a cut-off PNG signature', PNG.subarray(0, 7), undefined],
    ['a bitmap', Buffer.from('BM'), undefined],
  ])('%s → %s', (_, bytes, kind) => {
    expect(imageKindOf(bytes)).toBe(kind)
  })
})
