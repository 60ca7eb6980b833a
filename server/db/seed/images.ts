import { fileURLToPath } from 'node:url'

/** Where the demo pictures lie, and the address prefix they are served under (inside "/uploads/", so the app's image rule reaches them on the API host). */
export const SEED_IMAGES_DIR = fileURLToPath(new URL('../../seed-images/', import.meta.url))
export const SEED_IMAGES_PREFIX = '/uploads/seed/'

export function seedImage(file: string): string {
  return SEED_IMAGES_PREFIX + file
}
