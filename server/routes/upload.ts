import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join, relative, resolve, sep } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import sharp, { type Sharp } from 'sharp'
import { clientNetwork } from '../lib/client-network.ts'
import { ok, ReplyError } from '../lib/reply.ts'
import { formatDateTime } from '../lib/time.ts'
import { admitUpload, capReached, type CapReached } from '../lib/upload-caps.ts'

export const UPLOAD_IMAGE_PATH = '/api/v1/common/uniImagesUpload'
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
// also given per request, so a server-wide multipart set-up with other limits cannot loosen them
const UPLOAD_LIMITS = { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 12 }

export const UPLOAD_TEXTS = {
  noFile: '请选择要上传的图片',
  notImage: '只能上传 JPG、PNG、GIF 或 WebP 格式的图片',
  tooLarge: '图片不能超过 10MB',
  unreadable: '图片已损坏或无法识别，请换一张图片',
  tooManyPixels: '图片尺寸过大，请换一张图片',
  hourCapReached: '上传图片过于频繁，请稍后再试',
  dayCapReached: '今日上传图片已达上限，请明天再试',
  stored: '上传成功',
} as const

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

const startsWith = (bytes: Buffer, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b)

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The picture format that the bytes themselves announce; undefined for anything else (the name is never trusted). */
export function imageKindOf(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp'
  return undefined
}

const DECODED_AS: Record<ImageKind, string> = { jpg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' }

const ENCODERS: Record<ImageKind, (image: Sharp) => Sharp> = {
  jpg: (image) => image.jpeg({ quality: 90 }),
  png: (image) => image.png(),
  gif: (image) => image.gif(),
  webp: (image) => image.webp({ quality: 90 }),
}

// how sharp refuses an input over its `limitInputPixels`
const OVER_PIXEL_LIMIT = /exceeds pixel limit/i

/**
 * The picture decoded and written anew as the same kind: whatever followed it (a page, a script) and its
 * metadata (camera, place) stay behind. Undefined when it does not decode as the kind its bytes announce.
 * A picture of more than `maxMegapixels` (a few bytes can announce a huge one) is refused from its header,
 * before the decoding costs time and memory.
 */
export async function reencodePicture(bytes: Buffer, kind: ImageKind, maxMegapixels: number): Promise<Buffer | undefined> {
  try {
    const image = sharp(bytes, { animated: kind === 'gif' || kind === 'webp', failOn: 'error', limitInputPixels: maxMegapixels * 1_000_000 })
    if ((await image.metadata()).format !== DECODED_AS[kind]) return undefined
    // upright first: the orientation goes with the rest of the metadata
    return await ENCODERS[kind](image.autoOrient()).toBuffer()
  } catch (error) {
    if (OVER_PIXEL_LIMIT.test(String((error as Error | null)?.message))) throw new ReplyError(UPLOAD_TEXTS.tooManyPixels)
    return undefined
  }
}

/** Where a new picture goes: a year folder and a random name, both made here, so nothing from the upload reaches the path. */
export function newImageName(kind: ImageKind, now: number = Date.now()): { folder: string; file: string } {
  return { folder: formatDateTime(now).slice(0, 4), file: `${randomBytes(16).toString('hex')}.${kind}` }
}

async function storeImage(uploadsDir: string, bytes: Buffer, kind: ImageKind): Promise<string> {
  const root = resolve(uploadsDir)
  const { folder, file } = newImageName(kind)
  const target = resolve(root, folder, file)
  if (relative(root, target).startsWith('..') || !target.startsWith(root + sep)) {
    throw new Error(`upload target ${target} lies outside ${root}`)
  }
  await mkdir(join(root, folder), { recursive: true })
  // "wx": a name that somehow exists already is never overwritten
  await writeFile(target, bytes, { flag: 'wx' })
  return `/uploads/${folder}/${file}`
}

function isFileTooLarge(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE'
}

async function readImagePart(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new ReplyError(UPLOAD_TEXTS.noFile)
  try {
    const part = await request.file({ limits: UPLOAD_LIMITS })
    if (!part || part.fieldname !== 'file') {
      part?.file.resume()
      throw new ReplyError(UPLOAD_TEXTS.noFile)
    }
    return await part.toBuffer()
  } catch (error) {
    if (isFileTooLarge(error)) throw new ReplyError(UPLOAD_TEXTS.tooLarge)
    throw error
  }
}

function refuseOverCap(reached: CapReached | undefined): void {
  if (reached) throw new ReplyError(reached === 'day' ? UPLOAD_TEXTS.dayCapReached : UPLOAD_TEXTS.hourCapReached)
}

/**
 * Picture upload. It comes without a TOKEN (the app sends it outside its request layer), so instead of a
 * user it has limits: caps per client address, real pictures only, at most 10 MB, written anew and stored
 * under names made here.
 */
export default async function uploadRoutes(app: FastifyInstance) {
  if (!app.hasRequestDecorator('isMultipart')) {
    await app.register(fastifyMultipart, { limits: UPLOAD_LIMITS })
  }

  app.post(UPLOAD_IMAGE_PATH, async (request) => {
    const client = clientNetwork(request.ip)
    // a client at its cap is refused before its file is read
    refuseOverCap(capReached(app.db, client, 0, app.settings))
    const bytes = await readImagePart(request)
    // every file that came counts, a picture or not
    refuseOverCap(admitUpload(app.db, client, bytes.length, app.settings))
    const kind = imageKindOf(bytes)
    if (!kind) throw new ReplyError(UPLOAD_TEXTS.notImage)
    const picture = await reencodePicture(bytes, kind, app.settings.uploadMaxMegapixels)
    if (!picture) throw new ReplyError(UPLOAD_TEXTS.unreadable)
    const path = await storeImage(app.settings.uploadsDir, picture, kind)
    return ok([path], UPLOAD_TEXTS.stored)
  })
}
