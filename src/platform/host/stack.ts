import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { RouteMeta } from '../router/types'
import { services } from '../services'
import { createHooks, type BackPressEvent, type PageHooks } from './hooks'
import { isBuilt, loadScreen, preloadRoute, routeMeta } from './pages'
import { resetPreloadHolds } from './preload-hold'
import { parseUrl, stringifyQuery, type Query } from './query'

export const HOME_ROUTE = '/pages/tab/home/home/index'

export interface PageInstance {
  id: number
  route: string
  query: Query
  /** route and query as the address bar shows it */
  fullPath: string
  meta: RouteMeta
  component: Component
  title: Ref<string>
  /** false once the screen has taken the title bar's back arrow away: going back leads nowhere */
  backButton: Ref<boolean>
  hooks: PageHooks
  refreshing: Ref<boolean>
  loaded: boolean
}

let nextId = 1

/** Pages from the bottom of the stack to the top one; the top one is shown. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages stay alive between switches, also while they are not on the stack. */
export const tabPages = shallowReactive(new Map<string, PageInstance>())

const listeners = new Set<() => void>()
/** Told after every change of the stack (the address bar follows it). */
export function onStackChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

function run<T extends unknown[]>(hooks: ((...args: T) => unknown)[], ...args: T): void {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (error) {
      console.error('[page hook]', error)
    }
  }
}

function refuse(url: string, why: string): false {
  console.error(`[router] cannot open "${url}": ${why}`)
  services.ui.toast({ title: '该页面暂未开放', icon: 'none' })
  return false
}

async function createPage(url: string): Promise<PageInstance | false> {
  const { route, query } = parseUrl(url)
  const meta = routeMeta(route)
  if (!meta || !isBuilt(route)) return refuse(url, meta ? 'its screen is not built yet' : 'no such route')
  const pageQuery = meta.isTabBar ? {} : query
  preloadRoute(route, pageQuery)
  let component: Component
  try {
    component = await loadScreen(route)
  } catch (error) {
    console.error(error)
    return refuse(url, 'its screen failed to load')
  }
  const search = meta.isTabBar ? '' : stringifyQuery(query)
  return {
    id: nextId++,
    route,
    query: pageQuery,
    fullPath: search ? `${route}?${search}` : route,
    meta,
    component: markRaw(component),
    title: ref(meta.title),
    backButton: ref(true),
    hooks: createHooks(),
    refreshing: ref(false),
    loaded: false,
  }
}

// The frame calls this once the screen has mounted; hooks are registered by then.
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  run(page.hooks.load, { ...page.query })
  if (topPage() === page) run(page.hooks.show)
  void nextTick(() => run(page.hooks.ready))
}

function show(page: PageInstance | undefined) {
  if (page?.loaded) run(page.hooks.show)
}
function hide(page: PageInstance | undefined) {
  if (page?.loaded) run(page.hooks.hide)
}
function unload(page: PageInstance) {
  if (page.loaded) run(page.hooks.unload)
  if (page.meta.isTabBar) tabPages.delete(page.route)
}

function changed() {
  for (const listener of listeners) listener()
}

// one navigation at a time: each waits for the screen it opens to load
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task)
  queue = next.catch(() => undefined)
  return next
}

/** The tab page of `route`, alive or new. */
async function tabPage(url: string): Promise<PageInstance | false> {
  const { route } = parseUrl(url)
  return tabPages.get(route) ?? createTab(url)
}
async function createTab(url: string) {
  const page = await createPage(url)
  if (page) tabPages.set(page.route, page)
  return page
}

async function doSwitchTab(url: string): Promise<boolean> {
  const target = await tabPage(url)
  if (!target) return false
  const top = topPage()
  const pushed = stack.filter((p) => !p.meta.isTabBar || p !== stack[0])
  if (top === target) return true
  if (top?.meta.isTabBar) hide(top)
  for (const page of pushed.reverse()) if (page !== target) unload(page)
  const wasNonTabBottom = stack[0] && !stack[0].meta.isTabBar
  if (wasNonTabBottom) unload(stack[0])
  stack.splice(0, stack.length, target)
  show(target)
  changed()
  return true
}

export function navigateTo(url: string): Promise<boolean> {
  return serial(async () => {
    if (routeMeta(parseUrl(url).route)?.isTabBar) return doSwitchTab(url)
    const page = await createPage(url)
    if (!page) return false
    hide(topPage())
    stack.push(page)
    changed()
    return true
  })
}

export function redirectTo(url: string): Promise<boolean> {
  return serial(async () => {
    if (routeMeta(parseUrl(url).route)?.isTabBar) return doSwitchTab(url)
    const page = await createPage(url)
    if (!page) return false
    const top = stack.pop()
    if (top) unload(top)
    stack.push(page)
    changed()
    return true
  })
}

export function reLaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const meta = routeMeta(parseUrl(url).route)
    const page = await createPage(url)
    if (!page) return false
    for (const old of [...stack].reverse()) unload(old)
    for (const old of [...tabPages.values()]) unload(old)
    tabPages.clear()
    if (meta?.isTabBar) tabPages.set(page.route, page)
    stack.splice(0, stack.length, page)
    changed()
    return true
  })
}

export function switchTab(url: string): Promise<boolean> {
  return serial(() => doSwitchTab(url))
}

/** Closes `delta` pages; a page alone on the stack that is no tab page gives way to the home tab. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    if (stack.length <= 1) {
      const only = stack[0]
      if (!only || only.meta.isTabBar || only.meta.isQuit) return false
      return doSwitchTab(HOME_ROUTE)
    }
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (const page of stack.splice(stack.length - count, count).reverse()) unload(page)
    show(topPage())
    changed()
    return true
  })
}

const overlays: (() => void)[] = []

/** An overlay over the page (a full-screen preview, say) closes on the next back instead of the page. */
export function closeOnBack(close: () => void): () => void {
  overlays.push(close)
  return () => {
    const at = overlays.indexOf(close)
    if (at >= 0) overlays.splice(at, 1)
  }
}

/** The user asked to go back (back arrow, system back): an open overlay closes, or the top page may keep itself. */
export function backPressed(event: BackPressEvent = { from: 'backbutton' }): Promise<boolean> {
  const overlay = overlays.pop()
  if (overlay) {
    overlay()
    return Promise.resolve(false)
  }
  const top = topPage()
  if (top?.hooks.backPress.some((hook) => hook(event) === true)) return Promise.resolve(false)
  return navigateBack(1)
}

export function setNavigationBarTitle(title: string, page: PageInstance | undefined = topPage()): void {
  if (page) page.title.value = title
}

/** A screen that keeps itself on back shows no back arrow. */
export function hideBackButton(page: PageInstance | undefined = topPage()): void {
  if (page) page.backButton.value = false
}

export function startPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (!page || page.refreshing.value) return
  page.refreshing.value = true
  run(page.hooks.pullDownRefresh)
}

export function stopPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (page) page.refreshing.value = false
}

export function reachBottom(page: PageInstance): void {
  run(page.hooks.reachBottom)
}

/** Every page that is built and alive, for rendering. */
export function alivePages(): PageInstance[] {
  const all = new Map<number, PageInstance>()
  for (const page of tabPages.values()) all.set(page.id, page)
  for (const page of stack) all.set(page.id, page)
  return [...all.values()]
}

/** Tests start from an empty host. */
export function resetHost(): void {
  overlays.length = 0
  for (const page of [...stack].reverse()) unload(page)
  for (const page of [...tabPages.values()]) unload(page)
  stack.splice(0, stack.length)
  tabPages.clear()
  resetPreloadHolds()
}
