import { KEY_PROGRAMS, type Topics } from '../../rules/keys'
import { pictureUrl } from '../../content/pictures'
import { whenSeeded } from '../../shared/seeding'
import { Latest } from '../../rules/latest'
import { listedPrograms } from '../../content/programs'
import { latestRows, readCurrentProgram } from '../../shared/reads'
import type { KeyValueStore } from '../../platform/store'
import type { EventBus } from '../../platform/bus'
import type { Navigation } from '../../platform/navigation'
import { calendarLink } from '../../shared/links'
import type { Scope } from '../../screen/screenHost'

export interface ProgramCard {
  id: number
  name: string
  image: string
  amount: number
  progress: number
  description: string
  background: string
}

export interface ProgramsServices {
  store: KeyValueStore
  bus: EventBus<Topics>
  navigation: Navigation
}

/** The programs tab: the stored programs as cards, the current one marked. */
export class ProgramsPage {
  programs: ProgramCard[] = []
  currentProgram = 0
  reads = new Latest()

  constructor(private services: ProgramsServices) {}

  /** Creation: the first read, and the events that call for another. */
  open(_params: unknown, scope: Scope): void {
    const { bus } = this.services
    void this.getPrograms()
    scope.own(bus.subscribe('program:updated', () => void this.getPrograms()))
    scope.own(
      bus.subscribe('hometraining:updated', () => {
        void this.getCurrentProgram()
        // The finished training raised a progress: the cards must hand that to the calendar.
        void this.getPrograms()
      }),
    )
    // On a first start the tab can open before the tables are stored.
    scope.own(whenSeeded(bus, () => void this.getPrograms()))
    void this.getCurrentProgram()
  }

  async getPrograms(): Promise<void> {
    const rows = await latestRows(this.services.store, KEY_PROGRAMS, this.reads)
    if (!rows) return
    this.programs = listedPrograms(rows).map((p) => ({
      id: p.id,
      name: p.title,
      image: p.image,
      amount: p.days,
      progress: p.progress,
      description: p.description,
      background: pictureUrl(p.image),
    }))
  }

  async getCurrentProgram(): Promise<void> {
    this.currentProgram = await readCurrentProgram(this.services.store, this.currentProgram)
  }

  isCurrent(card: { id: unknown }): boolean {
    return this.currentProgram !== 0 && Number(card.id) === this.currentProgram
  }

  toProgram(card: ProgramCard): void {
    this.services.navigation.forward(calendarLink({ id: card.id, title: card.name, image: card.image, progress: card.progress, days: card.amount, description: card.description }))
  }
}
