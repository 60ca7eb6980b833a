import { mkdirSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { relative, resolve, sep } from 'node:path'
import { constants } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { PUBLIC_VERSION_PARAM } from '../../shared/build-files.ts'
import type { Settings } from '../config.ts'
import { SEED_IMAGES_DIR, SEED_IMAGES_PREFIX } from '../db/seed/images.ts'

const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable'
/** Kept, but asked again at every use: a new build is seen at once. */
const ASK_EVERY_TIME = 'no-cache'
/** A new seed may redraw a picture under its old name. */
const SEED_PICTURE_CACHE = 'public, max-age=86400'

/** What the build names after their content: "assets/name-HASH.ext", and a copy of one. */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+(\.(br|gz))?$/i
const PAGE = /\.html?(\.(br|gz))?$/i
/** Files that come compressed where the client accepts it: a copy the build made, or as they go. */
const COMPRESSIBLE = /\.(html?|m?js|css|json|map|svg|txt|xml|webmanifest)(\.(br|gz))?$/i

/**
 * The built app's files: hashed ones and public pictures asked with their version are kept for good,
 * everything else (the page, the share page, a picture asked without its version) is asked again.
 */
function appFileCacheControl(file: string, url: string): string {
  const path = file.split(sep).join('/')
  if (HASHED_ASSET.test(path)) return KEEP_FOR_GOOD
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
  const versioned = new URLSearchParams(query).has(PUBLIC_VERSION_PARAM)
  return versioned && !PAGE.test(path) ? KEEP_FOR_GOOD : ASK_EVERY_TIME
}

function withCacheControl(value: (file: string, url: string) => string) {
  return (res: SetHeadersResponse, file: string) => {
    // the plugin hands over the raw response, which knows its request
    res.setHeader('cache-control', value(file, (res as unknown as ServerResponse).req?.url ?? ''))
    if (COMPRESSIBLE.test(file)) res.setHeader('vary', 'accept-encoding')
  }
}

// The ETag alone answers a "has it changed?": a Last-Modified beside it would only add bytes to every
// reply, which a slow line pays for on each of the first screen's files.
const FILE_OPTIONS = { cacheControl: false, lastModified: false } as const

/**
 * Replies over a kilobyte are compressed at a cheap level, for the routes registered after this; the built
 * app's files come from the copies the build compressed at the strongest one. A request body is never taken
 * compressed.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // a list page compresses in a tenth of a millisecond: cheaper at once than through the thread pool's streams
    syncThreshold: 64 * 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 5 },
    globalDecompression: false,
  })
}

/** Pictures and the built app. The seed pictures sit inside "/uploads/" so the app's image rule sends them here. */
export function registerFiles(app: FastifyInstance, settings: Settings): void {
  const staticDir = resolve(settings.staticDir)
  const uploadsDir = resolve(settings.uploadsDir)
  mkdirSync(uploadsDir, { recursive: true })
  app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    preCompressed: true,
    ...FILE_OPTIONS,
    setHeaders: withCacheControl((file, url) => appFileCacheControl(relative(staticDir, file), url)),
  })
  app.register(fastifyStatic, {
    root: SEED_IMAGES_DIR,
    prefix: SEED_IMAGES_PREFIX,
    decorateReply: false,
    ...FILE_OPTIONS,
    setHeaders: withCacheControl(() => SEED_PICTURE_CACHE),
  })
  // an upload gets a new name of its own and is never written over
  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    ...FILE_OPTIONS,
    setHeaders: withCacheControl(() => KEEP_FOR_GOOD),
  })
}
