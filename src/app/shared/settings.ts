import { KEY_PLAY_MUSIC, KEY_VIBRATION } from '../rules/keys'
import type { KeyValueStore } from '../platform/store'

/** The two training settings as every reader takes them. */
export interface TrainingSettings {
  sound: boolean
  vibration: boolean
}

export const DEFAULT_SETTINGS: TrainingSettings = { sound: true, vibration: false }

/** A stored setting is on exactly when it is "1"; absent, the default stands (sound on, vibration off). */
export async function readSettings(store: KeyValueStore): Promise<TrainingSettings> {
  const [sound, vibration] = await Promise.all([store.get(KEY_PLAY_MUSIC), store.get(KEY_VIBRATION)])
  return {
    sound: sound === undefined ? DEFAULT_SETTINGS.sound : sound === '1',
    vibration: vibration === undefined ? DEFAULT_SETTINGS.vibration : vibration === '1',
  }
}
