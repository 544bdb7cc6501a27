import { createApp } from 'vue'
import { IonicVue, useIonRouter } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'

import AppRootView from './app/shell/AppRoot.vue'
import { routes, prefetchScreens } from './app/shell/routes'
import { SERVICES } from './app/screen/services'
import { createServices, type Overrides } from './app/shell/browserServices'
import { AppRoot } from './app/shell/appRoot'
import { createScreen } from './app/screen/screenHost'
import { afterTask } from './app/platform/headStart'

/**
 * The app: services, start-up and the views. A native shell passes its adapters as overrides
 * (`start({ vibration: nativeVibration })`); the browser's first script passes the store's
 * backend and the files with their first reads on the way.
 */
export function start(overrides: Overrides = {}): void {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
  const services = createServices(router, overrides)

  // Start-up runs once per launch, before any screen exists.
  const root = createScreen(AppRoot, services)
  root.open()

  // A double tap acts once, on whatever control it began on.
  services.taps.install()

  const app = createApp(AppRootView, { root })
  // Page transitions follow the user's motion preference.
  const reducedMotion = services.pictures.reducedMotion()
  app.use(IonicVue, { mode: 'ios', swipeBackEnabled: false, animated: !reducedMotion, backButtonText: '' })
  app.use(router)
  app.use(services.catalogue.i18n)
  app.provide(SERVICES, services)
  // Ionic's router gives the navigation its animated directions.
  services.navigation.attach?.(app.runWithContext(() => useIonRouter()))

  // The first screen waits for its texts and for the content tables to be known to the store (two
  // small local files and one parse; on a first start the writes go on behind it), so that it comes
  // up filled. It never waits long: a store that does not answer leaves it to fill in later.
  const atMost = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
  const beforeFirstScreen = Promise.all([services.catalogue.ready, root.tablesKnown])
  // The mount is a task of its own, apart from the setting up and the content's first reading.
  void Promise.all([router.isReady(), Promise.race([beforeFirstScreen, atMost(1500)])]).then(afterTask).then(() => {
    app.mount('#app')
    // The splash gives way to the first screen, not to an empty page.
    services.device.shown()
    // The other screens' code comes once the home has its own files and the page has time for it.
    void Promise.all([root.seeded, services.afterFirstScreen]).then(prefetchScreens)
    services.offline.register()
  })
}
