import type { Component } from 'vue'
import { routes as appRoutes } from '../router/routes'
import type { RouteMeta } from '../router/types'
import { whenPreloadsFree } from './preload-hold'
import type { Query } from './query'

type Loader = () => Promise<{ default: Component }>

// Every start shows the launch guide and nearly every one goes on to the home tab: their loaders come with
// the entry. The others are in the screen catalogue, loaded with the first screen that needs it.
const startModules = import.meta.glob<{ default: Component }>(['/src/pages/index/launch/launch-page/index.vue', '/src/pages/tab/home/home/index.vue'])
const catalogue = () => import('./screen-catalogue')
// the test build adds small routes that mount shared components on a real page
const testModules: Record<string, Loader> = __E2E__ ? import.meta.glob<{ default: Component }>('/e2e/pages/*.vue') : {}

const loaders = new Map<string, Loader>()
const metas = new Map<string, RouteMeta>()

const routeOf = (file: string) => file.replace(/^\/src/, '').replace(/\.vue$/, '')

for (const meta of appRoutes) metas.set(meta.path, meta)
for (const [file, loader] of Object.entries(startModules)) loaders.set(routeOf(file), loader)
for (const [file, loader] of Object.entries(testModules)) {
  const path = `/test/${file.split('/').pop()!.replace(/\.vue$/, '')}`
  loaders.set(path, loader)
  metas.set(path, { path, title: path.slice(6) })
}

async function catalogueLoader(route: string): Promise<Loader | undefined> {
  const { screenModules } = await catalogue()
  return screenModules[`/src${route}.vue`]
}

export function routeMeta(route: string): RouteMeta | undefined {
  return metas.get(route)
}

/** A route can be opened when it is in the route table and a screen stands behind it. */
export function isBuilt(route: string): boolean {
  const meta = metas.get(route)
  return meta !== undefined && (loaders.has(route) || !meta.noScreen)
}

const loaded = new Map<string, Component>()
const loading = new Map<string, Promise<Component>>()
/** screens whose code is to load when the app is idle */
const waiting = new Set<string>()

/** The screen of `route`, loaded once; a failed load is tried again by the next call. */
export function loadScreen(route: string): Promise<Component> {
  const cached = loaded.get(route)
  if (cached) return Promise.resolve(cached)
  let pending = loading.get(route)
  if (!pending) {
    pending = (async () => {
      const loader = loaders.get(route) ?? (await catalogueLoader(route))
      if (!loader) throw new Error(`route ${route} has no screen`)
      return (await loader()).default
    })()
    loading.set(route, pending)
    pending.then(
      (component) => loaded.set(route, component),
      () => {},
    ).finally(() => loading.delete(route))
  }
  return pending
}

/**
 * Loads a screen's code ahead of its opening, so that the opening waits for no file: `idle`, once the app is
 * idle and nothing holds what is fetched ahead (a screen the user is likely to open next), or `now`. A
 * failure is left for the opening to meet.
 */
export function preloadScreen(route: string, when: 'idle' | 'now' = 'idle'): void {
  const load = () => {
    waiting.delete(route)
    loadScreen(route).catch(() => {})
  }
  if (when === 'now') load()
  else if (!loaded.has(route) && !loading.has(route) && !waiting.has(route)) {
    waiting.add(route)
    whenPreloadsFree(load)
  }
}

export type RoutePreload = (query: Query) => void

const preloads = new Map<string, RoutePreload>()

/** What a screen asks for first, sent as soon as the route is opened: its code loads meanwhile. */
export function setRoutePreload(route: string, preload: RoutePreload): void {
  preloads.set(route, preload)
}

/** Sends the first requests of `route` (see `setRoutePreload`); its screen sends them itself when there are none. */
export function preloadRoute(route: string, query: Query = {}): void {
  try {
    preloads.get(route)?.(query)
  } catch (error) {
    // the screen asks for itself when it loads
    console.error('[route preload]', error)
  }
}

/** Lets unit tests register screens without files. */
export function registerScreen(meta: RouteMeta, component: Component): void {
  metas.set(meta.path, meta)
  loaders.set(meta.path, async () => ({ default: component }))
  loaded.set(meta.path, component)
}

/** Lets unit tests register a screen whose code arrives late, as a lazily loaded one does. */
export function registerLazyScreen(meta: RouteMeta, load: () => Promise<Component>): void {
  metas.set(meta.path, meta)
  loaders.set(meta.path, async () => ({ default: await load() }))
  loaded.delete(meta.path)
}
