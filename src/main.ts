import { createApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import { initialUrl, reLaunch, syncBrowserHistory } from '@/platform/host'

const ENTRY_PAGE = '/pages/index/launch/launch-page/index'

async function start() {
  const app = createApp(App)
  app.mount('#app')
  const opened = await reLaunch(initialUrl(window.location.hash, ENTRY_PAGE))
  if (!opened && window.location.hash) await reLaunch(ENTRY_PAGE)
  syncBrowserHistory()
}

void start()
