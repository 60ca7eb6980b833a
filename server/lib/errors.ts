import type { FastifyError, FastifyInstance } from 'fastify'
import { ZodError } from 'zod'
import type { ReplyEnvelope } from '../../shared/wire.ts'
import { CODE_FAIL, ReplyError } from './reply.ts'

export interface ErrorReply {
  status: number
  body: ReplyEnvelope
  /** an unexpected fault, worth a log line */
  unexpected: boolean
}

const clientErrorTexts: Record<number, string> = {
  400: '请求数据格式不正确',
  413: '请求内容过大',
  415: '不支持的请求格式',
}

const envelope = (msg: string, code: number = CODE_FAIL): ReplyEnvelope<null> => ({ code, msg, data: null })

/**
 * Business failures and bad input answer HTTP 200 with a failure code, which the app shows as a toast;
 * transport-level faults (unreadable body, too large) keep their 4xx status; nothing answers 5xx.
 */
export function errorReply(error: unknown): ErrorReply {
  if (error instanceof ReplyError) {
    return { status: 200, body: { code: error.code, msg: error.message, data: error.data }, unexpected: false }
  }
  if (error instanceof ZodError) return { status: 200, body: envelope('请求参数格式不正确'), unexpected: false }
  const fastifyError = error as Partial<FastifyError> | null
  if (fastifyError?.validation) return { status: 200, body: envelope('请求参数格式不正确'), unexpected: false }
  const status = fastifyError?.statusCode
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, body: envelope(clientErrorTexts[status] ?? '请求无效'), unexpected: false }
  }
  return { status: 200, body: envelope('服务器繁忙，请稍后再试'), unexpected: true }
}

/** JSON bodies: an empty body counts as `{}`, anything unreadable is a 400. */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'ignore')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    parseJson(request, text, done)
  })
}

export function installReplyHandling(app: FastifyInstance): void {
  installJsonParser(app)
  app.setErrorHandler((error, request, reply) => {
    const result = errorReply(error)
    if (result.unexpected) request.log.error({ err: error }, 'request failed')
    return reply.status(result.status).send(result.body)
  })
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(envelope('接口不存在')))
}
