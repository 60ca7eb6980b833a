import { describe, expect, it, vi } from 'vitest'
import { API_BASE_URL } from '@/common/config'
import { testServices } from '@/platform/testing/setup'
import { uploadReply } from '@/platform/testing/doubles'
import { storedPathOf, UploadImage } from './upload'

const refused = { statusCode: 200, data: JSON.stringify({ code: 0, msg: '只能上传图片', data: null }) }

describe('UploadImage', () => {
  it('uploads one after the other and completes with the stored paths in order, one toast per refused file', async () => {
    let inFlight = 0
    let maxInFlight = 0
    testServices.upload.reply(async ({ filePath }) => {
      inFlight += 1
      maxInFlight = Math.max(maxInFlight, inFlight)
      await new Promise((resolve) => setTimeout(resolve, 1))
      inFlight -= 1
      return filePath === 'blob:b' ? refused : uploadReply(`/uploads/2026/${filePath.slice(5)}.png`)
    })
    const complete = vi.fn()
    const success = vi.fn()
    const done = UploadImage(['blob:a', 'blob:b', 'blob:c'], { complete, success })
    expect(testServices.ui.loading).toBe('上传中')

    await expect(done).resolves.toEqual(['/uploads/2026/a.png', '/uploads/2026/c.png'])
    expect(complete).toHaveBeenCalledExactlyOnceWith(['/uploads/2026/a.png', '/uploads/2026/c.png'])
    expect(success.mock.calls).toEqual([[['/uploads/2026/a.png']], [['/uploads/2026/a.png', '/uploads/2026/c.png']]])
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['图片上传失败，请重试'])
    expect(testServices.ui.loading).toBeUndefined()
    expect(maxInFlight).toBe(1)
    expect(testServices.upload.requests.map((r) => [r.filePath, r.url, r.name, r.timeout, r.header])).toEqual(
      ['blob:a', 'blob:b', 'blob:c'].map((p) => [p, `${API_BASE_URL}/api/v1/common/uniImagesUpload`, 'file', 600000, undefined]),
    )
  })

  it('skips a file that got no reply without a message and goes on', async () => {
    testServices.upload.reply(({ filePath }) => (filePath === 'blob:a' ? 'offline' : uploadReply('/uploads/x.png')))
    const complete = vi.fn()
    await UploadImage(['blob:a', 'blob:b'], { complete })
    expect(complete).toHaveBeenCalledWith(['/uploads/x.png'])
    expect(testServices.ui.toasts).toHaveLength(0)
  })

  it('completes with an empty list when every file is refused', async () => {
    testServices.upload.reply(() => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }))
    const complete = vi.fn()
    await UploadImage(['blob:a'], { complete })
    expect(complete).toHaveBeenCalledWith([])
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['图片上传失败，请重试'])
    expect(testServices.ui.loading).toBeUndefined()
  })

  it.each([['blob:a'], [null], [{ length: 1 }]])('refuses %j instead of a list', (paths) => {
    expect(() => UploadImage(paths, { complete: vi.fn() })).toThrow('Class UploadImg parameter must be an array')
    expect(testServices.upload.requests).toHaveLength(0)
  })
})

describe('storedPathOf', () => {
  it.each([
    ['{"code":1,"msg":"ok","data":["/uploads/a.png"]}', '/uploads/a.png'],
    ['{"code":"1","msg":"ok","data":["/uploads/a.png","x"]}', '/uploads/a.png'],
    ['{"code":0,"msg":"太大","data":["/uploads/a.png"]}', undefined],
    ['{"code":1,"msg":"ok","data":[]}', undefined],
    ['{"code":1,"msg":"ok","data":"/uploads/a.png"}', undefined],
    ['<html>413</html>', undefined],
    ['', undefined],
    ['null', undefined],
  ])('%s → %s', (body, expected) => {
    expect(storedPathOf(body)).toBe(expected)
  })
})
