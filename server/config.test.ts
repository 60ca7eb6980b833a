// @vitest-environment node
import { availableParallelism } from 'node:os'
import { describe, expect, it } from 'vitest'
import { defaultSettings, loadSettings } from './config.ts'

describe('settings', () => {
  it('falls back to the defaults for missing or blank variables', () => {
    // The empty object matters: with no argument `loadSettings` would read the real environment of
    // the test run.
    expect(loadSettings({})).toEqual(defaultSettings)
    // Blank has to be caught before parsing, because Number('') is 0 and a blank PORT would
    // otherwise pass the range check as port 0.
    expect(loadSettings({ PORT: ' ', DB_PATH: '' })).toEqual(defaultSettings)
  })

  // Covers the conversions along with the names. Upload sizes are given in megabytes and kept in
  // bytes, so "3" becomes 3145728; the two addresses lose their path, so ".../base/" is cut back
  // to scheme, host and port; OPEN_SWITCH goes through the flag reader and comes out as 0 or 1,
  // not as a boolean.
  it('reads every variable', () => {
    expect(
      loadSettings({
        PORT: '3999', HOST: '0.0.0.0', DB_PATH: '/tmp/a.db', UPLOADS_DIR: '/tmp/up', STATIC_DIR: 'dist-e2e',
        SMS_TEST_MODE: 'on', WECHAT_TEST_MODE: 'yes', AUTO_APPROVE: 'true', TOKEN_TTL_DAYS: '7', OPEN_SWITCH: '0', WORKERS: '2',
        UPLOADS_PER_HOUR: '5', UPLOADS_PER_DAY: '20', UPLOAD_MB_PER_HOUR: '3', UPLOAD_MB_PER_DAY: '8', UPLOAD_MAX_MEGAPIXELS: '12',
        VITE_API_BASE_URL: 'https://api.example.com:8443/base/', VITE_IMG_BASE_URL: 'http://img.example.com/pics/',
        SMS_ADDRESS_HOURLY_LIMIT: '50', SMS_HOURLY_LIMIT: '5000',
        COMPLAINTS_PER_HOUR: '4', FEEDBACK_PER_HOUR: '6', UNPAID_ORDERS_PER_HOUR: '9',
      }),
    ).toEqual({
      port: 3999, host: '0.0.0.0', dbPath: '/tmp/a.db', uploadsDir: '/tmp/up', staticDir: 'dist-e2e',
      smsTestMode: true, wechatTestMode: true, autoApprove: true, tokenTtlDays: 7, openSwitch: 0, workers: 2,
      uploadsPerHour: 5, uploadsPerDay: 20, uploadBytesPerHour: 3 * 1024 * 1024, uploadBytesPerDay: 8 * 1024 * 1024, uploadMaxMegapixels: 12,
      appApiOrigin: 'https://api.example.com:8443', appImageOrigin: 'http://img.example.com',
      smsAddressHourlyLimit: 50, smsHourlyLimit: 5000,
      complaintsPerHour: 4, feedbackPerHour: 6, unpaidOrdersPerHour: 9,
    })
  })

  // `workers` is computed here the same way as in the settings, since it depends on the machine: 2
  // on two cores, 4 on sixteen.
  it('writes every default out, so a change to one is a change here too', () => {
    const MB = 1024 * 1024
    expect(defaultSettings).toEqual({
      port: 3000, host: '127.0.0.1', dbPath: 'data/app.db', uploadsDir: 'data/uploads', staticDir: 'dist',
      smsTestMode: false, wechatTestMode: false, autoApprove: false, tokenTtlDays: 30, openSwitch: 1,
      workers: Math.min(4, availableParallelism()),
      uploadsPerHour: 60, uploadsPerDay: 300, uploadBytesPerHour: 200 * MB, uploadBytesPerDay: 1000 * MB,
      appApiOrigin: '', appImageOrigin: '',
      smsAddressHourlyLimit: 10, smsHourlyLimit: 1000,
      complaintsPerHour: 20, feedbackPerHour: 10, unpaidOrdersPerHour: 20,
      uploadMaxMegapixels: 40,
    })
  })

  // Zero is a real value here, not a missing one; the other whole-number settings start at 1.
  it('takes port 0: a free port, chosen by the system', () => {
    expect(loadSettings({ PORT: '0' }).port).toBe(0)
  })

  // Each row breaks one check: 70000 is above 65535, "1.5" is not whole, "ten" parses to NaN, and
  // "api.example.com" has no scheme, so the URL parser throws. The "javascript:" address does
  // parse and is stopped by the protocol list instead.
  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['TOKEN_TTL_DAYS', '0'],
    ['AUTO_APPROVE', 'maybe'],
    ['WORKERS', '0'],
    ['UPLOADS_PER_HOUR', '0'],
    ['UPLOAD_MB_PER_DAY', '1.5'],
    ['UPLOAD_MAX_MEGAPIXELS', '0'],
    ['VITE_API_BASE_URL', 'api.example.com'],
    ['VITE_IMG_BASE_URL', 'javascript:alert(1)'],
    ['SMS_ADDRESS_HOURLY_LIMIT', '0'],
    ['PORT', '-1'],
    ['COMPLAINTS_PER_HOUR', '0'],
    ['FEEDBACK_PER_HOUR', 'ten'],
    ['UNPAID_ORDERS_PER_HOUR', '0'],
  ])('stops on %s=%j, naming the variable', (name, value) => {
    // `toThrow` with a string looks for it inside the message. The environment holds this one
    // variable, so no other setting can be the cause.
    expect(() => loadSettings({ [name]: value })).toThrow(name)
  })
})
