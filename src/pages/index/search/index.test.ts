/*
 * Checks the search entry page against its stored history: what it reads on show, what a search
 * appends, and how clearing goes through the global modal. openEntry seeds the storage, launches
 * the page and waits for it to load; search and back then move between it and a stub results page.
 * Coming back shows the entry again, and that is when repeats in the history are tidied, so tests
 * look at the chips after back.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageHost, getCurrentPages, navigateBack, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { GLOBAL_MODAL_ROUTE, globalData } from '@/common/global'
import { HISTORY_KEY, SEARCH_RESULTS_ROUTE } from './search'

const ENTRY = '/pages/index/search/index'

// A stub stands at the results route, so a search can navigate there and be checked by route and
// query without any result loading.
registerScreen({ path: SEARCH_RESULTS_ROUTE, title: '搜索' }, defineComponent({ render: () => h('div', { class: 'results-stub' }) }))

let wrapper: VueWrapper

const entry = () => wrapper.find(`[data-route="${ENTRY}"]`)
const chips = () => entry().findAll('.search__chip').map((chip) => chip.text())
/**
 * The raw JSON text, so the tests compare exactly what was written; undefined when the key is
 * absent.
 */
const stored = () => testServices.storage.data.get(HISTORY_KEY)
const top = () => getCurrentPages().at(-1)!

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Storage has to be filled before the launch, because the page reads it on show. Without an
 * argument nothing is written, which is a different start from the stored empty list '[]'.
 */
async function openEntry(history?: string) {
  if (history !== undefined) testServices.storage.set(HISTORY_KEY, history)
  await reLaunch(ENTRY)
  wrapper = mount(PageHost)
  await vi.waitFor(() => expect(getCurrentPages()[0]?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

async function search(text: string) {
  await entry().find('.search__input').setValue(text)
  await entry().find('form').trigger('submit')
  await settle()
}

async function back() {
  await navigateBack()
  await settle()
}

/**
 * Clicks the clear button and answers the modal, which is a page of its own above the entry; its
 * button is therefore looked up from `wrapper` and not from entry().
 */
async function answerModal(button: 'cancel' | 'confirm') {
  await entry().find('.search__clear').trigger('click')
  await vi.waitFor(() => expect(top().route).toBe(GLOBAL_MODAL_ROUTE), LOAD_WAIT)
  await settle()
  await wrapper.find(`.custom-pop-modal__button--${button}`).trigger('click')
  await settle()
}

// The modal's options and callback sit in globalData, outside the page stack, so they are cleared
// here to keep one test's modal from reaching the next.
beforeEach(() => {
  globalData.customShowModelPopupOptions = null
  globalData.customShowModelPopupSucess = null
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
})

describe('search entry, history', () => {
  it('with no stored history shows the empty state and stores nothing', async () => {
    await openEntry()
    expect(chips()).toEqual([])
    expect(entry().find('.search__empty-text').text()).toBe('暂无搜索历史')
    expect(entry().find('.search__empty-picture').attributes('src')).toBe('/static/empty/collect.png')
    expect(testServices.storage.data.has(HISTORY_KEY)).toBe(false)
  })

  // Ten stored texts hold a and b twice. Keeping the first of each leaves a to h, eight texts, and
  // the last six of those, c to h, become chips. The storage keeps all eight.
  it('tidies the stored repeats on show and shows the newest six, oldest first', async () => {
    await openEntry(JSON.stringify(['a', 'b', 'c', 'a', 'd', 'e', 'f', 'b', 'g', 'h']))
    expect(stored()).toBe(JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']))
    expect(chips()).toEqual(['c', 'd', 'e', 'f', 'g', 'h'])
  })

  it('a first search starts the history; a repeat is stored again and tidied on the next show', async () => {
    await openEntry()
    await search('木工')
    expect(stored()).toBe('["木工"]')
    expect(top().route).toBe(SEARCH_RESULTS_ROUTE)
    expect(top().query).toEqual({ searchStr: '木工' })
    await back()
    expect(chips()).toEqual(['木工'])

    // The second 木工 does not move to the end: tidying keeps the earlier place, so the order stays
    // 木工, 电工.
    for (const text of ['电工', '木工']) {
      await search(text)
      await back()
    }
    expect(chips()).toEqual(['木工', '电工'])
    expect(stored()).toBe('["木工","电工"]')
  })

  it('searches a text of blanks like any other; an empty field only tells the user', async () => {
    await openEntry('[]')
    await search('')
    expect(testServices.ui.toasts.map((toast) => toast.title)).toEqual(['请输入搜索内容'])
    // Still a single page: the empty search must neither navigate nor touch the stored list.
    expect(getCurrentPages()).toHaveLength(1)
    expect(stored()).toBe('[]')

    await search('  ')
    // The two blanks arrive untrimmed in both the query and the history.
    expect(top().query).toEqual({ searchStr: '  ' })
    expect(stored()).toBe('["  "]')
  })

  it('a chip opens the results for its text and leaves the history as it is', async () => {
    await openEntry('["a","b"]')
    await entry().findAll('.search__chip')[0].trigger('click')
    await settle()
    expect(top().query).toEqual({ searchStr: 'a' })
    // Had the chip gone the way of a typed search, a second "a" would have been appended.
    expect(stored()).toBe('["a","b"]')
  })

  it('clears through the global modal: cancel keeps everything, confirm empties it for good', async () => {
    await openEntry('["a","b"]')
    await entry().find('.search__clear').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe(GLOBAL_MODAL_ROUTE), LOAD_WAIT)
    expect(globalData.customShowModelPopupOptions).toMatchObject({ title: '确定删除全部历史记录？', cancelColor: '#999999', confirmColor: '#00BFC5' })
    // Closes this first modal without an answer, so that answerModal can open a new one from the
    // entry.
    await navigateBack()
    await settle()

    await answerModal('cancel')
    expect([chips(), stored()]).toEqual([['a', 'b'], '["a","b"]'])

    await answerModal('confirm')
    expect(top().route).toBe(ENTRY)
    expect(chips()).toEqual([])
    expect(entry().find('.search__empty-text').text()).toBe('暂无搜索历史')
    // Clearing stores an empty list instead of dropping the key.
    expect(stored()).toBe('[]')

    // Builds a new host and opens the entry without seeding, so the page shows what is really left
    // in storage and not its earlier state.
    wrapper.unmount()
    resetHost()
    await openEntry()
    expect(chips()).toEqual([])
    expect(entry().find('.search__empty-text').exists()).toBe(true)
  })
})
