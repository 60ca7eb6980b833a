import { LOGIN_ENDING_CODES, type ReplyEnvelope } from '@shared/wire'
import { events } from '@/platform/events'
import { getCurrentPages, navigateBack, stopPullDownRefresh } from '@/platform/host'
import { REQUEST_TIMEOUT, type HttpResponse } from '@/platform/http'
import { services } from '@/platform/services'
import { API_BASE_URL } from '@/common/config'
import { endLoginState, globalData } from '@/common/global'
import { $util } from '@/common/util'
import { appPreloads, callUrl, JSON_HEADER, posUrl, preloadKey, PreloadedReplies, withToken, type Method } from './preloaded'

export { PRELOAD_KEPT_MS, type Method, type Preloader } from './preloaded'

export interface RequestConfig {
  baseUrl: string
  url: string
  data: object
  header: Record<string, string>
  method: Method
  dataType: string
  responseType: string
  success: (response: unknown) => void
  fail: (error: unknown) => void
  complete: (response: unknown) => void
}

export type RequestOptions = Partial<RequestConfig>

/** The whole HTTP reply as the caller gets it; `data` is the parsed body. */
export type RequestResponse<T = unknown> = HttpResponse<ReplyEnvelope<T>> & { config: RequestConfig }

/**
 * A request with an HTTP status other than 200, or with none (`statusCode` absent), or a 200 whose body is no
 * reply envelope. `loginEnded` marks a reply with a login-ending code: the sign-in page has taken over and the
 * user has been told all there is, so a caller only frees what it held.
 */
export interface RequestFailure {
  statusCode?: number
  errMessage: string
  loginEnded?: true
}

/** A request the before-request hook stopped. */
export interface RequestCancelled {
  errMsg: string
  config: RequestConfig
}

/**
 * The result is used at once, so the hook has to be synchronous. Returning nothing leaves the
 * options as they are.
 */
export type BeforeRequestHook = (config: RequestConfig, cancel: (reason?: string) => void) => Partial<RequestConfig> | void
export type AfterResponseHook = (response: RequestResponse) => RequestResponse

const STATUS_TEXTS: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

export const NO_CONNECTION_TEXT = '网络连接异常，请检查网络'

/** `errMessage` (and toast) for a failed request; `undefined` when no HTTP status came. */
export function statusText(status: number | undefined): string {
  if (status === undefined) return NO_CONNECTION_TEXT
  // Example: 404 has its own entry, while 204 has none and gives "连接出错(204)!".
  return STATUS_TEXTS[status] ?? `连接出错(${status})!`
}

const LOGIN_ENDING = LOGIN_ENDING_CODES.map(String)

/** Whether a request failed because its reply ended the login state. */
export function isLoginEnded(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Partial<RequestFailure>).loginEnded === true
}

/** Only a JSON object can be read as a reply envelope; `null`, a text or a list cannot. */
function isEnvelope(body: unknown): body is Partial<ReplyEnvelope> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** -201, -202, -203 and 2 end the login state, whether sent as a number or a text. */
export function isLoginEndingCode(code: unknown): boolean {
  // The type test keeps out values that merely print like a code, such as the array [2]. Blanks
  // around a text are ignored, so " -201 " counts.
  return (typeof code === 'number' || typeof code === 'string') && LOGIN_ENDING.includes(String(code).trim())
}

function layerToast(title: string): void {
  services.ui.toast({ title, icon: 'none', position: 'bottom', duration: 1500 })
}

const noop = () => {}

function keyOf(config: RequestConfig): string {
  return preloadKey(config.method, config.url, config.header, config.data)
}

export class Request {
  /** replies asked for ahead of their calls (`preload`) */
  constructor(private readonly preloaded = new PreloadedReplies()) {}

  config: RequestConfig = {
    baseUrl: '',
    url: '',
    data: {},
    header: { ...JSON_HEADER },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success: noop,
    fail: noop,
    complete: noop,
  }

  requestBeforeFun: BeforeRequestHook = (config) => config
  requestComFun: AfterResponseHook = (response) => response

  /**
   * There is one slot for each kind of hook; setting a second one replaces the first.
   */
  readonly interceptor = {
    request: (hook: BeforeRequestHook) => {
      this.requestBeforeFun = hook
    },
    response: (hook: AfterResponseHook) => {
      this.requestComFun = hook
    },
  }

  /** true when the text holds an absolute address anywhere, so its own host is kept */
  static posUrl(url: string): boolean {
    return posUrl(url)
  }

  setConfig(fn: (config: RequestConfig) => RequestConfig): this {
    this.config = fn(this.config)
    return this
  }

  /** The config a call with `options` sends, after the before-request hook, and the hook's reason if it stopped the call. */
  private configOf(options: RequestOptions): { config: RequestConfig; cancelled?: string } {
    const baseUrl = options.baseUrl ?? this.config.baseUrl
    const path = options.url ?? ''
    const config: RequestConfig = {
      ...this.config,
      ...options,
      baseUrl,
      dataType: options.dataType ?? this.config.dataType,
      url: callUrl(baseUrl, path),
      data: options.data ?? {},
      header: options.header ?? this.config.header,
      method: options.method ?? this.config.method,
    }
    let cancelled: string | undefined
    const cancel = (reason?: string) => {
      cancelled = reason || 'handle cancel'
    }
    const hooked = { ...config, ...(this.requestBeforeFun(config, cancel) ?? {}) }
    return { config: hooked, cancelled }
  }

  private send(config: RequestConfig): Promise<HttpResponse<unknown>> {
    return services.http.request({
      url: config.url,
      method: config.method,
      data: config.data as Record<string, unknown>,
      header: config.header,
      timeout: REQUEST_TIMEOUT,
    })
  }

  /**
   * Sends now the request that a `get` or `post` with the same arguments is about to make (a screen's first
   * request, while the screen's code is still on its way), or the next `calls` of them. Such a call takes the
   * reply instead of asking again and handles it as if it had only just come; a reply left untaken for
   * PRELOAD_KEPT_MS is dropped.
   * Answers the reply once it has come (undefined when none came), for a preload that depends on it.
   */
  preload(method: Method, url: string, data: object = {}, calls = 1): Promise<HttpResponse<unknown> | undefined> {
    const { config, cancelled } = this.configOf({ url, data, method })
    if (cancelled !== undefined) return Promise.resolve(undefined)
    return this.preloaded.keep(keyOf(config), () => this.send(config), calls)
  }

  request<T = unknown>(options: RequestOptions = {}): Promise<RequestResponse<T>> {
    const { config, cancelled } = this.configOf(options)
    if (cancelled !== undefined) return Promise.reject({ errMsg: cancelled, config } satisfies RequestCancelled)

    const early = this.preloaded.size ? this.preloaded.take(keyOf(config)) : undefined
    return new Promise<RequestResponse<T>>((resolve, reject) => {
      ;(early ?? this.send(config)).then(
        (reply) => this.complete(reply as HttpResponse<ReplyEnvelope<T>>, config, resolve, reject),
        () => this.complete(undefined, config, resolve, reject),
      )
    })
  }

  get<T = unknown>(url: string, data?: object, options: RequestOptions = {}): Promise<RequestResponse<T>> {
    // url, data and method follow the spread, so the same keys in options cannot override them.
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = unknown>(url: string, data?: object, options: RequestOptions = {}): Promise<RequestResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  private complete<T>(
    reply: HttpResponse<ReplyEnvelope<T>> | undefined,
    config: RequestConfig,
    resolve: (response: RequestResponse<T>) => void,
    reject: (failure: RequestFailure) => void,
  ): void {
    try {
      const response = reply && (this.requestComFun({ ...reply, config } as RequestResponse) as RequestResponse<T>)
      const status = response?.statusCode
      const body: unknown = response?.data
      if (response && status === 200 && isEnvelope(body)) {
        if (isLoginEndingCode(body.code)) {
          endLoginState()
          void $util.navigateToLogin()
          // settled all the same, so that whatever the caller holds busy is freed, also on a sign-in page
          // already on top, where no page is shown again
          reject({ statusCode: status, errMessage: '登录失效', loginEnded: true })
        } else {
          resolve(response)
        }
        return
      }
      if (status === 401) {
        layerToast('登录失效')
        endLoginState()
        events.emit('appLoginOut', { msg: '用户退出登录了' })
        if (getCurrentPages().length > 1) void navigateBack()
      } else {
        layerToast(statusText(status))
        events.emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
      }
      reject(status === undefined ? { errMessage: statusText(status) } : { statusCode: status, errMessage: statusText(status) })
    } finally {
      stopPullDownRefresh()
    }
  }
}

/** The one request instance of the app (`$api`). */
export const http = new Request(appPreloads).setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))

http.interceptor.request((config) => ({ ...config, header: withToken(config.header, globalData.token) }))
http.interceptor.response((response) => response)
