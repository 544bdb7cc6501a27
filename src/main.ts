import { createApp } from 'vue'
import { IonicVue, useIonRouter } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
// Night follows the device: Ionic's dark palette under the app's own colours.
import '@ionic/vue/css/palettes/dark.system.css'
// Latin and Latin Extended cover all ten languages; other scripts would only weigh on the precache.
import '@fontsource/inter/latin-400.css'
import '@fontsource/inter/latin-ext-400.css'
import '@fontsource/inter/latin-600.css'
import '@fontsource/inter/latin-ext-600.css'
import '@fontsource/inter/latin-700.css'
import '@fontsource/inter/latin-ext-700.css'
import '@fontsource/inter/latin-800.css'
import '@fontsource/inter/latin-ext-800.css'
import '@fontsource/oswald/latin-600.css'
import '@fontsource/oswald/latin-ext-600.css'
import './theme/app.css'

import AppRootView from './app/AppRoot.vue'
import { routes, prefetchScreens } from './app/routes'
import { SERVICES } from './app/services'
import { createServices } from './app/browserServices'
import { AppRoot } from './app/appRoot'
import { createScreen } from './app/screenHost'

const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
// A native shell passes its adapters here, as `createServices(router, { ... })`.
const services = createServices(router)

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
void Promise.all([router.isReady(), Promise.race([beforeFirstScreen, atMost(1500)])]).then(() => {
  app.mount('#app')
  // The splash gives way to the first screen, not to an empty page.
  services.device.shown()
  // The other screens' code comes once the home is in place and the page has time for it.
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 300))
  void root.seeded.then(() => idle(prefetchScreens))
  services.offline.register()
})
