import type { Component } from 'vue'
import { routes as appRoutes } from '../router/routes'
import type { RouteMeta } from '../router/types'

type Loader = () => Promise<{ default: Component }>

// a route's screen lives at the path the route names: /pages/a/b/index -> src/pages/a/b/index.vue
const screenModules = import.meta.glob<{ default: Component }>(['/src/pages/**/index.vue', '/src/pages/**/search-list.vue'])
// the test build adds small routes that mount shared components on a real page
const testModules: Record<string, Loader> = __E2E__ ? import.meta.glob<{ default: Component }>('/e2e/pages/*.vue') : {}

const loaders = new Map<string, Loader>()
const metas = new Map<string, RouteMeta>()

for (const meta of appRoutes) metas.set(meta.path, meta)
for (const [file, loader] of Object.entries(screenModules)) {
  loaders.set(file.replace(/^\/src/, '').replace(/\.vue$/, ''), loader)
}
for (const [file, loader] of Object.entries(testModules)) {
  const path = `/test/${file.split('/').pop()!.replace(/\.vue$/, '')}`
  loaders.set(path, loader)
  metas.set(path, { path, title: path.slice(6) })
}

export function routeMeta(route: string): RouteMeta | undefined {
  return metas.get(route)
}

/** A route can be opened when it is in the route table and its screen is built. */
export function isBuilt(route: string): boolean {
  return metas.has(route) && loaders.has(route)
}

const loaded = new Map<string, Component>()

export async function loadScreen(route: string): Promise<Component> {
  const cached = loaded.get(route)
  if (cached) return cached
  const loader = loaders.get(route)
  if (!loader) throw new Error(`route ${route} has no screen`)
  const component = (await loader()).default
  loaded.set(route, component)
  return component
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
