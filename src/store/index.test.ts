/*
 * Checks the app store's two jobs: loading the work category tree and keeping the user record. The
 * tree tests set the stored switch or its server reply, run `getType` against the HTTP double, and
 * check whether the whole or the pruned tree is committed. The record tests check that the store,
 * `globalData` and storage agree after restore, update and logout. Storage and HTTP doubles are
 * new for each test, while the Pinia instance and the global fields are reset here.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { WorkCategoryNode } from '@shared/wire'
import { beforeEach, describe, expect, it } from 'vitest'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { globalData } from '@/common/global'
import { pruneToFirstChildren, useStore } from '.'

const PUT_ON = '/api/v1/common/getIsOpen'
/**
 * Routes match to the character, so this key must equal the requested path, trailing space
 * included.
 */
const WORK_TYPE = '/api/v1/work/queryWorkCatePid '

/**
 * Without `children` the property is left out altogether, while an empty list is kept, so node 2
 * has none and node 3 has `[]`.
 */
const node = (id: number, children?: WorkCategoryNode[]): WorkCategoryNode => ({ id, workName: `w${id}`, ...(children && { children }) })
// first top node has three levels and siblings at each level; the second has none
const tree = [node(1, [node(11, [node(111), node(112)]), node(12, [node(121)])]), node(2), node(3, [])]

// `globalData` is a module-level object that outlives a test; without the reset, a token restored
// by one test would still be there in the next.
beforeEach(() => {
  setActivePinia(createPinia())
  globalData.token = ''
  globalData.userInfo = {}
})

describe('pruneToFirstChildren', () => {
  // Nodes 12 and 112 go because they are not first in their lists; a missing and an empty
  // `children` both come out as `[]`.
  it('keeps each top node with its chain of first children and gives leaves an empty list', () => {
    expect(pruneToFirstChildren(tree)).toEqual([
      { id: 1, workName: 'w1', children: [{ id: 11, workName: 'w11', children: [{ id: 111, workName: 'w111', children: [] }] }] },
      { id: 2, workName: 'w2', children: [] },
      { id: 3, workName: 'w3', children: [] },
    ])
  })
})

describe('getType', () => {
  it('with the switch 0 from the server stores it and commits the pruned tree', async () => {
    testServices.http.on(PUT_ON, { code: 1, data: 0 })
    testServices.http.on(WORK_TYPE, { code: 1, data: tree })
    const store = useStore()
    await store.getType()
    await flushPromises()
    expect(testServices.http.last(PUT_ON)).toMatchObject({ method: 'POST', data: {} })
    expect(testServices.http.last(WORK_TYPE)).toMatchObject({ method: 'GET', data: {} })
    expect(testServices.storage.get('putOnSign')).toBe(0)
    expect(store.workTypeArr).toEqual(pruneToFirstChildren(tree))
    // The double replies with this very `tree` object, so pruning in place would leave node 1 with
    // one child here instead of two.
    expect(tree[0].children).toHaveLength(2)
  })

  // Storage keeps the number and the text apart, so both kinds are tried; with either, the switch
  // must count as on.
  it.each([1, '1'])('a stored switch %j skips the query and commits the whole tree', async (stored) => {
    testServices.storage.set('putOnSign', stored)
    testServices.http.on(WORK_TYPE, { code: 1, data: tree })
    const store = useStore()
    await store.getType()
    await flushPromises()
    expect(testServices.http.last(PUT_ON)).toBeUndefined()
    expect(store.workTypeArr).toEqual(tree)
  })

  it('a switch query failing leaves restricted mode; another code shows its msg', async () => {
    testServices.http.on(PUT_ON, { code: 0, msg: '维护中' })
    testServices.http.on(WORK_TYPE, { code: 1, data: tree })
    const store = useStore()
    await store.getType()
    await flushPromises()
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['维护中'])
    // Looks at the map itself to show that no entry was written, not even one holding null.
    expect(testServices.storage.data.has('putOnSign')).toBe(false)
    expect(store.workTypeArr).toEqual(pruneToFirstChildren(tree))
  })

  // Three replies in a row against one store: a refusal, a 500 and a null body. Toasts add up over
  // the calls, so the final list gives one message per reply, in order.
  it('a tree reply with another code shows its msg and keeps the tree; a failed one, or one without a body, changes nothing', async () => {
    testServices.storage.set('putOnSign', 1)
    const store = useStore()
    store.commitWorkTypeArr([node(9)])
    testServices.http.on(WORK_TYPE, { code: 0, msg: '无分类' })
    await store.getType()
    await flushPromises()
    testServices.http.on(WORK_TYPE, () => ok('', 500))
    await store.getType()
    await flushPromises()
    testServices.http.on(WORK_TYPE, () => ok(null))
    await store.getType()
    await flushPromises()
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['无分类', '服务器错误(500)', '连接出错(200)!'])
    expect(store.workTypeArr).toEqual([node(9)])
  })

  it('a login-ending switch reply ends the action before the tree is asked', async () => {
    testServices.http.on(PUT_ON, { code: -201 })
    // Not awaited, so the test does not depend on the action's promise ever settling; flushing
    // gives it time to go wrong and ask for the tree.
    void useStore().getType()
    await flushPromises()
    expect(testServices.http.last(WORK_TYPE)).toBeUndefined()
  })
})

describe('user record', () => {
  const stored = { token: 't-1', id: 7, phone: '13800000000', nickName: '老王' }

  it('initApp restores the stored record into the store and the global object', () => {
    testServices.storage.set('USER_INFO', stored)
    const store = useStore()
    store.initApp()
    expect(store.userInfo).toEqual(stored)
    expect(store.isLogin).toBe(true)
    expect(globalData).toMatchObject({ token: 't-1', userInfo: stored })
    // Only USER_INFO was stored, so this token can have come only from the record.
    expect(testServices.storage.get('USER_TOKEN')).toBe('t-1')
  })

  // USER_INFO alone decides whether there is a session; a lone token is neither used nor removed.
  it('initApp without USER_INFO changes nothing, even with a stored token', () => {
    testServices.storage.set('USER_TOKEN', 't-9')
    const store = useStore()
    store.initApp()
    expect(store.userInfo).toBeNull()
    expect(store.isLogin).toBe(false)
    expect(globalData).toMatchObject({ token: '', userInfo: {} })
    expect(testServices.storage.get('USER_TOKEN')).toBe('t-9')
  })

  // A partial update must merge: replacing the record with just the phone would lose the token and
  // end the login.
  it('updateUserInfo with only phone keeps every other field, the token included, in all three copies', () => {
    testServices.storage.set('USER_INFO', stored)
    const store = useStore()
    store.initApp()
    store.updateUserInfo({ phone: '13900000000' })
    const merged = { ...stored, phone: '13900000000' }
    expect(store.userInfo).toEqual(merged)
    expect(testServices.storage.get('USER_INFO')).toEqual(merged)
    expect(testServices.storage.get('USER_TOKEN')).toBe('t-1')
    expect(globalData).toMatchObject({ token: 't-1', userInfo: merged })
  })

  it('updateUserInfo with no record yet takes the given one', () => {
    const store = useStore()
    store.updateUserInfo(stored)
    expect(store.userInfo).toEqual(stored)
    expect(globalData.token).toBe('t-1')
  })

  it('logout clears the store, the global copies and storage', () => {
    testServices.storage.set('USER_INFO', stored)
    const store = useStore()
    store.initApp()
    store.logout()
    expect(store.isLogin).toBe(false)
    expect(globalData).toMatchObject({ token: '', userInfo: {} })
    // An empty key list shows that both the record and the separate token entry are gone.
    expect(testServices.storage.keys()).toEqual([])
  })
})
