/*
 * Keeps the sound and vibration switches in memory and in the store. Reading them fills both
 * fields, and switching one on or off changes its field first, then writes '1' or '0' without
 * waiting for the write.
 */
import { KEY_PLAY_MUSIC, KEY_VIBRATION } from '../../rules/keys'
import type { KeyValueStore } from '../../platform/store'
import { readSettings } from '../../shared/settings'

export const SOUND = 1
export const VIBRATION = 2

/** Settings: sound and vibration during trainings. */
export class SettingsPage {
  playMusic = true
  useVibration = false

  constructor(private services: { store: KeyValueStore }) {}

  /** Creation: the stored settings replace the defaults once read. */
  async open(): Promise<void> {
    const settings = await readSettings(this.services.store)
    this.playMusic = settings.sound
    this.useVibration = settings.vibration
  }

  setOn(setting: number): void {
    this.set(setting, true)
  }

  setOff(setting: number): void {
    this.set(setting, false)
  }

  private set(setting: number, on: boolean): void {
    // Any setting other than SOUND counts as vibration, here and in the choice of key.
    if (setting === SOUND) this.playMusic = on
    else this.useVibration = on
    void this.services.store.set(setting === SOUND ? KEY_PLAY_MUSIC : KEY_VIBRATION, on ? '1' : '0')
  }
}
