/*
 * Gives tests in-memory doubles of the platform services, so app code runs without a device,
 * browser or server. The factories keep their state in their own closure, so a new call starts
 * from nothing. A test sets the behaviour first (a route, a queued outcome, a flag), runs the app
 * code, then reads what the double recorded. Callback-style doubles built on the shared device
 * call answer on a later microtask, as a real answer would come after the call has returned.
 * `createTestServices` gathers one of each into the set that the test setup installs before each
 * test.
 */
import { readFileSync } from 'node:fs'
import type { AppSettingsService } from '../app-settings'
import type { AppPackageService, InstallError, InstallOptions } from '../app-package'
import type { CacheService } from '../cache'
import type { ClipboardService } from '../clipboard'
import { DOWNLOAD_ABORTED, type DownloadFileOptions, type DownloadProgress, type DownloadService } from '../download'
import type { ExternalService } from '../external'
import type { HttpRequest, HttpResponse, HttpService } from '../http'
import type { KeyboardService } from '../keyboard'
import type { FingerprintService } from '../fingerprint'
import type { ChooseImageOptions, ChooseImageResult, ImageService } from '../image'
import type { ImagePreviewService, PreviewImageOptions } from '../image-preview'
import { imageCountLimit } from '../image'
import { intercepted, type DeviceCallOptions, type DeviceError, type InterceptedCall } from '../interceptor'
import type { GetLocationOptions, LocationResult, LocationService } from '../location'
import type { MakePhoneCallOptions, PhoneService } from '../phone'
import type { UploadFileOptions, UploadFileResult, UploadService } from '../upload'
import type { NetworkService } from '../network'
import type { PaymentOutcome, PaymentRequest, PaymentService } from '../payment'
import type { RuntimeService } from '../runtime'
import type { ShareOptions, ShareService } from '../share'
import type { Services } from '../services'
import { createMemoryStorage } from '../storage'
import type { SystemInfo, SystemService } from '../system'
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../ui'
import { WECHAT_PROVIDER, type AuthorisationCode, type EncryptedAnswer, type PhoneNumberAnswer, type WechatSignInService } from '../wechat'

/**
 * Matches the path after `pathOf` has cut host and query: "/src/data/a.json" matches,
 * "/api/src/a.json" does not.
 */
const APP_FILE = /^\/src\/.+\.json$/

/**
 * The two words stand for outcomes without a response: 'offline' makes the request reject, 'hang'
 * leaves it pending for good, for tests of loading states and timeouts.
 */
export type FakeHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | 'offline' | 'hang'

/**
 * HTTP double: answers by path (the part before "?", without the base address) or by a catch-all.
 * Records every request it was given.
 */
export function createFakeHttp() {
  // Keyed by the exact path, so registering a path again replaces its handler; nothing is trimmed
  // or matched by prefix.
  const routes = new Map<string, FakeHandler>()
  const requests: HttpRequest[] = []
  // An unregistered path gets a 404 with an empty body rather than a rejection, so the code under
  // test takes its HTTP error branch.
  let fallback: FakeHandler = () => ({ statusCode: 404, header: {}, data: '' })

  const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]

  const service: HttpService & {
    requests: HttpRequest[]
    on(path: string, handler: FakeHandler | Record<string, unknown>): void
    otherwise(handler: FakeHandler): void
    last(path?: string): HttpRequest | undefined
  } = {
    requests,
    // A plain object is shorthand for a 200 reply with that body. The same object goes out on each
    // request, so changes made to it by the receiver show up in later replies and in the test's
    // own data.
    on(path, handler) {
      routes.set(path, typeof handler === 'function' ? handler : () => ok(handler))
    },
    otherwise(handler) {
      fallback = handler
    },
    // Finds the newest request, for one path or for any when `path` is left out; undefined when
    // there was none. The list is copied first because `reverse` works in place and would reorder
    // the record.
    last(path) {
      return [...requests].reverse().find((r) => path === undefined || pathOf(r.url) === path)
    },
    // Takes the app's data files first, then records, then asks the route or the fallback. An
    // error thrown by a handler rejects the request just as 'offline' does.
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const path = pathOf(req.url)
      // the app's own data files, served as the dev server serves them (and not counted as requests)
      if (APP_FILE.test(path) && !routes.has(path)) return ok(JSON.parse(readFileSync(path.slice(1), 'utf8'))) as HttpResponse<T>
      // Recorded before the handler is awaited, so a held or hanging request can already be
      // checked with `last`.
      requests.push(req)
      const answer = await (routes.get(pathOf(req.url)) ?? fallback)(req)
      if (answer === 'offline') throw { errMsg: 'request:fail offline' }
      // Returning a promise that never settles from an async method keeps the caller's promise
      // pending too.
      if (answer === 'hang') return new Promise(() => {})
      return answer as HttpResponse<T>
    },
  }
  return service
}

/** A 200 reply carrying `body`. */
export function ok(body: unknown, statusCode = 200): HttpResponse {
  // The body goes out as a value, already parsed, not as JSON text; passing a `statusCode` such as
  // 500 turns it into an error reply.
  return { statusCode, header: { 'content-type': 'application/json' }, data: body }
}

/** A 200 reply held back until `answer()`, for replies that come after the user has acted. */
export function heldReply(body: unknown): { handler: FakeHandler; answer: () => void } {
  // Resolvers of the requests still waiting. `answer` empties the list as it resolves them, so a
  // request that comes later waits for the next `answer`, and answering with nothing waiting does
  // nothing.
  const waiting: ((response: HttpResponse) => void)[] = []
  return {
    handler: () => new Promise<HttpResponse>((resolve) => waiting.push(resolve)),
    answer: () => {
      for (const resolve of waiting.splice(0)) resolve(ok(body))
    },
  }
}

/**
 * Records toasts and modals instead of drawing them, and tracks the loading title as the only
 * visible state.
 */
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
    /**
     * Undefined means no loading indicator; an indicator shown without a title is the empty
     * string, so compare with undefined, not by truthiness.
     */
    readonly loading: string | undefined
  } = {
    toasts,
    modals,
    answerModal: (confirm) => void answers.push({ confirm, cancel: !confirm }),
    // A getter, since `loading` is reassigned in the closure; a plain property would stay at its
    // first value, undefined.
    get loading() {
      return loading
    },
    toast: (options) => void toasts.push(options),
    // Uses up one queued answer per modal. With one `answerModal(false)` queued, the first modal
    // is cancelled and the second confirmed by default.
    modal: async (options) => {
      modals.push(options)
      return answers.shift() ?? { confirm: true, cancel: false }
    },
    showLoading: (title = '') => void (loading = title),
    hideLoading: () => void (loading = undefined),
  }
  return ui
}

/**
 * `getSystemInfo` hands out the very object held in `info`, so a test changes single fields of it;
 * assigning a new object to the `info` property does not reach the method.
 */
export function createFakeSystem(info: SystemInfo = { statusBarHeight: 24, platform: 'android' }): SystemService & { info: SystemInfo } {
  return { info, getSystemInfo: async () => info }
}

/**
 * Records one-way calls by name in order, and keeps registered handlers and tasks in open arrays
 * so the test decides when they run.
 */
export function createFakeRuntime() {
  const calls: string[] = []
  const nativeToasts: string[] = []
  // Handlers are only collected here; a test plays a push message by calling them with the message
  // of its choice.
  const push = { click: [] as ((m: unknown) => void)[], receive: [] as ((m: unknown) => void)[] }
  const foreground: (() => void)[] = []
  const idle: (() => void)[] = []
  const frames: (() => void)[] = []
  const runtime: RuntimeService & {
    calls: string[]
    nativeToasts: string[]
    launchArgs: string
    push: typeof push
    /** handlers for the app coming back to the front */
    foreground: (() => void)[]
    /** tasks waiting for an idle moment, which comes when a test calls `runIdle` */
    idle: (() => void)[]
    runIdle(): void
    /** tasks waiting for the next frame, which comes when a test calls `runFrame` */
    frames: (() => void)[]
    runFrame(): void
  } = {
    calls,
    nativeToasts,
    launchArgs: '',
    push,
    closeSplash: () => void calls.push('closeSplash'),
    lockPortrait: () => void calls.push('lockPortrait'),
    hideNativeTabBar: () => void calls.push('hideNativeTabBar'),
    onPushClick: (handler) => void push.click.push(handler),
    onPushReceive: (handler) => void push.receive.push(handler),
    foreground,
    onForeground: (handler) => void foreground.push(handler),
    // Reads the property at call time, so a test may set `launchArgs` at any point before the app
    // asks.
    getLaunchArgs() {
      return runtime.launchArgs
    },
    nativeToast: (text) => void nativeToasts.push(text),
    idle,
    whenIdle: (task) => void idle.push(task),
    // The queue is emptied before the first task runs, so a task queued by another task waits for
    // the next `runIdle` instead of running in the same round.
    runIdle: () => {
      for (const task of idle.splice(0)) task()
    },
    frames,
    afterFrame: (task) => void frames.push(task),
    // Takes the same one-round approach as `runIdle`: a task that asks for another frame gets it
    // on the next call, which lets a test step through frames one by one.
    runFrame: () => {
      for (const task of frames.splice(0)) task()
    },
    versionCode: 102,
    versionName: '1.0.2',
  }
  return runtime
}

/** Network double: online until told otherwise; `setOnline` tells the listeners like the browser would. */
export function createFakeNetwork(online = true) {
  const listeners = new Set<(online: boolean) => void>()
  const network: NetworkService & { setOnline(next: boolean): void; readonly listenerCount: number } = {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    // Setting the current state again tells nobody. The new state is stored before the listeners
    // run, so `isOnline` inside a listener already agrees with its argument.
    setOnline(next) {
      if (next === online) return
      online = next
      // Walks a copy, so listeners that subscribe or unsubscribe while being told do not change
      // who hears of this round.
      for (const listener of [...listeners]) listener(next)
    },
    // Lets a test check that a component has unsubscribed once it is gone.
    get listenerCount() {
      return listeners.size
    },
  }
  return network
}

/**
 * Wrapping the result in `res` or `err` keeps the kinds apart whatever R is, and means a queued
 * entry is never nullish, so `shift() ?? ...` falls back only on an empty queue.
 */
type FakeOutcome<R> = { res: R } | { err: DeviceError } | 'hang'

/**
 * A device call that passes the real interceptors, records what reached the device and answers on the
 * next microtask: with the queued outcomes in order, else with `byDefault`.
 */
function createFakeDeviceCall<O extends DeviceCallOptions<R>, R>(name: InterceptedCall, byDefault: (options: O) => R) {
  // The outcome is picked at call time and delivered later, so outcomes queued after a call serve
  // the following calls, not this one.
  const calls: O[] = []
  const outcomes: FakeOutcome<R>[] = []
  return {
    calls,
    succeedWith: (res: R) => void outcomes.push({ res }),
    failWith: (errMsg: string) => void outcomes.push({ err: { errMsg } }),
    /** the next call never answers */
    hang: () => void outcomes.push('hang'),
    call: intercepted<O, R>(name, (options) => {
      // Runs behind the interceptors, so a call they stop is neither recorded here nor uses up a
      // queued outcome.
      calls.push(options)
      const outcome = outcomes.shift() ?? { res: byDefault(options) }
      if (outcome === 'hang') return
      // The microtask delay means `success` or `fail` runs after the caller's own statement has
      // finished, so code that relies on a synchronous answer shows up in tests.
      void Promise.resolve().then(() => ('res' in outcome ? options.success?.(outcome.res) : options.fail?.(outcome.err)))
    }),
  }
}

/** Image choice double: by default the user picks `count` pictures (at most 9) at "fake://image/<n>". */
export function createFakeImage() {
  // Counts across calls, so paths stay distinct: two pictures in the first call are 1 and 2, and
  // the next call starts at 3.
  let picked = 0
  const device = createFakeDeviceCall<ChooseImageOptions, ChooseImageResult>('chooseImage', (options) => {
    const tempFiles = Array.from({ length: imageCountLimit(options.count) }, () => {
      picked += 1
      return { path: `fake://image/${picked}`, size: 1024, name: `${picked}.png`, type: 'image/png' }
    })
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  })
  // Takes `call` out so that it is exposed only under the service's own method name, beside the
  // recording and queueing controls.
  const { call, ...controls } = device
  return { ...controls, chooseImage: call } satisfies ImageService & typeof controls
}

/**
 * Answers the same fixed position each time unless an outcome is queued, so expected values can be
 * written into a test.
 */
export function createFakeLocation() {
  const { call, ...controls } = createFakeDeviceCall<GetLocationOptions, LocationResult>('getLocation', () => ({ latitude: 39.9042, longitude: 116.4074 }))
  return { ...controls, getLocation: call } satisfies LocationService & typeof controls
}

/**
 * By default the call succeeds with an empty result; the requested number can be read from
 * `calls`.
 */
export function createFakePhone() {
  const { call, ...controls } = createFakeDeviceCall<MakePhoneCallOptions, Record<string, never>>('makePhoneCall', () => ({}))
  return { ...controls, makePhoneCall: call } satisfies PhoneService & typeof controls
}

/**
 * Counts the openings and reports success before the method returns, unlike the doubles that
 * answer on a microtask.
 */
export function createFakeAppSettings() {
  const service: AppSettingsService & { opened: number } = {
    opened: 0,
    openAppPermissionSettings(options) {
      service.opened += 1
      options?.success?.({})
    },
  }
  return service
}

/**
 * Same words as for HTTP, but 'offline' ends in the `fail` callback and 'hang' in no callback at
 * all.
 */
export type FakeUploadHandler = (req: UploadFileOptions) => UploadFileResult | Promise<UploadFileResult> | 'offline' | 'hang'

/** The reply body the stand-in server gives for a stored picture. */
export function uploadReply(path: string): UploadFileResult {
  // `data` is JSON text because an upload result carries its body unparsed; the path sits in a
  // one-element list.
  return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: [path] }) }
}

/** Upload double: records each request; by default stores "<filePath>" as "/uploads/test/<n>.png". */
export function createFakeUpload() {
  const requests: UploadFileOptions[] = []
  // The request is recorded before the handler runs, so the length is already its number: the
  // first upload gets "/uploads/test/1.png".
  let handler: FakeUploadHandler = () => uploadReply(`/uploads/test/${requests.length}.png`)
  const service: UploadService & { requests: UploadFileOptions[]; reply(next: FakeUploadHandler): void } = {
    requests,
    // Replaces the handler for later uploads; those already handed to the earlier one keep its
    // answer.
    reply: (next) => void (handler = next),
    uploadFile(options) {
      requests.push(options)
      // Wrapping in a promise lets handlers answer at once or later, and in both cases the
      // callback comes after `uploadFile` has returned.
      void Promise.resolve(handler(options)).then((answer) => {
        if (answer === 'hang') return
        if (answer === 'offline') options.fail?.({ errMsg: 'uploadFile:fail offline' })
        else options.success?.(answer)
      })
    },
  }
  return service
}

/** A download the test drives by hand: progress, then `finish` or `fail`; `abort()` fails it as the platform does. */
export interface FakeDownload {
  options: DownloadFileOptions
  /**
   * Tells that `abort()` was called, even when the download had already ended and the abort
   * changed nothing.
   */
  aborted: boolean
  /**
   * Turns true when the outcome is chosen, one microtask before the callback runs.
   */
  settled: boolean
  progress(percent: number): void
  finish(statusCode?: number, tempFilePath?: string): void
  fail(errMsg: string): void
}

export function createFakeDownload() {
  const downloads: FakeDownload[] = []
  const service: DownloadService & { downloads: FakeDownload[] } = {
    downloads,
    downloadFile(options) {
      const listeners: ((progress: DownloadProgress) => void)[] = []
      // The first outcome wins: after `finish()`, a `fail()` or `abort()` calls nothing, so the
      // app gets at most one final callback per download.
      const settle = (answer: () => void) => {
        if (download.settled) return
        download.settled = true
        void Promise.resolve().then(answer)
      }
      const download: FakeDownload = {
        options,
        aborted: false,
        settled: false,
        // Reports synchronously on a scale of 100 bytes, so 40 arrives as 40 percent and 40 of 100
        // bytes.
        progress: (percent) => listeners.forEach((l) => l({ progress: percent, totalBytesWritten: percent, totalBytesExpectedToWrite: 100 })),
        // A status other than 200 still ends in `success`, but with an empty path, so the app must
        // look at the status itself. The number in the default path is the count of downloads
        // started by the time `finish` is called.
        finish: (statusCode = 200, tempFilePath = `fake://download/${downloads.length}`) =>
          settle(() => options.success?.({ statusCode, tempFilePath: statusCode === 200 ? tempFilePath : '' })),
        fail: (errMsg) => settle(() => options.fail?.({ errMsg })),
      }
      downloads.push(download)
      return {
        // Marks the abort first, then goes through `fail`, so it obeys the same first-outcome
        // rule.
        abort() {
          download.aborted = true
          download.fail(DOWNLOAD_ABORTED)
        },
        onProgressUpdate: (listener) => void listeners.push(listener),
      }
    },
  }
  return service
}

/** Installs succeed unless `refuse` is set; restarts are counted. */
export function createFakeAppPackage() {
  // `refuse` is a standing switch, not a queue: it applies to each install until the test unsets
  // it.
  const service: AppPackageService & { installs: InstallOptions[]; restarts: number; refuse?: InstallError } = {
    installs: [],
    restarts: 0,
    install(options) {
      service.installs.push(options)
      // Read at call time, so changing `refuse` afterwards does not alter an install under way;
      // the error is handed out as a copy.
      const refusal = service.refuse
      void Promise.resolve().then(() => (refusal ? options.fail?.({ ...refusal }) : options.success?.()))
    },
    restart: () => void (service.restarts += 1),
  }
  return service
}

export function createFakeExternal() {
  const service: ExternalService & { opened: string[] } = {
    opened: [],
    // The comma expression records the address and then reports true, meaning it was opened.
    openURL: (url) => (service.opened.push(url), true),
  }
  return service
}

/** Clipboard double: keeps the last copied text; `refuse` makes copies fail. */
export function createFakeClipboard() {
  const service: ClipboardService & { data: string; copies: string[]; refuse: boolean } = {
    data: '',
    copies: [],
    refuse: false,
    setClipboardData(options) {
      // Fixed at call time, so the stored text and the later callback agree. A refused copy leaves
      // the earlier `data` in place and is not listed in `copies`.
      const refused = service.refuse
      if (!refused) {
        service.data = options.data
        service.copies.push(options.data)
      }
      void Promise.resolve().then(() => (refused ? options.fail?.({ errMsg: 'setClipboardData:fail' }) : options.success?.({})))
    },
  }
  return service
}

/** Share double: records each share; answers on the next microtask with the queued outcomes, else success. */
export function createFakeShare() {
  const shares: ShareOptions[] = []
  // Null stands for success, so an empty queue and a queued success read the same, while a failure
  // with an empty message still counts as a failure.
  const outcomes: (string | null)[] = []
  const service: ShareService & { shares: ShareOptions[]; succeed(): void; failWith(errMsg: string): void } = {
    shares,
    succeed: () => void outcomes.push(null),
    failWith: (errMsg) => void outcomes.push(errMsg),
    share(options) {
      shares.push(options)
      const errMsg = outcomes.shift() ?? null
      void Promise.resolve().then(() => (errMsg === null ? options.success?.({}) : options.fail?.({ errMsg })))
    },
  }
  return service
}

export function createFakeImagePreview() {
  const service: ImagePreviewService & { previews: PreviewImageOptions[] } = {
    previews: [],
    // Only records; none of the callbacks in the options is called.
    previewImage: (options) => void service.previews.push(options),
  }
  return service
}

/** Keyboard double: down until `setHeight` raises it; `hidden` counts the calls to put it down. */
export function createFakeKeyboard() {
  const listeners = new Set<(height: number) => void>()
  let height = 0
  const keyboard: KeyboardService & { hidden: number; setHeight(next: number): void; readonly listenerCount: number } = {
    hidden: 0,
    // Goes through `setHeight`, so listeners hear 0 only if the keyboard was up, while `hidden`
    // goes up either way.
    hide() {
      keyboard.hidden += 1
      keyboard.setHeight(0)
    },
    onHeightChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    // Ignores an unchanged height, stores the new one, then tells a copy of the listeners, like
    // the network double.
    setHeight(next) {
      if (next === height) return
      height = next
      for (const listener of [...listeners]) listener(next)
    },
    get listenerCount() {
      return listeners.size
    },
  }
  return keyboard
}

/** Cache double: holds `bytes` until cleared; `clears` counts the clearings. */
/** Fingerprint double: `enrolled` answers the check; `fails` makes it reject. */
export function createFakeFingerprint() {
  const service: FingerprintService & { enrolled: boolean; fails: boolean } = {
    enrolled: false,
    fails: false,
    // Both flags are read at each check, and `fails` wins over `enrolled`.
    isEnrolled: async () => {
      if (service.fails) throw new Error('fingerprint check failed')
      return service.enrolled
    },
  }
  return service
}

/**
 * Both methods work on `bytes` of the returned object, so a test can set a new size at any time
 * and the next `getSize` reports it.
 */
export function createFakeCache(bytes = 0) {
  const service: CacheService & { bytes: number; clears: number } = {
    bytes,
    clears: 0,
    getSize: async () => service.bytes,
    async clear() {
      service.clears += 1
      service.bytes = 0
    },
  }
  return service
}

/** One WeChat operation of the double: answers the queued outcomes in order, else `byDefault`; counts its calls. */
function fakeAnswers<R>(byDefault: () => R) {
  const queued: ({ res: R } | { err: DeviceError })[] = []
  const answers = {
    calls: 0,
    succeedWith: (res: R) => void queued.push({ res }),
    failWith: (errMsg: string) => void queued.push({ err: { errMsg } }),
    next(): Promise<R> {
      answers.calls += 1
      // `byDefault` runs only when nothing is queued, so a queued outcome does not use up a number
      // of a counting default.
      const outcome = queued.shift() ?? { res: byDefault() }
      return 'res' in outcome ? Promise.resolve(outcome.res) : Promise.reject(outcome.err)
    },
  }
  return answers
}

/**
 * WeChat double: not installed until `installed` is set; lists "weixin"; an authorisation answers
 * "wx-code-<n>" unless an outcome is queued (`authorisation.failWith('login:fail cancel')`).
 */
export function createFakeWechat() {
  // Shared by both kinds of code, so numbers never repeat between them: an `authorize` followed by
  // a `login` gives "wx-code-1" and "mp-code-2".
  let issued = 0
  const authorisation = fakeAnswers<AuthorisationCode>(() => ({ code: `wx-code-${(issued += 1)}` }))
  const platformLogin = fakeAnswers<AuthorisationCode>(() => ({ code: `mp-code-${(issued += 1)}` }))
  const profile = fakeAnswers<EncryptedAnswer>(() => ({ encryptedData: 'fake-profile-data', iv: 'fake-profile-iv' }))
  const phoneNumber = fakeAnswers<PhoneNumberAnswer>(() => ({ errMsg: 'getPhoneNumber:ok', encryptedData: 'fake-phone-data', iv: 'fake-phone-iv' }))
  const service: WechatSignInService & {
    installed: boolean
    /** 'fail': the provider question fails */
    providers: string[] | 'fail'
    authorisation: typeof authorisation
    platformLogin: typeof platformLogin
    profile: typeof profile
    phoneNumber: typeof phoneNumber
  } = {
    installed: false,
    providers: [WECHAT_PROVIDER],
    authorisation,
    platformLogin,
    profile,
    phoneNumber,
    isInstalled: async () => service.installed,
    getProviders: async () => {
      if (service.providers === 'fail') throw { errMsg: 'getProvider:fail' }
      // A copy, so a caller that changes the list does not change the double.
      return [...service.providers]
    },
    authorize: () => authorisation.next(),
    login: () => platformLogin.next(),
    getUserProfile: () => profile.next(),
    getPhoneNumber: () => phoneNumber.next(),
  }
  return service
}

/**
 * Payment double: records each request and answers the queued outcomes in order ('completed' when none is
 * queued); 'hang' never settles.
 */
export function createFakePayment() {
  const requests: PaymentRequest[] = []
  // Exposed as it is: a test pushes its outcomes straight into this array, and each payment takes
  // the first one left.
  const outcomes: (PaymentOutcome | 'hang')[] = []
  const service = {
    requests,
    outcomes,
    pay(request: PaymentRequest): Promise<PaymentOutcome> {
      requests.push(request)
      const outcome = outcomes.shift() ?? 'completed'
      return outcome === 'hang' ? new Promise<PaymentOutcome>(() => {}) : Promise.resolve(outcome)
    },
  } satisfies PaymentService & Record<string, unknown>
  return service
}

/**
 * `satisfies` checks the set against `Services` yet keeps the doubles' own types, so tests can
 * reach controls such as `on` or `failWith` without casts.
 */
export function createTestServices() {
  return {
    storage: createMemoryStorage(),
    http: createFakeHttp(),
    ui: createFakeUi(),
    system: createFakeSystem(),
    runtime: createFakeRuntime(),
    image: createFakeImage(),
    location: createFakeLocation(),
    phone: createFakePhone(),
    appSettings: createFakeAppSettings(),
    upload: createFakeUpload(),
    network: createFakeNetwork(),
    download: createFakeDownload(),
    appPackage: createFakeAppPackage(),
    external: createFakeExternal(),
    clipboard: createFakeClipboard(),
    share: createFakeShare(),
    imagePreview: createFakeImagePreview(),
    keyboard: createFakeKeyboard(),
    cache: createFakeCache(),
    wechat: createFakeWechat(),
    payment: createFakePayment(),
    fingerprint: createFakeFingerprint(),
  } satisfies Services
}

/**
 * Derived from the factory, so a control added to a double is known to the tests without a second
 * declaration.
 */
export type TestServices = ReturnType<typeof createTestServices>
