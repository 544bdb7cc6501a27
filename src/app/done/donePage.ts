import { readSettings } from '../shared/settings'
import { pictureUrl } from '../content/pictures'
import type { KeyValueStore } from '../platform/store'
import type { SoundPlayer } from '../platform/sound'
import type { Navigation } from '../platform/navigation'
import type { Clock } from '../platform/clock'
import { paramNumber, paramText } from '../rules/numbers'
import { SCREEN_PARAMS, type ParamsOf } from '../shared/links'
import type { Scope } from '../screen/screenHost'

export interface DoneServices {
  store: KeyValueStore
  sound: SoundPlayer
  navigation: Navigation
  clock: Clock
}

export type DoneParams = ParamsOf<'done'>

/** The done screen after a completed training. */
export class DonePage {
  static readonly params = SCREEN_PARAMS.done

  type = 1
  time = 0
  calories = 0
  name = ''
  image = ''
  day = 0
  /** The banner picture, built from a plain picture file name only. */
  banner = ''
  /** Continue was tapped: further taps are the same tap again. */
  leaving = false

  constructor(private services: DoneServices) {}

  /** The screen's timers, released when it closes. */
  private scope: Scope | undefined = undefined

  open(params: DoneParams, scope: Scope): void {
    this.scope = scope
    this.type = paramNumber(params.type) === 2 ? 2 : 1
    // Figures from a link: a count below 0 is no count, and a program day is 1 or later.
    this.time = Math.max(0, paramNumber(params.time) ?? 0)
    this.calories = Math.max(0, paramNumber(params.calories) ?? 0)
    this.name = paramText(params.name) ?? ''
    this.image = paramText(params.image) ?? ''
    this.day = Math.max(0, paramNumber(params.day) ?? 0)
    this.banner = pictureUrl(this.image)
    void this.cheer()
  }

  /** The cheerful phrase, unless sound is switched off. */
  private async cheer(): Promise<void> {
    if ((await readSettings(this.services.store)).sound) this.services.sound.play('complete')
  }

  /** Back to the tab the training was started from; the finished player leaves the stack. */
  continue(): void {
    if (this.leaving) return
    // A tap while this screen is still coming in is dropped by the navigation; the next one counts.
    this.leaving = this.services.navigation.toTabs()
  }

  /**
   * Whether the screen may be left now. The user's back leads where Continue leads, never into
   * the finished player: it is held, and Continue follows once the held step back has settled.
   */
  mayLeave(): boolean {
    if (this.services.navigation.leavingItself) return true
    const { clock } = this.services
    const handle = clock.setTimeout(() => this.continue(), 50)
    this.scope?.own(() => clock.clearTimeout(handle))
    return false
  }
}
