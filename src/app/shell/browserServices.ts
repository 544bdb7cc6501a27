import { markRaw } from 'vue'
import type { Router } from 'vue-router'
import { SETTLED_KEYS, type Topics } from '../rules/keys'
import { TAB_PATHS } from '../shared/links'
import type { Services } from '../screen/services'
import { createBus } from '../platform/bus'
import type { StoreBackend } from '../platform/store'
import { browserBackend } from '../platform/indexedDb'
import { appStore } from '../platform/contentRepository'
import { WebAudioSoundPlayer } from '../platform/sound'
import { browserVibration } from '../platform/vibration'
import { BrowserKeepAwake } from '../platform/keepAwake'
import { browserClock, SecondTicker } from '../platform/clock'
import { browserRandom } from '../platform/random'
import { BrowserDevice } from '../platform/device'
import { browserFiles } from '../platform/files'
import { I18nCatalogue } from '../platform/catalogue'
import { RouterNavigation } from '../platform/routerNavigation'
import { browserTaps } from '../platform/taps'
import { browserOffline } from '../platform/offline'
import { browserPictures } from '../platform/pictures'
import { afterFirstScreen } from '../platform/background'

/** What a shell may put in the place of a browser adapter: any service, and the store's backend. */
export interface Overrides extends Partial<Omit<Services, 'store' | 'catalogue'>> {
  /** Where values are kept (a native store, say); the app's store keeps its retries above it. */
  storeBackend?: StoreBackend
}

/** The services as the app starts with them; the catalogue is also the views' text plugin. */
export interface AppServices extends Services {
  catalogue: I18nCatalogue
  /** The router's navigation takes Ionic's router once the views exist, for animated directions. */
  navigation: Services['navigation'] & Partial<Pick<RouterNavigation, 'attach'>>
  /** Settles when loads the first screen does not need may begin (see platform/background.ts). */
  afterFirstScreen: Promise<void>
}

/**
 * The one composition of every service. A native shell passes its adapters as overrides, for
 * example `createServices(router, { vibration: nativeVibration })`; everything else stays the
 * browser's. Services are never made reactive: their callbacks must reach the real objects.
 */
export function createServices(router: Router, overrides: Overrides = {}): AppServices {
  const { storeBackend, ...services } = overrides
  const clock = services.clock ?? browserClock
  const files = services.files ?? browserFiles
  const backend = storeBackend ?? browserBackend()
  const device = services.device ?? new BrowserDevice()
  const later = afterFirstScreen(device.ready())
  const all: AppServices = {
    store: appStore({ backend, settled: SETTLED_KEYS }),
    bus: createBus<Topics>(),
    sound: new WebAudioSoundPlayer(undefined, undefined, undefined, later),
    vibration: browserVibration,
    keepAwake: new BrowserKeepAwake(),
    clock,
    ticker: new SecondTicker(clock),
    random: browserRandom,
    device,
    files,
    catalogue: new I18nCatalogue(files),
    navigation: new RouterNavigation(router, TAB_PATHS),
    taps: browserTaps,
    offline: browserOffline,
    pictures: browserPictures,
    afterFirstScreen: later,
    ...services,
  }
  for (const service of Object.values(all)) if (typeof service === 'object' && service !== null && !(service instanceof Promise)) markRaw(service)
  return markRaw(all)
}
