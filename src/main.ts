import './app/launchAtStart'
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './assets/theme.css'
import App from './app/App.vue'
import { startAtDeviceReady } from './app/deviceReady'
import { globalMixin } from './app/globalMixin'
import { startRootFontScaling } from './app/rootFont'
import { preloadFirstPage } from './app/startRoute'
import { wireApp } from './app/wireApp'
import { onDeviceReady } from './native/bridge'
import { router } from './router'
import { store } from './store'

startRootFontScaling()

async function boot(): Promise<void> {
  // The first page's files load while the bridge gets ready, not after it.
  void preloadFirstPage(router)
  if (__SIMULATOR__) {
    const { startDemoEnvironment } = await import('./app/demo')
    await startDemoEnvironment()
  }
  wireApp({ router, store })
  const app = createApp(App)
  // The control kit's toast and dialog load on their first use (src/services/notify.ts).
  app.use(router).use(store)
  app.mount('#app')
  // Every page is created after this (the first navigation resolves later), so all carry the mixin.
  app.mixin(globalMixin)
  onDeviceReady(() => startAtDeviceReady(store))
}

void boot()
