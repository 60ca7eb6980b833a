import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { Query } from './query'
import type { PageInstance } from './stack'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  /** a hook answering true keeps the page */
  backPress: ((event: BackPressEvent) => boolean | void)[]
}

export function createHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that the calling component is part of. */
export function usePage(): PageInstance {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) throw new Error('page hooks can only be used by a component inside a page')
  return page
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  ;(usePage().hooks[kind] as PageHooks[K][number][]).push(hook)
}

// hooks run in the order they were registered, so a shared behaviour taken in first runs before the screen's own
export const onLoad = (hook: (query: Query) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onReady = (hook: () => void) => register('ready', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onBackPress = (hook: (event: BackPressEvent) => boolean | void) => register('backPress', hook)
