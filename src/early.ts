// Runs as soon as its small file has come, ahead of the app's code: on a slow line that code takes
// seconds, and a returning user's home would wait for it before asking for anything. So the home's first
// requests and its code are asked for here, and the app takes their replies when it comes. Nothing here
// may load the framework: that is what makes the app's code large.
import { createBrowserHttp } from '@/platform/http'
import { decodeHash } from '@/platform/host/query'
import { createBrowserStorage, type StorageService } from '@/platform/storage'
import { earlyPreloader } from '@/common/api/preloaded'
import { guideLeft } from '@/pages/index/launch/launch-page/guide'
import homePreload from '@/pages/tab/home/home/preload'

function storedToken(storage: StorageService): string {
  const token = storage.get<unknown>('USER_TOKEN')
  return typeof token === 'string' ? token : ''
}

function askEarly(): void {
  // an address naming a screen opens that screen, not the home
  if (decodeHash(window.location.hash)) return
  const storage = createBrowserStorage()
  if (!guideLeft(storage)) return
  homePreload({}, earlyPreloader(createBrowserHttp(), storedToken(storage)))
  import('@/pages/tab/home/home/index.vue').catch(() => {})
}

try {
  askEarly()
} catch (error) {
  // the app asks for all of it itself
  console.error('[early]', error)
}
