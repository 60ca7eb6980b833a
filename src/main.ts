import { createApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import './styles/splash.css'
import { HOME_ROUTE, initialUrl, preloadRoute, preloadScreen, reLaunch, syncBrowserHistory } from '@/platform/host'
import { services } from '@/platform/services'
import { bootstrap } from '@/app/bootstrap'
import { onAppLaunch, onAppShow } from '@/app/app-hooks'
import { guideLeft } from '@/pages/index/launch/launch-page/guide'

const ENTRY_PAGE = '/pages/index/launch/launch-page/index'

async function start() {
  const first = initialUrl(window.location.hash, ENTRY_PAGE)
  // a returning user leaves the guide for the home tab at once: the home's code comes meanwhile, and its
  // first requests go out before the app is drawn, since the header waits on the switch's answer
  const homeNext = first === ENTRY_PAGE && guideLeft(services.storage)
  if (homeNext) preloadScreen(HOME_ROUTE, 'now')
  const app = createApp(App)
  bootstrap(app)
  if (homeNext) preloadRoute(HOME_ROUTE)
  app.mount('#app')
  onAppLaunch()
  const opened = await reLaunch(first)
  if (!opened && window.location.hash) await reLaunch(ENTRY_PAGE)
  syncBrowserHistory()
  // after the first page, so a screen the launch arguments ask for opens on top of it
  onAppShow()
  services.runtime.onForeground(onAppShow)
}

void start()
