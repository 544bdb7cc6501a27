/*
 * Holds the state behind the home tab and keeps it in step with the store and the bus. Opening
 * starts the first reads and subscribes to the events, handing each subscription to the scope so
 * that it ends with the screen. Some events carry their new values and set the fields directly;
 * the others start a new read of one or more lists. Reads run unawaited and fill the fields when
 * they finish, so a view must cope with the starting zeros and empty lists. Taps turn a card into
 * a link for the navigation.
 */
import { KEY_PROGRAMS, KEY_STAT_CALORIES, KEY_STAT_MINUTES, KEY_STAT_TOTAL, KEY_WORKOUTS, type Topics } from '../../rules/keys'
import { wideUrl } from '../../content/pictures'
import { whenSeeded } from '../../shared/seeding'
import { Latest } from '../../rules/latest'
import { listedPrograms } from '../../content/programs'
import { listedWorkouts, type ProgramRow, type WorkoutRow } from '../../content/rows'
import { latestRows, readCurrentProgram } from '../../shared/reads'
import type { KeyValueStore } from '../../platform/store'
import type { EventBus } from '../../platform/bus'
import type { Navigation } from '../../platform/navigation'
import { readPositive } from '../../rules/numbers'
import type { Scope } from '../../screen/screenHost'
import { calendarLink, workoutLink } from '../../shared/links'

export interface HomeWorkout extends WorkoutRow {
  wideImage: string
}

export interface HomeProgramCard extends ProgramRow {
  wideImage: string
}

export interface HomeServices {
  store: KeyValueStore
  bus: EventBus<Topics>
  navigation: Navigation
}

/** The home tab: statistics, every workout and the programs, kept current by the events. */
export class HomePage {
  minutes = 0
  calories = 0
  total = 0
  /**
   * 0 stands for no current program; isCurrent relies on that.
   */
  currentProgram = 0
  workouts: HomeWorkout[] = []
  programs: HomeProgramCard[] = []
  /**
   * Each list has its own counter, so starting a read of the programs does not make a running read
   * of the workouts outdated.
   */
  workoutReads = new Latest()
  programReads = new Latest()

  constructor(private services: HomeServices) {}

  /** Creation, in order: the lists, their events, the statistics and theirs. */
  open(_params: unknown, scope: Scope): void {
    const { bus } = this.services
    this.init()
    scope.own(whenSeeded(bus, () => this.init()))
    scope.own(
      bus.subscribe('home:updated', (id) => {
        this.currentProgram = id
      }),
    )
    // A finished training can change both the lists and the current program, so everything but the
    // statistics is read again; those have their own event.
    scope.own(bus.subscribe('hometraining:updated', () => this.init()))
    // A reset on a calendar changes a progress that the cards hand on.
    scope.own(bus.subscribe('program:updated', () => void this.getPrograms()))
    void this.getStats()
    scope.own(
      bus.subscribe('statistics:updated', (total, calories, minutes) => {
        this.total = total
        this.calories = calories
        this.minutes = minutes
        console.log('training updated. Get stats')
      }),
    )
  }

  /** Reads the lists again: the current program, the workouts and the programs. */

  init(): void {
    // The value on show goes in as the second argument, as the one to fall back on. The three
    // reads here do not wait for each other and may finish in any order.
    void readCurrentProgram(this.services.store, this.currentProgram).then((id) => (this.currentProgram = id))
    void this.getWorkouts()
    void this.getPrograms()
  }

  async getStats(): Promise<void> {
    const { store } = this.services
    // The three reads run side by side, and no field changes until all of them have arrived; if
    // one fails, all fields keep their values.
    const [total, calories, minutes] = await Promise.all([store.get(KEY_STAT_TOTAL), store.get(KEY_STAT_CALORIES), store.get(KEY_STAT_MINUTES)])
    // A stored value that readPositive does not accept leaves the number on show: a stored 'x'
    // keeps the starting 0 instead of putting NaN on the screen.
    this.total = readPositive(total) ?? this.total
    this.calories = readPositive(calories) ?? this.calories
    this.minutes = readPositive(minutes) ?? this.minutes
  }

  async getWorkouts(): Promise<void> {
    const rows = await latestRows(this.services.store, KEY_WORKOUTS, this.workoutReads)
    // Without rows the old list stays. With them the new list is built first and replaces the old
    // one in a single assignment, so the row of cards never passes through an empty state.
    if (rows) this.workouts = listedWorkouts(rows).map((w) => ({ ...w, wideImage: wideUrl(w.image) }))
  }

  async getPrograms(): Promise<void> {
    const rows = await latestRows(this.services.store, KEY_PROGRAMS, this.programReads)
    if (rows) this.programs = listedPrograms(rows).map((p) => ({ ...p, wideImage: wideUrl(p.image) }))
  }

  isCurrent(card: { id: unknown }): boolean {
    // The check for 0 is needed because Number('') and Number(null) are 0 and would otherwise
    // match when no program is current. The conversion lets an id stored as '2' match 2.
    return this.currentProgram !== 0 && Number(card.id) === this.currentProgram
  }

  toWorkout(workout: HomeWorkout): void {
    this.services.navigation.forward(workoutLink({ id: workout.id, name: workout.title }))
  }

  toProgram(card: HomeProgramCard): void {
    this.services.navigation.forward(calendarLink(card))
  }
}
