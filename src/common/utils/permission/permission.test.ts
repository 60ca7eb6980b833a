import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearInterceptors } from '@/platform/interceptor'
import { services } from '@/platform/services'
import { testServices } from '@/platform/testing/setup'
import { addApiInterceptor } from './permission'

// as the user reads them: before the first call, and when the permission is off
const TEXTS = {
  chooseImage: ['该应用需要使用您的摄像头权限和相册，以便用户修改头像和上传资料', '该应用的相机和相册已被禁用，是否开启？'],
  makePhoneCall: ['该应用需要使用拨打电话权限，以便用户联系到发布者', '该应用的拨打电话权限已被禁用，是否开启？'],
  getLocation: ['该应用需要使用位置权限，以便给你推荐更加准确的信息', '该应用的位置权限已被禁用，是否开启？'],
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function handlers() {
  return { success: vi.fn(), fail: vi.fn() }
}

beforeEach(() => addApiInterceptor(['chooseImage', 'getLocation', 'makePhoneCall']))
afterEach(() => clearInterceptors())

describe('permission pre-prompt', () => {
  it('lets a call with flag 1 through without a dialog', async () => {
    testServices.storage.set('makePhoneCall', 1)
    const h = handlers()
    services.phone.makePhoneCall({ phoneNumber: '13800138000', ...h })
    await settle()
    expect(testServices.ui.modals).toHaveLength(0)
    expect(testServices.phone.calls.map((c) => c.phoneNumber)).toEqual(['13800138000'])
    expect(h.success).toHaveBeenCalledOnce()
  })

  it.each([['1'], [true], [2], [undefined]])('explains first when the flag is %j, and stores the number 1 on success', async (flag) => {
    if (flag !== undefined) testServices.storage.set('chooseImage', flag)
    const h = handlers()
    services.image.chooseImage({ count: 2, ...h })
    await settle()
    expect(testServices.ui.modals).toEqual([{ title: '提示', content: TEXTS.chooseImage[0] }])
    expect(h.success).toHaveBeenCalledWith(expect.objectContaining({ tempFilePaths: ['fake://image/1', 'fake://image/2'] }))
    expect(testServices.storage.get('chooseImage')).toBe(1)
  })

  it('drops the call when the explanation is refused: no device call, neither handler', async () => {
    testServices.ui.answerModal(false)
    const h = handlers()
    services.location.getLocation({ type: 'gcj02', ...h })
    await settle()
    expect(testServices.location.calls).toHaveLength(0)
    expect(h.success).not.toHaveBeenCalled()
    expect(h.fail).not.toHaveBeenCalled()
    expect(testServices.storage.get('getLocation')).toBeUndefined()
  })

  // each device call, made to fail with `errMsg`
  const failingCalls = {
    getLocation(errMsg: string, options: ReturnType<typeof handlers>) {
      testServices.location.failWith(errMsg)
      services.location.getLocation(options)
    },
    chooseImage(errMsg: string, options: ReturnType<typeof handlers>) {
      testServices.image.failWith(errMsg)
      services.image.chooseImage(options)
    },
    makePhoneCall(errMsg: string, options: ReturnType<typeof handlers>) {
      testServices.phone.failWith(errMsg)
      services.phone.makePhoneCall({ phoneNumber: '13800138000', ...options })
    },
  }

  it.each([
    ['getLocation', 'getLocation:fail 获取定位权限失败'],
    ['getLocation', 'getLocation:fail No Permission'],
    ['chooseImage', 'chooseImage:fail No Permission'],
    ['makePhoneCall', 'makePhoneCall:fail No Permission'],
  ] as const)('%s failing with "%s" offers the settings, and the caller still hears the failure', async (name, errMsg) => {
    const h = handlers()
    failingCalls[name](errMsg, h)
    await settle()
    expect(testServices.ui.modals.map((m) => m.content)).toEqual(TEXTS[name])
    expect(testServices.ui.modals[1].title).toBe('提示')
    expect(testServices.appSettings.opened).toBe(1)
    expect(h.fail).toHaveBeenCalledWith({ errMsg })
    expect(testServices.storage.get(name)).toBeUndefined()
  })

  it('closes the settings offer without opening them on cancel', async () => {
    testServices.storage.set('getLocation', 1)
    testServices.location.failWith('getLocation:fail 获取定位权限失败')
    testServices.ui.answerModal(false)
    services.location.getLocation({})
    await settle()
    expect(testServices.ui.modals.map((m) => m.content)).toEqual([TEXTS.getLocation[1]])
    expect(testServices.appSettings.opened).toBe(0)
  })

  it('shows nothing more for other failures and explains again next time', async () => {
    testServices.image.failWith('chooseImage:fail cancel')
    const h = handlers()
    services.image.chooseImage(h)
    await settle()
    expect(h.fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(testServices.ui.modals).toHaveLength(1)
    expect(testServices.storage.get('chooseImage')).toBeUndefined()

    services.image.chooseImage(h)
    await settle()
    expect(testServices.ui.modals).toHaveLength(2)
  })

  it('attaching again at a second launch still asks only once per call', async () => {
    addApiInterceptor(['chooseImage', 'getLocation', 'makePhoneCall'])
    services.phone.makePhoneCall({ phoneNumber: '01012345678' })
    await settle()
    expect(testServices.ui.modals).toHaveLength(1)
    expect(testServices.phone.calls).toHaveLength(1)
  })
})
