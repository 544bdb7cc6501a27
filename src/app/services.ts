/*
 * Builds the browser's set of platform services and passes it to screens through Vue's injection.
 * createBrowserServices makes the bundle from a router and a catalogue, and useServices returns
 * whatever bundle was provided under SERVICES, so providing has to come before the first screen
 * asks.
 */
import { inject, markRaw, type InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import { SETTLED_KEYS, type Topics } from './keys'
import { createBus, type EventBus } from './platform/bus'
import { browserStore, type KeyValueStore } from './platform/store'
import { WebAudioSoundPlayer, type SoundPlayer } from './platform/sound'
import { browserVibration, type Vibration } from './platform/vibration'
import { BrowserKeepAwake, type KeepAwake } from './platform/keepAwake'
import { browserClock, SecondTicker, type Clock, type Ticker } from './platform/clock'
import { browserRandom, type RandomSource } from './platform/random'
import { browserDevice, type Device } from './platform/device'
import { browserFiles, type PackagedFiles } from './platform/files'
import { I18nCatalogue, type Catalogue } from './i18n'
import { RouterNavigation } from './routerNavigation'
import type { Navigation } from './navigation'

/** Every platform service the screens use; one instance each for the life of the app. */
export interface Services {
  store: KeyValueStore
  bus: EventBus<Topics>
  sound: SoundPlayer
  vibration: Vibration
  keepAwake: KeepAwake
  clock: Clock
  ticker: Ticker
  random: RandomSource
  device: Device
  files: PackagedFiles
  catalogue: Catalogue
  navigation: Navigation
}

/**
 * The symbol is the lookup key and carries the type, so inject returns Services without a cast.
 */
export const SERVICES: InjectionKey<Services> = Symbol('services')

/**
 * Each call makes a new bus, sound player, ticker and navigation, so a second bundle would not
 * hear what is published on the first one's bus.
 */
export function createBrowserServices(router: Router, catalogue: I18nCatalogue): Services {
  // The same clock goes into the bundle and into the ticker, so both go by one time source.
  const clock = browserClock
  // Services are never made reactive: their callbacks must reach the real objects.
  return markRaw({
    store: markRaw(browserStore(SETTLED_KEYS)),
    bus: markRaw(createBus<Topics>()),
    sound: markRaw(new WebAudioSoundPlayer()),
    vibration: markRaw(browserVibration),
    keepAwake: markRaw(new BrowserKeepAwake()),
    clock,
    ticker: markRaw(new SecondTicker(clock)),
    random: markRaw(browserRandom),
    device: markRaw(browserDevice),
    files: markRaw(browserFiles),
    catalogue: markRaw(catalogue),
    navigation: markRaw(new RouterNavigation(router)),
  })
}

export function useServices(): Services {
  const services = inject(SERVICES)
  // Without this check a screen would get undefined and fail later, at its first use of a service.
  if (!services) throw new Error('services not provided')
  return services
}
