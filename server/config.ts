import { availableParallelism } from 'node:os'

/** Server settings, read from environment variables. Never log a whole settings record: later secrets live here too. */
export interface Settings {
  /** 0 takes a free port, which the start line names */
  port: number
  host: string
  /** SQLite file, or ":memory:" */
  dbPath: string
  /** pictures uploaded by users, served under "/uploads/" */
  uploadsDir: string
  /** the built app, served at "/" */
  staticDir: string
  /**
   * Codes stay random and out of every reply, but the last one per telephone and type can be read at the
   * test-only endpoint (routes/sms.ts), which exists only in this mode. Off by default.
   */
  smsTestMode: boolean
  /**
   * There is no WeChat here: in this mode only, `wxLogin` takes a fake authorisation code "test-" followed by
   * a name (letters, digits, "_" or "-"), and each name is one WeChat account. Off by default.
   */
  wechatTestMode: boolean
  /** new and edited notices and yellow-page entries are published, and verification submissions approved, without review */
  autoApprove: boolean
  tokenTtlDays: number
  /** the open switch `putOn` answers: 1 full mode, 0 restricted mode */
  openSwitch: 0 | 1
  /** server processes sharing the port (`npm start`); 1 runs the server in the starting process alone */
  workers: number
  /** picture uploads come without a TOKEN, so each client address has caps, shared by every server process */
  uploadsPerHour: number
  uploadsPerDay: number
  uploadBytesPerHour: number
  uploadBytesPerDay: number
  /** a bigger picture is refused before it is decoded (an animated one: all its frames together) */
  uploadMaxMegapixels: number
  /**
   * The origins the built app reaches besides its own page's: the build's `VITE_API_BASE_URL` and
   * `VITE_IMG_BASE_URL`, read from the same variables, so the page's content policy lets them in. "" for none.
   */
  appApiOrigin: string
  appImageOrigin: string
  /** SMS codes one client address may be sent within an hour */
  smsAddressHourlyLimit: number
  /** SMS codes the server sends within an hour, to anyone */
  smsHourlyLimit: number
  /** complaints one user may send within an hour, about any notices */
  complaintsPerHour: number
  /** feedback one user may send within an hour */
  feedbackPerHour: number
  /** recharge orders one user may start within an hour and leave unpaid */
  unpaidOrdersPerHour: number
}

const MB = 1024 * 1024

export const defaultSettings: Readonly<Settings> = {
  port: 3000,
  host: '127.0.0.1',
  dbPath: 'data/app.db',
  uploadsDir: 'data/uploads',
  staticDir: 'dist',
  smsTestMode: false,
  wechatTestMode: false,
  autoApprove: false,
  tokenTtlDays: 30,
  openSwitch: 1,
  workers: Math.min(4, availableParallelism()),
  // generous: many phones share one address behind a carrier's gateway
  uploadsPerHour: 60,
  uploadsPerDay: 300,
  uploadBytesPerHour: 200 * MB,
  uploadBytesPerDay: 1000 * MB,
  uploadMaxMegapixels: 40,
  appApiOrigin: '',
  appImageOrigin: '',
  smsAddressHourlyLimit: 10,
  smsHourlyLimit: 1000,
  complaintsPerHour: 20,
  feedbackPerHour: 10,
  unpaidOrdersPerHour: 20,
}

type Env = Record<string, string | undefined>

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== ''
}

function readFlag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]
  if (!present(raw)) return fallback
  const value = raw.trim().toLowerCase()
  if (['1', 'true', 'on', 'yes'].includes(value)) return true
  if (['0', 'false', 'off', 'no'].includes(value)) return false
  throw new Error(`${name} must be on or off, got "${raw}"`)
}

function readWhole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]
  if (!present(raw)) return fallback
  const value = Number(raw.trim())
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

function readText(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  return present(raw) ? raw.trim() : fallback
}

/** The origin of an absolute http(s) address; "" when the variable is not set. */
function readOrigin(env: Env, name: string): string {
  const raw = env[name]
  if (!present(raw)) return ''
  let url: URL | undefined
  try {
    url = new URL(raw.trim())
  } catch {
    url = undefined
  }
  if (!url || !['http:', 'https:'].includes(url.protocol)) {
    throw new Error(`${name} must be an http or https address, got "${raw}"`)
  }
  return url.origin
}

/** A misconfigured value stops the start with a message naming the variable, rather than running on a guess. */
export function loadSettings(env: Env = process.env): Settings {
  return {
    port: readWhole(env, 'PORT', defaultSettings.port, 0, 65535),
    host: readText(env, 'HOST', defaultSettings.host),
    dbPath: readText(env, 'DB_PATH', defaultSettings.dbPath),
    uploadsDir: readText(env, 'UPLOADS_DIR', defaultSettings.uploadsDir),
    staticDir: readText(env, 'STATIC_DIR', defaultSettings.staticDir),
    smsTestMode: readFlag(env, 'SMS_TEST_MODE', defaultSettings.smsTestMode),
    wechatTestMode: readFlag(env, 'WECHAT_TEST_MODE', defaultSettings.wechatTestMode),
    autoApprove: readFlag(env, 'AUTO_APPROVE', defaultSettings.autoApprove),
    tokenTtlDays: readWhole(env, 'TOKEN_TTL_DAYS', defaultSettings.tokenTtlDays, 1, 3650),
    openSwitch: readFlag(env, 'OPEN_SWITCH', defaultSettings.openSwitch === 1) ? 1 : 0,
    workers: readWhole(env, 'WORKERS', defaultSettings.workers, 1, 64),
    uploadsPerHour: readWhole(env, 'UPLOADS_PER_HOUR', defaultSettings.uploadsPerHour, 1, 1_000_000),
    uploadsPerDay: readWhole(env, 'UPLOADS_PER_DAY', defaultSettings.uploadsPerDay, 1, 1_000_000),
    uploadBytesPerHour: readWhole(env, 'UPLOAD_MB_PER_HOUR', defaultSettings.uploadBytesPerHour / MB, 1, 1_000_000) * MB,
    uploadBytesPerDay: readWhole(env, 'UPLOAD_MB_PER_DAY', defaultSettings.uploadBytesPerDay / MB, 1, 1_000_000) * MB,
    uploadMaxMegapixels: readWhole(env, 'UPLOAD_MAX_MEGAPIXELS', defaultSettings.uploadMaxMegapixels, 1, 1000),
    appApiOrigin: readOrigin(env, 'VITE_API_BASE_URL'),
    appImageOrigin: readOrigin(env, 'VITE_IMG_BASE_URL'),
    smsAddressHourlyLimit: readWhole(env, 'SMS_ADDRESS_HOURLY_LIMIT', defaultSettings.smsAddressHourlyLimit, 1, 1_000_000),
    smsHourlyLimit: readWhole(env, 'SMS_HOURLY_LIMIT', defaultSettings.smsHourlyLimit, 1, 1_000_000),
    complaintsPerHour: readWhole(env, 'COMPLAINTS_PER_HOUR', defaultSettings.complaintsPerHour, 1, 1_000_000),
    feedbackPerHour: readWhole(env, 'FEEDBACK_PER_HOUR', defaultSettings.feedbackPerHour, 1, 1_000_000),
    unpaidOrdersPerHour: readWhole(env, 'UNPAID_ORDERS_PER_HOUR', defaultSettings.unpaidOrdersPerHour, 1, 1_000_000),
  }
}
