import { LOGIN_ENDING_CODES, type ReplyEnvelope } from '../../shared/wire.ts'

export const CODE_OK = 1
export const CODE_FAIL = 0

export type LoginEndingCode = (typeof LOGIN_ENDING_CODES)[number]

export function isLoginEndingCode(code: number): code is LoginEndingCode {
  return (LOGIN_ENDING_CODES as readonly number[]).includes(code)
}

export function ok<T>(data: T, msg = '操作成功'): ReplyEnvelope<T> {
  return { code: CODE_OK, msg, data }
}

/** The app signs the user out on a login-ending code, so business failures must never use one. */
export function fail(msg: string, code: number = CODE_FAIL, data: unknown = null): ReplyEnvelope {
  if (code === CODE_OK || isLoginEndingCode(code)) {
    throw new TypeError(`reply code ${code} is not a business failure code`)
  }
  return { code, msg, data }
}

/** The type Fastify gives the JSON it serialises; a reply kept serialised is sent with the same. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

/** A reply's body as Fastify would serialise it, for a reply that is kept and sent again as it stands. */
export function serialisedReply(envelope: ReplyEnvelope): Buffer {
  return Buffer.from(JSON.stringify(envelope))
}

/** Only the token check may end the login state. */
export function loginEnded(code: LoginEndingCode, msg: string): ReplyEnvelope<null> {
  return { code, msg, data: null }
}

/** Thrown by handlers to answer a failure envelope; the app's error handler turns it into the reply. */
export class ReplyError extends Error {
  readonly code: number
  readonly data: unknown

  constructor(msg: string, code: number = CODE_FAIL, data: unknown = null) {
    super(msg)
    this.name = 'ReplyError'
    fail(msg, code, data)
    this.code = code
    this.data = data
  }
}
