import { KEY_EXERCISES, type Topics } from '../../rules/keys'
import { text } from '../../content/tables'
import { readTable } from '../../shared/reads'
import { pictureUrl } from '../../content/pictures'
import { rowId } from '../../content/rows'
import { whenSeeded } from '../../shared/seeding'
import { Latest } from '../../rules/latest'
import type { Exercise } from '../../content/types'
import type { KeyValueStore } from '../../platform/store'
import type { EventBus } from '../../platform/bus'
import type { Scope } from '../../screen/screenHost'

export interface LibraryServices {
  store: KeyValueStore
  bus: EventBus<Topics>
}

/**
 * A description as lines of text: each `<br />` breaks the line, raw line breaks are spaces,
 * and any other markup stays visible text.
 */
export function descriptionLines(description: unknown): string[] {
  return text(description)
    .split(/<br\s*\/?>/i)
    .map((line) => line.replace(/[\r\n]+/g, ' '))
}

/** How many of three stars are filled, or 0 when the exercise shows none. */
export function stars(level: unknown): number {
  return level === 1 || level === 2 || level === 3 ? level : 0
}

export interface LibraryItem {
  /** The row's id, or its place in the list when it has none (a key for the list only). */
  id: number
  /** The exercise's picture, or '' for a row without an id: no picture is asked for then. */
  picture: string
  /** The picture's file name, which also names its motion. */
  image: string
  name: string
  lines: string[]
  stars: number
}

/** The exercise library: every exercise with its picture and how-to. */
export class LibraryPage {
  exercises: LibraryItem[] = []
  reads = new Latest()

  constructor(private services: LibraryServices) {}

  /** Creation: the first read, and the events that call for another. */
  open(_params: unknown, scope: Scope): void {
    void this.getExercises()
    // On a first start the tab can open before the table is stored.
    scope.own(whenSeeded(this.services.bus, () => void this.getExercises()))
  }

  async getExercises(): Promise<void> {
    const latest = this.reads.begin()
    const rows = await readTable<Exercise>(this.services.store, KEY_EXERCISES)
    if (!latest()) return
    // The rows on show stay until the new ones are in hand: a read again never blinks the list empty.
    if (!rows) {
      this.exercises = []
      return
    }
    this.exercises = rows.map((row, i) => {
      const id = rowId(row.id)
      const image = id === undefined ? '' : `ex${id}.jpg`
      return { id: id ?? -1 - i, picture: pictureUrl(image), image, name: text(row.name), lines: descriptionLines(row.description), stars: stars(row.level) }
    })
  }
}
