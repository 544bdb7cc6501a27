/*
 * Describes the bundle of platform services that screens work with and hands it to them through
 * Vue's injection. A value provided under SERVICES is what useServices returns, so it has to be
 * called where inject works, such as in a component's setup.
 */
import { inject, type InjectionKey } from 'vue'
import type { Topics } from '../rules/keys'
import type { EventBus } from '../platform/bus'
import type { KeyValueStore } from '../platform/store'
import type { SoundPlayer } from '../platform/sound'
import type { Vibration } from '../platform/vibration'
import type { KeepAwake } from '../platform/keepAwake'
import type { Clock, Ticker } from '../platform/clock'
import type { RandomSource } from '../platform/random'
import type { Device } from '../platform/device'
import type { PackagedFiles } from '../platform/files'
import type { Catalogue } from '../platform/catalogue'
import type { Navigation } from '../platform/navigation'
import type { TapFilter } from '../platform/taps'
import type { Offline } from '../platform/offline'
import type { Pictures } from '../platform/pictures'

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
  taps: TapFilter
  offline: Offline
  pictures: Pictures
}

/**
 * A symbol equals only itself, so provider and reader must both use this very constant.
 */
export const SERVICES: InjectionKey<Services> = Symbol('services')

/** The services the app was started with (start.ts provides them). */
export function useServices(): Services {
  const services = inject(SERVICES)
  // Failing here, while the screen is being set up, names the cause; otherwise the first use of a
  // service would fail on undefined.
  if (!services) throw new Error('services not provided')
  return services
}
