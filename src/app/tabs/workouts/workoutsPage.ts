import { KEY_WORKOUTS, type Topics } from '../../rules/keys'
import { pictureUrl } from '../../content/pictures'
import { whenSeeded } from '../../shared/seeding'
import { Latest } from '../../rules/latest'
import { listedWorkouts, type WorkoutRow } from '../../content/rows'
import { latestRows } from '../../shared/reads'
import type { KeyValueStore } from '../../platform/store'
import type { EventBus } from '../../platform/bus'
import type { Navigation } from '../../platform/navigation'
import { workoutLink } from '../../shared/links'
import type { Scope } from '../../screen/screenHost'

export interface WorkoutCard extends WorkoutRow {
  /** The card background: the picture under a gradient that darkens towards the title. */
  background: string
}

export interface WorkoutsServices {
  store: KeyValueStore
  bus: EventBus<Topics>
  navigation: Navigation
}

/** The workouts tab: every stored workout as a picture card. */
export class WorkoutsPage {
  workouts: WorkoutCard[] = []
  reads = new Latest()

  constructor(private services: WorkoutsServices) {}

  /** Creation: the first read, and the events that call for another. */
  open(_params: unknown, scope: Scope): void {
    void this.getWorkouts()
    // On a first start the tab can open before the tables are stored: fill it when they are.
    scope.own(whenSeeded(this.services.bus, () => void this.getWorkouts()))
  }

  async getWorkouts(): Promise<void> {
    const rows = await latestRows(this.services.store, KEY_WORKOUTS, this.reads)
    if (rows) this.workouts = listedWorkouts(rows).map((w) => ({ ...w, background: pictureUrl(w.image) }))
  }

  toWorkout(workout: WorkoutCard): void {
    this.services.navigation.forward(workoutLink({ id: workout.id, name: workout.title }))
  }
}
