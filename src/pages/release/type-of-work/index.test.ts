/*
 * Drives the skills chooser through the page host with a fake HTTP service, and tests its pure
 * helpers directly. A case opens the chooser by a route, clicks category and row pairs, then
 * presses the done button. With a non-empty isBack the choice leaves as an event and nothing is
 * posted; otherwise it is saved and the reply is committed to the store, storage and global data.
 * Token, profile and page stack are shared state, so they are set before each test and reset after
 * it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@shared/wire'
import { events } from '@/platform/events'
import { HOME_ROUTE, PageHost, buildUrl, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { useStore } from '@/store'
import { returnsChoice, SKILLS_ROUTE, skillsResultOf, skillsSaveBody } from './skills'

const PROFILE = '/pages/user/user/info/index'
const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
// Plain stubs stand in for the two screens around the chooser, so the route assertions do not
// depend on their real content.
registerScreen(findRoute(HOME_ROUTE)!, stub('home'))
registerScreen(findRoute(PROFILE)!, stub('profile'))

/**
 * Two categories of two rows give four choices, one more than the limit of three.
 */
const categories = [
  { id: 't1', workName: '建筑工程', shortName: '建筑工程', children: [{ id: 'a', workName: '木工', shortName: '木工' }, { id: 'b', workName: '钢筋工', shortName: '钢筋工' }] },
  { id: 't2', workName: '装修装饰', shortName: '装修装饰', children: [{ id: 'c', workName: '油漆工', shortName: '油漆工' }, { id: 'd', workName: '水电工', shortName: '水电工' }] },
]

/**
 * The token differs from the one set before each test, and hometown and headerUrl are the record's
 * names for what the save body calls homeTown and avatar.
 */
const record: UserRecord = {
  token: 'old-token',
  id: 7,
  phone: '13900001111',
  nickName: '老张',
  sex: 0,
  birthday: '1986-03-04',
  hometown: '四川省-南充市',
  headerUrl: '/uploads/a.png',
  workerId: '',
  workerName: '',
}

let wrapper: ReturnType<typeof mount>
const routes = () => getCurrentPages().map((page) => page.route)
/**
 * Gives undefined when no save request was made, which is how return mode proves that it posts
 * nothing.
 */
const saved = () => testServices.http.last(apiUrls.updateUserInfo)?.data

/**
 * The category reply is registered before the screen opens. It is cloned so that changes made by
 * the screen cannot leak into later tests. Waiting for the loaded flag and then flushing lets the
 * screen and its request settle before any click.
 */
async function openChooser(open: () => Promise<unknown>) {
  testServices.http.on(apiUrls.queryWorkCateNoPlat, { code: 1, msg: '', data: structuredClone(categories) })
  wrapper = mount(PageHost)
  await open()
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.loaded).toBe(true), LOAD_WAIT)
  await flushPromises()
}

/**
 * Each row number counts within the category just clicked, so [1, 0] is "油漆工". Rows are looked up
 * again on every turn because the category click changes which ones are shown.
 */
async function choose(...rows: [category: number, row: number][]) {
  for (const [category, row] of rows) {
    await wrapper.findAll('.d-swiper-type__category')[category].trigger('click')
    await wrapper.findAll('.d-swiper-type__row')[row].trigger('click')
  }
}

async function finish() {
  await wrapper.find('.type-of-work__done').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  globalData.token = 'token-1'
  // A copy, so that a commit in one test cannot alter the shared record.
  globalData.userInfo = { ...record }
  testServices.storage.set('USER_TOKEN', 'token-1')
})

afterEach(() => {
  resetHost()
  wrapper?.unmount()
  globalData.token = ''
  globalData.userInfo = {}
})

describe('skills chooser, return mode', () => {
  it('hands the choice back in type-of-work and goes back, saving nothing', async () => {
    const answers = vi.fn()
    events.on('type-of-work', answers)
    await openChooser(async () => {
      await reLaunch(PROFILE)
      // The workerId "x" matches no row, and the answer below holds just the two clicked ids,
      // "b,c".
      await navigateTo(buildUrl(SKILLS_ROUTE, { workerId: 'x', isBack: 'true' }))
    })
    await choose([0, 1], [1, 0])
    await finish()
    expect(answers).toHaveBeenCalledWith({ workerId: 'b,c', workerName: '钢筋工/油漆工' })
    expect(saved()).toBeUndefined()
    await vi.waitFor(() => expect(routes()).toEqual([PROFILE]), LOAD_WAIT)
    events.off('type-of-work', answers)
  })
})

describe('skills chooser, save mode', () => {
  it('refuses a fourth choice, saves three under the record names, commits the reply with the stored token and opens the home tab', async () => {
    // The reply carries no token, so the committed record must take the stored "token-1" for the
    // session to survive a save.
    const reply: UserRecord = { ...record, token: undefined, workerId: 'a,b,c', workerName: '木工/钢筋工/油漆工' }
    testServices.http.on(apiUrls.updateUserInfo, { code: 1, msg: '保存成功', data: reply })
    await openChooser(() => reLaunch(SKILLS_ROUTE))
    // The fourth pair, "水电工", is the refused one; the toast appears and the body below still holds
    // "a,b,c".
    await choose([0, 0], [0, 1], [1, 0], [1, 1])
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['选择工种不能超过三个！'])
    await finish()
    // An exact match, so it also shows that the record's token, id and phone are not sent.
    expect(saved()).toEqual({
      nickName: '老张',
      sex: 0,
      birthday: '1986-03-04',
      homeTown: '四川省-南充市',
      avatar: '/uploads/a.png',
      workerId: 'a,b,c',
      workerName: '木工/钢筋工/油漆工',
    })
    const committed = { ...reply, token: 'token-1' }
    expect(useStore().userInfo).toMatchObject(committed)
    expect(testServices.storage.get('USER_INFO')).toMatchObject(committed)
    expect(globalData.userInfo).toMatchObject(committed)
    await vi.waitFor(() => expect(routes()).toEqual([HOME_ROUTE]), LOAD_WAIT)
  })

  it('a refused save shows its message and stays', async () => {
    // With a single row chosen the local limit is not reached, so the toast can come only from
    // this reply's message.
    testServices.http.on(apiUrls.updateUserInfo, { code: 0, msg: '选择工种不能超过三个！', data: null })
    await openChooser(() => reLaunch(SKILLS_ROUTE))
    await choose([0, 0])
    await finish()
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['选择工种不能超过三个！'])
    expect(routes()).toEqual([SKILLS_ROUTE])
  })
})

describe('skills chooser back arrow', () => {
  // Each row gives the case name, whether the arrow is expected, and how the chooser is reached.
  // reLaunch leaves one page on the stack, so the first two cases have a screen beneath the
  // chooser and the last has none.
  it.each([
    ['return mode', true, () => reLaunch(PROFILE).then(() => navigateTo(buildUrl(SKILLS_ROUTE, { isBack: 'true' })))],
    ['save mode over another screen', true, () => reLaunch(PROFILE).then(() => navigateTo(SKILLS_ROUTE))],
    // back would only land on the home tab, which opens the chooser again
    ['save mode as the only screen', false, () => reLaunch(SKILLS_ROUTE)],
  ])('%s shows a back arrow: %s', async (_, shown, open) => {
    await openChooser(open)
    expect(wrapper.find('.type-of-work__back').exists()).toBe(shown)
  })
})

describe('skills chooser values', () => {
  // Ids may be numbers, so 12 becomes "12" before joining. Empty lists give empty strings, not
  // missing fields.
  it.each([
    [{ checkboxValue: [], checkboxName: [] }, { workerId: '', workerName: '' }],
    [{ checkboxValue: [12, 'b'], checkboxName: ['木工', '钢筋工'] }, { workerId: '12,b', workerName: '木工/钢筋工' }],
  ])('joins %j into %j', (value, result) => {
    expect(skillsResultOf(value)).toEqual(result)
  })

  // Presence decides, not meaning: "1" counts just as "true" does, while an empty or absent
  // parameter selects save mode.
  it.each([['true', true], ['1', true], ['', false], [undefined, false]])('isBack %j returns the choice: %s', (isBack, back) => {
    expect(returnsChoice(isBack)).toBe(back)
  })

  // Missing birthday, home town and avatar are omitted instead of sent as blanks, but the empty
  // skills are still sent.
  it('leaves out of the save body what the record lacks', () => {
    expect(skillsSaveBody({ nickName: '用户1111', sex: 2 }, { workerId: '', workerName: '' })).toEqual({ nickName: '用户1111', sex: 2, workerId: '', workerName: '' })
  })
})
