import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS, type Topics } from '../../keys'
import { cardBackground, readTable, text } from '../../content/tables'
import type { Program } from '../../content/types'
import type { KeyValueStore } from '../../platform/store'
import type { EventBus } from '../../platform/bus'
import type { Navigation } from '../../platform/navigation'
import { readPositive } from '../../numbers'
import { calendarParams } from '../../calendar/calendarParams'

export const MAX_PROGRAM_CARDS = 6

export interface ProgramCard {
  id: number
  name: string
  image: string
  amount: number
  progress: number
  description: string
  background: string
}

export interface Tab3Services {
  store: KeyValueStore
  bus: EventBus<Topics>
  navigation: Navigation
}

/** Reads the stored current program; nothing stored, 0 or garbage leaves `fallback`. */
export async function readCurrentProgram(store: KeyValueStore, fallback: number): Promise<number> {
  return readPositive(await store.get(KEY_CURRENT_PROGRAM)) ?? fallback
}

/** The programs tab: the stored programs as cards, the current one marked. */
export class Tab3Page {
  programs: ProgramCard[] = []
  currentProgram = 0
  /** Counts list reads so that only the latest one fills the list. */
  readSeq = 0

  constructor(private services: Tab3Services) {}

  /** Creation: the first read, and the events that call for another. */
  open(): void {
    this.init()
  }

  init(): void {
    const { bus } = this.services
    void this.getPrograms()
    bus.subscribe('program:updated', () => void this.getPrograms())
    bus.subscribe('hometraining:updated', () => {
      void this.getCurrentProgram()
      // The finished training raised a progress: the cards must hand that to the calendar.
      void this.getPrograms()
    })
    // On a first start the tab can open before the tables are stored.
    bus.subscribe('database:updated', (count) => {
      if (count === 5) void this.getPrograms()
    })
    void this.getCurrentProgram()
  }

  async getPrograms(): Promise<void> {
    const seq = ++this.readSeq
    this.programs = []
    const rows = await readTable<Program>(this.services.store, KEY_PROGRAMS)
    if (!rows || seq !== this.readSeq) return
    const cards: ProgramCard[] = []
    for (const row of rows) {
      if (cards.length >= MAX_PROGRAM_CARDS) break
      cards.push({
        id: row.id,
        name: text(row.title),
        image: text(row.image),
        amount: row.days,
        progress: row.progress,
        description: text(row.description),
        background: cardBackground(row.image, 0),
      })
    }
    this.programs = cards
  }

  async getCurrentProgram(): Promise<void> {
    this.currentProgram = await readCurrentProgram(this.services.store, this.currentProgram)
  }

  isCurrent(card: { id: unknown }): boolean {
    return this.currentProgram !== 0 && Number(card.id) === this.currentProgram
  }

  toProgram(card: ProgramCard): void {
    this.services.navigation.forward(
      'calendar',
      calendarParams({ id: card.id, title: card.name, image: card.image, progress: card.progress, days: card.amount, description: card.description }),
    )
  }
}
