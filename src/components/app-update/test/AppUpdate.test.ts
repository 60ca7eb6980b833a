/*
 * Mounts the update component against test doubles for requests, downloads, package installs and
 * messages, and checks what the user sees and what the platform is asked to do. A test first sets
 * the server's answer, then lets the check run, then drives the fake download by hand through
 * progress, finish or fail. The groups cover the check itself, the full package on Android, and
 * iOS together with in-place updates. Version 102 counts as the installed build throughout, so 103
 * is an update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { testServices } from '@/platform/testing/setup'
import { ok, type FakeDownload } from '@/platform/testing/doubles'
import { AppUpdate } from '..'

const PATH = '/api/v1/app/version/queryLastVersion'
/**
 * Type 2 is what makes `updateDecision` choose the dialog; other types lead to an in-place update.
 */
const fullPackage = { version: 103, type: 2, url: 'https://dl.example.test/app.apk', readme: '1. 修复问题' }

function answer(data: Record<string, unknown>, code = 1) {
  testServices.http.on(PATH, { code, msg: '', data })
}

/**
 * Sets the answer before mounting, because the check may ask for it right away. Without `auto` the
 * check is started by hand through the method on the instance; with `auto` nothing here advances
 * the 2500 ms wait, so the caller would have to.
 */
async function checked(data: Record<string, unknown>, auto = false) {
  answer(data)
  const wrapper = mount(AppUpdate, { props: { auto } })
  if (!auto) await (wrapper.vm as unknown as { checkAppUpdate(): Promise<void> }).checkAppUpdate()
  await flushPromises()
  return wrapper
}

// the dialog is loaded only for an update that needs it
const dialogShown = (wrapper: Awaited<ReturnType<typeof checked>>) => {
  // The existence test comes first because reading props from a component that was not found
  // throws in Vue Test Utils.
  const popup = wrapper.findComponent(Popup)
  return popup.exists() && popup.props('show')
}
const toasts = () => testServices.ui.toasts.map((t) => t.title)
const tap = async (wrapper: Awaited<ReturnType<typeof checked>>, button: 'confirm' | 'cancel') => {
  await wrapper.find(`.app-update__${button}`).trigger('click')
  // Lets the promises started by the click settle, so that callers can assert straight after a
  // tap.
  await flushPromises()
}

describe('AppUpdate check', () => {
  // Fake timers let the tests step through the 2500 ms delay exactly; real ones return after each
  // test so the later groups are unaffected.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('checks by itself 2500 ms after creation and stays silent when the build is current', async () => {
    answer({ version: 102, type: 2, url: 'x', readme: '' })
    const wrapper = mount(AppUpdate, { props: { auto: true } })
    // Stopping 1 ms short shows that no request leaves early; the next single millisecond reaches
    // 2500 and triggers it.
    await vi.advanceTimersByTimeAsync(2499)
    expect(testServices.http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    const request = testServices.http.last(PATH)!
    expect(request).toMatchObject({ method: 'GET', data: { app_ident: 'user', type: 1 } })
    expect(request.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(toasts()).toEqual([])
    expect(dialogShown(wrapper)).toBe(false)
  })

  // Each handler produces one kind of answer. The refused reply carries version 200, which would
  // be newer than 102, so the failure text shows that the code is judged before the version.
  it.each([
    ['an equal version', () => ok({ code: 1, msg: '', data: { version: 102 } }), ['已是最新版本~']],
    ['a refused reply', () => ok({ code: 0, msg: '', data: { version: 200, type: 2 } }), ['检查更新失败，请稍后再试']],
    ['an HTTP error', () => ok('Bad Gateway', 502), ['检查更新失败，请稍后再试']],
    ['no reply', () => 'offline' as const, ['检查更新失败，请稍后再试']],
  ])('a check the user asked for answers %s', async (_, handler, expected) => {
    testServices.http.on(PATH, handler)
    const wrapper = mount(AppUpdate)
    await (wrapper.vm as unknown as { checkAppUpdate(): Promise<void> }).checkAppUpdate()
    expect(toasts()).toEqual(expected)
    expect(dialogShown(wrapper)).toBe(false)
  })

  it('a check of its own says nothing when the request gets no reply', async () => {
    testServices.http.on(PATH, () => 'offline')
    mount(AppUpdate, { props: { auto: true } })
    await vi.advanceTimersByTimeAsync(2500)
    await flushPromises()
    // Proves the request was really made, so the empty toast list means silence after a failure
    // and not a check that never ran.
    expect(testServices.http.last(PATH)).toBeDefined()
    expect(toasts()).toEqual([])
  })
})

describe('AppUpdate full package on Android', () => {
  it('downloads once however often confirm is tapped, then installs forced and restarts', async () => {
    const wrapper = await checked(fullPackage)
    expect(dialogShown(wrapper)).toBe(true)
    expect(wrapper.find('.app-update__readme').text()).toBe('1. 修复问题')

    await tap(wrapper, 'confirm')
    // The first download is still unfinished here, so this second tap must not start another.
    await tap(wrapper, 'confirm')
    const { downloads } = testServices.download
    expect(downloads).toHaveLength(1)
    expect(downloads[0].options.url).toBe(fullPackage.url)
    downloads[0].progress(40)
    await flushPromises()
    expect(wrapper.find('.app-update__percent').text()).toBe('40%')

    downloads[0].finish(200, 'fake://download/app.apk')
    await flushPromises()
    expect(dialogShown(wrapper)).toBe(false)
    // Matching against a one-element array also fixes the count: exactly one install, made with
    // the file path the download reported.
    expect(testServices.appPackage.installs).toMatchObject([{ filePath: 'fake://download/app.apk', force: true }])
    expect(testServices.appPackage.restarts).toBe(1)
  })

  it('aborts on cancel and says "取消下载"', async () => {
    const wrapper = await checked(fullPackage)
    await tap(wrapper, 'confirm')
    await tap(wrapper, 'cancel')
    expect(testServices.download.downloads[0].aborted).toBe(true)
    expect(dialogShown(wrapper)).toBe(false)
    expect(toasts()).toEqual(['取消下载'])
    expect(testServices.appPackage.installs).toHaveLength(0)
  })

  // A download can go wrong in two ways: it fails outright, or it completes with a status such as
  // 404. Both must end in the same toast with the dialog still open.
  it.each([
    ['fails', (d: FakeDownload) => d.fail('downloadFile:fail offline')],
    ['ends with another status', (d: FakeDownload) => d.finish(404)],
  ])('keeps the dialog and allows a new download when the download %s', async (_, end) => {
    const wrapper = await checked(fullPackage)
    await tap(wrapper, 'confirm')
    end(testServices.download.downloads[0])
    await flushPromises()
    expect(toasts()).toEqual(['下载失败'])
    expect(dialogShown(wrapper)).toBe(true)
    await tap(wrapper, 'confirm')
    // Two entries mean the failed attempt no longer blocks confirm, unlike a running download,
    // where a repeated tap is ignored.
    expect(testServices.download.downloads).toHaveLength(2)
  })

  it('tells the user when the platform refuses to install, and does not restart', async () => {
    // The two texts differ on purpose: the toast expected below is `message`, not the technical
    // `errMsg`.
    testServices.appPackage.refuse = { errMsg: 'install:fail unsupported', message: '无法安装' }
    const wrapper = await checked(fullPackage)
    await tap(wrapper, 'confirm')
    testServices.download.downloads[0].finish()
    await flushPromises()
    expect(toasts()).toEqual(['无法安装'])
    expect(testServices.appPackage.restarts).toBe(0)
  })
})

describe('AppUpdate on other systems and in place', () => {
  it('opens the store page outside the app for a full package on iOS', async () => {
    // Has to be set before the check, since the platform decides the query. The `type` 2 sent in
    // the query selects the iOS package, while the `type` 2 in the reply means a full package.
    testServices.system.info.platform = 'ios'
    const wrapper = await checked(fullPackage)
    expect(testServices.http.last(PATH)!.data).toEqual({ app_ident: 'user', type: 2 })
    await tap(wrapper, 'confirm')
    expect(testServices.external.opened).toEqual([fullPackage.url])
    expect(testServices.download.downloads).toHaveLength(0)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('installs an in-place update at once and restarts only on "重启" (confirm %j)', async (confirm, restarts) => {
    // The modal's answer is prepared in advance, because the modal appears as soon as the download
    // below has finished.
    testServices.ui.answerModal(confirm)
    await checked({ version: 103, type: 1, url: 'https://dl.example.test/app.wgt' }, false)
    // No tap comes before this: for type 1 the download has already begun by the time the check
    // settles.
    testServices.download.downloads[0].finish()
    await flushPromises()
    // The install takes place whichever button is chosen; the answer decides only the restart, 1
    // for confirm and 0 for cancel.
    expect(testServices.appPackage.installs[0]).toMatchObject({ force: true })
    expect(testServices.ui.modals).toMatchObject([{ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' }])
    expect(testServices.appPackage.restarts).toBe(restarts)
  })

  it('installs and shows nothing when the in-place download does not end in 200', async () => {
    // Type 0 takes the same path as type 1, because only type 2 leads to the dialog.
    await checked({ version: 103, type: 0, url: 'https://dl.example.test/app.wgt' })
    testServices.download.downloads[0].finish(500)
    await flushPromises()
    expect(testServices.appPackage.installs).toHaveLength(0)
    expect(testServices.ui.modals).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})
