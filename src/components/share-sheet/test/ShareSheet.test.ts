/*
 * Mounts the share sheet with doubles for sharing, HTTP and toasts, and checks the order of a
 * share: the sheet asks to close, the platform shares, and only a success is reported to the
 * server and answered with a toast. A failed share ends in a fail event instead. The last test
 * calls shareMessage directly to see how settings shape the message for each target.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { apiPaths } from '@shared/api-paths'
import { SHARE_LINK_COPIED } from '@/platform/share'
import { testServices } from '@/platform/testing/setup'
import { MINI_PROGRAM_ID, SHARE_DOWNLOAD_URL } from '@/common/config'
import { ShareSheet, shareMessage, type ShareSettings } from '..'

const reports = () => testServices.http.requests.filter((r) => r.url.endsWith(apiPaths.share))

function openSheet(settings?: ShareSettings) {
  // The reply carries code 0 and its msg is still expected as the toast, so the sheet must not
  // treat this code as a refusal.
  testServices.http.on(apiPaths.share, { code: 0, msg: '分享成功，积分+1', data: null })
  return mount(ShareSheet, { props: { value: true, settings } })
}

async function tap(wrapper: ReturnType<typeof openSheet>, target: string) {
  await wrapper.find(`[data-target="${target}"]`).trigger('click')
  // The share, its report and the toast follow one another through promises, so the queue is
  // flushed twice before anything is checked.
  await flushPromises()
  await flushPromises()
}

describe('share sheet', () => {
  it('shows the three targets and "取消", which closes it', async () => {
    const wrapper = openSheet()
    expect(wrapper.find('.share-sheet__title').text()).toBe('分享至')
    expect(wrapper.findAll('.share-sheet__label').map((l) => l.text())).toEqual(['微信好友', '朋友圈', 'QQ好友'])
    await wrapper.find('.share-sheet__cancel').trigger('click')
    // The sheet only emits the new value; the host owns the flag, and no host is here to write it
    // back.
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    expect(testServices.share.shares).toEqual([])
  })

  it.each([
    ['wechat', 1, { provider: 'weixin', scene: 'WXSceneSession', summary: '我正在鹿鸣易工上发布招工' }],
    ['moments', 2, { provider: 'weixin', scene: 'WXSceneTimeline', summary: '我正在鹿鸣易工上发布招工' }],
    ['qq', 3, { provider: 'qq' }],
  ])('%s: closes first, shares a web page and after success reports type %i and shows its msg', async (target, type, fields) => {
    const wrapper = openSheet()
    await tap(wrapper, target)
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    expect(testServices.share.shares).toEqual([
      expect.objectContaining({ type: 0, href: SHARE_DOWNLOAD_URL, title: '鹿鸣易工找工作、找信息，鹿鸣易工--专注线上劳务；相聚鹿鸣，找活不难！', imageUrl: '/static/logo.png', ...fields }),
    ])
    // The report type follows the target: 1 for a chat, 2 for Moments, 3 for QQ. The success event
    // carries the same number.
    expect(reports().map((r) => [r.method, r.data])).toEqual([['GET', { type }]])
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['分享成功，积分+1'])
    expect(wrapper.emitted('success')).toEqual([[type]])
  })

  it.each([['cancelled in the other app', 'share:fail cancel'], ['only copied', SHARE_LINK_COPIED]])(
    'a share %s sends no report and shows nothing',
    async (_, errMsg) => {
      // A copied link arrives as a failure too, so no points are claimed for it. The fail event
      // still names the target: 2 for Moments.
      testServices.share.failWith(errMsg)
      const wrapper = openSheet()
      await tap(wrapper, 'moments')
      expect(reports()).toEqual([])
      expect(testServices.ui.toasts).toEqual([])
      expect(wrapper.emitted('fail')).toEqual([[2]])
    },
  )

  it('attaches the mini-program card to a chat share only, and follows a screen of its own settings', () => {
    const chat = shareMessage('wechat', { links: { wechat: 'a', moments: 'b', qq: 'c' }, miniProgram: { id: MINI_PROGRAM_ID, webUrl: 'w' } })
    // The settings give only id and webUrl; shareMessage adds the home page path and type 0.
    expect(chat.miniProgram).toEqual({ id: MINI_PROGRAM_ID, path: '/pages/tab/home/home/index', type: 0, webUrl: 'w' })
    // A null miniProgram drops the card even from a chat share. Only Moments has its own picture
    // here, so QQ falls back to the logo.
    const own: ShareSettings = { links: { wechat: 'a', moments: 'short', qq: 'c' }, pictures: { moments: '/static/xiaochengxu.jpg' }, miniProgram: null }
    expect(shareMessage('wechat', own).miniProgram).toBeUndefined()
    expect(shareMessage('moments', own)).toMatchObject({ href: 'short', imageUrl: '/static/xiaochengxu.jpg' })
    expect(shareMessage('qq', own)).toMatchObject({ href: 'c', imageUrl: '/static/logo.png' })
    expect(shareMessage('qq', own).summary).toBeUndefined()
  })
})
