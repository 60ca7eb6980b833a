// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { defaultSettings, loadSettings } from './config.ts'

describe('settings', () => {
  it('falls back to the defaults for missing or blank variables', () => {
    expect(loadSettings({})).toEqual(defaultSettings)
    expect(loadSettings({ PORT: ' ', DB_PATH: '' })).toEqual(defaultSettings)
  })

  it('reads every variable', () => {
    expect(
      loadSettings({
        PORT: '3999', HOST: '0.0.0.0', DB_PATH: '/tmp/a.db', UPLOADS_DIR: '/tmp/up', STATIC_DIR: 'dist-e2e',
        SMS_TEST_MODE: 'on', WECHAT_TEST_MODE: 'yes', AUTO_APPROVE: 'true', TOKEN_TTL_DAYS: '7', OPEN_SWITCH: '0', WORKERS: '2',
        SMS_ADDRESS_HOURLY_LIMIT: '50', SMS_HOURLY_LIMIT: '5000',
      }),
    ).toEqual({
      port: 3999, host: '0.0.0.0', dbPath: '/tmp/a.db', uploadsDir: '/tmp/up', staticDir: 'dist-e2e',
      smsTestMode: true, wechatTestMode: true, autoApprove: true, tokenTtlDays: 7, openSwitch: 0, workers: 2,
      smsAddressHourlyLimit: 50, smsHourlyLimit: 5000,
    })
  })

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['TOKEN_TTL_DAYS', '0'],
    ['AUTO_APPROVE', 'maybe'],
    ['WORKERS', '0'],
    ['SMS_ADDRESS_HOURLY_LIMIT', '0'],
  ])('stops on %s=%j, naming the variable', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(name)
  })
})
