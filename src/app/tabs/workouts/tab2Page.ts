import { KEY_WORKOUTS, type Topics } from '../../keys'
import { cardBackground, readTable, text } from '../../content/tables'
import type { Workout } from '../../content/types'
import type { KeyValueStore } from '../../platform/store'
import type { EventBus } from '../../platform/bus'
import { asParams, type Navigation } from '../../platform/navigation'

export interface WorkoutCard extends Workout {
  /** The card background: the picture under a gradient that darkens towards the title. */
  background: string
}

export interface Tab2Services {
  store: KeyValueStore
  bus: EventBus<Topics>
  navigation: Navigation
}

/** The workouts tab: every stored workout as a picture card. */
export class Tab2Page {
  workouts: WorkoutCard[] = []

  constructor(private services: Tab2Services) {}

  /** Creation: the first read, and the events that call for another. */
  open(): void {
    this.init()
  }

  init(): void {
    void this.getWorkouts()
    // On a first start the tab can open before the tables are stored: fill it when they are.
    this.services.bus.subscribe('database:updated', (count) => {
      if (count === 5) void this.getWorkouts()
    })
  }

  async getWorkouts(): Promise<void> {
    this.workouts = []
    const rows = await readTable<Workout>(this.services.store, KEY_WORKOUTS)
    if (!rows) return
    this.workouts = rows.map((row) => ({ ...row, title: text(row.title), background: cardBackground(row.image, 50) }))
  }

  toWorkout(workout: WorkoutCard): void {
    this.services.navigation.forward('workout', asParams({ id: workout.id, name: workout.title }))
  }
}
