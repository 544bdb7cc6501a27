/*
 * Composes the services the app runs on in a browser. Navigation, catalogue and device come from
 * the caller, and the rest are created or picked here. The bus, sound player, keep-awake and
 * ticker are made anew on each call, so code that should hear the same events must share one
 * result.
 */
import { markRaw } from 'vue'
import { SETTLED_KEYS, type Topics } from './keys'
import type { Services } from './services'
import { createBus } from './platform/bus'
import { browserStore } from './platform/store'
import { WebAudioSoundPlayer } from './platform/sound'
import { browserVibration } from './platform/vibration'
import { BrowserKeepAwake } from './platform/keepAwake'
import { browserClock, SecondTicker } from './platform/clock'
import { browserRandom } from './platform/random'
import type { Device } from './platform/device'
import { browserFiles } from './platform/files'
import type { Catalogue } from './platform/catalogue'
import type { Navigation } from './platform/navigation'
import { browserPictures } from './platform/pictures'

/** The browser's adapter of every service; a native shell would compose its own here. */
export function createBrowserServices(parts: { navigation: Navigation; catalogue: Catalogue; device: Device }): Services {
  // The ticker is built on the same clock that is handed out, so both go by one source of time.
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
    device: markRaw(parts.device),
    files: markRaw(browserFiles),
    catalogue: markRaw(parts.catalogue),
    navigation: markRaw(parts.navigation),
    pictures: markRaw(browserPictures),
  })
}
