import { createBrowserHttp, type HttpService } from './http'
import { createBrowserRuntime, type RuntimeService } from './runtime'
import { createBrowserStorage, type StorageService } from './storage'
import { createBrowserSystem, type SystemService } from './system'
import { createBrowserUi, type UiService } from './ui'

/** The device services the app uses; nothing else in src/ talks to the browser directly. */
export interface Services {
  storage: StorageService
  http: HttpService
  ui: UiService
  system: SystemService
  runtime: RuntimeService
}

function createBrowserServices(): Services {
  const ui = createBrowserUi()
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui,
    system: createBrowserSystem(),
    runtime: createBrowserRuntime((title) => ui.toast({ title, position: 'bottom' })),
  }
}

// tests install doubles before anything reads a service, so the browser ones are built lazily
let current: Services | undefined

export const services: Services = new Proxy({} as Services, {
  get(_, name: keyof Services) {
    current ??= createBrowserServices()
    return current[name]
  },
})

/** Replaces some services (tests, or a platform that offers its own). */
export function installServices(partial: Partial<Services>): void {
  current = { ...(current ?? createBrowserServices()), ...partial }
}

export function resetServices(next?: Services): void {
  current = next
}
