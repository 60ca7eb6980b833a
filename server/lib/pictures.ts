import { realpathSync, statSync } from 'node:fs'
import { isAbsolute, relative, resolve } from 'node:path'
import { SEED_IMAGES_DIR, SEED_IMAGES_PREFIX } from '../db/seed/images.ts'
import { ReplyError } from './reply.ts'

export const UPLOADS_PREFIX = '/uploads/'
export const PICTURE_INVALID_TEXT = '图片无效，请重新上传'

// what the upload and the seed name their files; anything else (a query, an escape, "..") is no path of ours
const PATH_MAX = 200
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/
const UPLOADED_KINDS = /\.(jpg|png|gif|webp)$/
// the app shows the drawn WebP; the drawings they come from stay valid for records that name them
const SEED_KINDS = /\.(webp|svg)$/

function inside(root: string, file: string): boolean {
  const path = relative(root, file)
  return path !== '' && !path.startsWith('..') && !isAbsolute(path)
}

/**
 * Whether `path` names a picture this server stored: "/uploads/..." as the upload answers it (or a demo
 * picture under "/uploads/seed/"), for a file that is there. Outside addresses are refused, so a publisher
 * cannot make every viewer's app call a host of theirs.
 */
export function isStoredPicture(path: string, uploadsDir: string): boolean {
  if (path.length > PATH_MAX || !path.startsWith(UPLOADS_PREFIX)) return false
  const segments = path.slice(UPLOADS_PREFIX.length).split('/')
  if (segments.length < 2 || !segments.every((segment) => SEGMENT.test(segment))) return false
  const seed = path.startsWith(SEED_IMAGES_PREFIX)
  if (!(seed ? SEED_KINDS : UPLOADED_KINDS).test(path)) return false
  const root = resolve(seed ? SEED_IMAGES_DIR : uploadsDir)
  const file = resolve(root, ...(seed ? segments.slice(1) : segments))
  if (!inside(root, file)) return false
  try {
    // a link inside the folder must not lead out of it
    return statSync(file).isFile() && inside(realpathSync(root), realpathSync(file))
  } catch {
    return false
  }
}

/** The picture paths of a comma list, blanks dropped; refuses the whole list when one is not a stored picture. */
export function storedPictures(list: string, uploadsDir: string): string[] {
  const paths = list
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
  if (!paths.every((path) => isStoredPicture(path, uploadsDir))) throw new ReplyError(PICTURE_INVALID_TEXT)
  return paths
}

/** One picture path, or none (the empty text); refused when it is not a stored picture. */
export function storedPicture(path: string, uploadsDir: string): string {
  if (path !== '' && !isStoredPicture(path, uploadsDir)) throw new ReplyError(PICTURE_INVALID_TEXT)
  return path
}
