import type { HttpRequest, HttpResponse, HttpService } from '../http'
import type { RuntimeService } from '../runtime'
import type { Services } from '../services'
import { createMemoryStorage } from '../storage'
import type { SystemInfo, SystemService } from '../system'
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../ui'

export type FakeHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | 'offline' | 'hang'

/**
 * HTTP double: answers by path (the part before "?", without the base address) or by a catch-all.
 * Records every request it was given.
 */
export function createFakeHttp() {
  const routes = new Map<string, FakeHandler>()
  const requests: HttpRequest[] = []
  let fallback: FakeHandler = () => ({ statusCode: 404, header: {}, data: '' })

  const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]

  const service: HttpService & {
    requests: HttpRequest[]
    on(path: string, handler: FakeHandler | Record<string, unknown>): void
    otherwise(handler: FakeHandler): void
    last(path?: string): HttpRequest | undefined
  } = {
    requests,
    on(path, handler) {
      routes.set(path, typeof handler === 'function' ? handler : () => ok(handler))
    },
    otherwise(handler) {
      fallback = handler
    },
    last(path) {
      return [...requests].reverse().find((r) => path === undefined || pathOf(r.url) === path)
    },
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      requests.push(req)
      const answer = await (routes.get(pathOf(req.url)) ?? fallback)(req)
      if (answer === 'offline') throw { errMsg: 'request:fail offline' }
      if (answer === 'hang') return new Promise(() => {})
      return answer as HttpResponse<T>
    },
  }
  return service
}

/** A 200 reply carrying `body`. */
export function ok(body: unknown, statusCode = 200): HttpResponse {
  return { statusCode, header: { 'content-type': 'application/json' }, data: body }
}

export function createFakeUi() {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const answers: ModalResult[] = []
  let loading: string | undefined
  const ui: UiService & {
    toasts: ToastOptions[]
    modals: ModalOptions[]
    /** answers for the next modals, in order; confirm when none is queued */
    answerModal(confirm: boolean): void
    readonly loading: string | undefined
  } = {
    toasts,
    modals,
    answerModal: (confirm) => void answers.push({ confirm, cancel: !confirm }),
    get loading() {
      return loading
    },
    toast: (options) => void toasts.push(options),
    modal: async (options) => {
      modals.push(options)
      return answers.shift() ?? { confirm: true, cancel: false }
    },
    showLoading: (title = '') => void (loading = title),
    hideLoading: () => void (loading = undefined),
  }
  return ui
}

export function createFakeSystem(info: SystemInfo = { statusBarHeight: 24, platform: 'android' }): SystemService & { info: SystemInfo } {
  return { info, getSystemInfo: async () => info }
}

export function createFakeRuntime() {
  const calls: string[] = []
  const nativeToasts: string[] = []
  const push = { click: [] as ((m: unknown) => void)[], receive: [] as ((m: unknown) => void)[] }
  const runtime: RuntimeService & { calls: string[]; nativeToasts: string[]; launchArgs: string; push: typeof push } = {
    calls,
    nativeToasts,
    launchArgs: '',
    push,
    closeSplash: () => void calls.push('closeSplash'),
    lockPortrait: () => void calls.push('lockPortrait'),
    hideNativeTabBar: () => void calls.push('hideNativeTabBar'),
    onPushClick: (handler) => void push.click.push(handler),
    onPushReceive: (handler) => void push.receive.push(handler),
    getLaunchArgs() {
      return runtime.launchArgs
    },
    nativeToast: (text) => void nativeToasts.push(text),
    versionCode: 102,
    versionName: '1.0.2',
  }
  return runtime
}

export function createTestServices() {
  return {
    storage: createMemoryStorage(),
    http: createFakeHttp(),
    ui: createFakeUi(),
    system: createFakeSystem(),
    runtime: createFakeRuntime(),
  } satisfies Services
}

export type TestServices = ReturnType<typeof createTestServices>
