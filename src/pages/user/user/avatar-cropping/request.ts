import type { Query } from '@/platform/host'
import type { Size } from './geometry'

export const CROPPING_ROUTE = '/pages/user/user/avatar-cropping/index'

/** The avatar's rectangle; also what a query without a usable size gets. */
export const AVATAR_RECT: Size = { width: 240, height: 240 }

/** The callers pass the text jpg inside double quotation marks. */
export const JPG_FILE_TYPE = '"jpg"'

export interface CropRequest {
  rect: Size
  /** the export's MIME type */
  mimeType: string
  imageUrl: string
}

function side(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return Number.isFinite(value) && value > 0 ? value : fallback
}

/** The MIME type for a `fileType` text, with or without its quotation marks; JPEG unless PNG is asked for. */
export function exportMimeType(fileType: string | undefined): string {
  const kind = (fileType ?? '').trim().replace(/^["']+|["']+$/g, '').trim().toLowerCase()
  return kind === 'png' ? 'image/png' : 'image/jpeg'
}

export function cropRequestOf(query: Query): CropRequest {
  return {
    rect: { width: side(query.rectWidth, AVATAR_RECT.width), height: side(query.rectHeight, AVATAR_RECT.height) },
    mimeType: exportMimeType(query.fileType),
    imageUrl: query.myImgUrl ?? '',
  }
}
