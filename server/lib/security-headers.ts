import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Settings } from '../config.ts'

type PageOrigins = Pick<Settings, 'appApiOrigin' | 'appImageOrigin'>

function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ')
}

/**
 * The app's pages: only its own scripts and style sheets. Pictures also come as data: and blob: addresses
 * (previews, the cropper), and from the API and image hosts when the build names other ones.
 */
export function appPagePolicy({ appApiOrigin, appImageOrigin }: PageOrigins): string {
  const pictureHosts = [...new Set([appApiOrigin, appImageOrigin].filter(Boolean))]
  return policyText({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    // sanitised server HTML keeps its style attributes; style sheets stay the app's own
    'style-src-attr': ["'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...pictureHosts],
    'font-src': ["'self'", 'data:'],
    // the uploader reads chosen pictures back from their blob: addresses, the cropper the picture it shows
    'connect-src': ["'self'", 'blob:', 'data:', ...pictureHosts],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  })
}

/** Everything that is no page (API replies, pictures, an SVG opened on its own) may run nothing at all. */
const FILE_POLICY = policyText({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  sandbox: [],
  'frame-ancestors': ["'none'"],
})

/** API replies carry personal data (the user record, verification records). */
const API_PATH = /^\/(api|v1)(\/|\?|$)/

/** By the address, or by the route it reached: the router also finds a route under an encoded path ("/%61pi/..."). */
function isApiRequest(request: FastifyRequest): boolean {
  return API_PATH.test(request.url) || API_PATH.test(request.routeOptions.url ?? '')
}

const PAGE_PATH = /(\/|\.html?)(\?|$)/

/**
 * By its type, or by its address when it has none: the browser takes the headers of a 304 over into the
 * page it keeps, so "not modified" must carry the page's policy too.
 */
function isPage(type: string, url: string): boolean {
  return type ? type.startsWith('text/html') : PAGE_PATH.test(url)
}

/** On every reply: no framing (a tap tricked into a paid reveal), no sniffing, and a content policy. */
export function installSecurityHeaders(app: FastifyInstance): void {
  const pagePolicy = appPagePolicy(app.settings)
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    reply.header('content-security-policy', isPage(type, request.url) ? pagePolicy : FILE_POLICY)
    reply.header('x-content-type-options', 'nosniff')
    reply.header('x-frame-options', 'DENY')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    if (isApiRequest(request)) reply.header('cache-control', 'no-store')
    return payload
  })
}
