import { createApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import './styles/splash.css'
import { initialUrl, reLaunch, syncBrowserHistory } from '@/platform/host'
import { services } from '@/platform/services'
import { bootstrap } from '@/app/bootstrap'
import { onAppLaunch, onAppShow } from '@/app/app-hooks'

const ENTRY_PAGE = '/pages/index/launch/launch-page/index'

async function start() {
  const app = createApp(App)
  bootstrap(app)
  app.mount('#app')
  onAppLaunch()
  const opened = await reLaunch(initialUrl(window.location.hash, ENTRY_PAGE))
  if (!opened && window.location.hash) await reLaunch(ENTRY_PAGE)
  syncBrowserHistory()
  // after the first page, so a screen the launch arguments ask for opens on top of it
  onAppShow()
  services.runtime.onForeground(onAppShow)
}

void start()
