/*
 * Prepares one day of a program for training: it checks the day from the link, builds that day's
 * plan, finds the program's pictures and hands everything to the player. Building, levels, rest
 * time and the safety note come from the plan base class, which this class configures with its own
 * store keys and row mapping. open() has to run first, since the plan key and the parameters for
 * the player come from the fields it fills. start() then records the program as current, tells the
 * bus and moves on to the training.
 */
import { KEY_CURRENT_PROGRAM, KEY_PROGRAM_DIFFICULTY, KEY_PROGRAM_EXERCISES, KEY_PROGRAM_REST_TIME, KEY_PROGRAMS, type Topics } from '../rules/keys'
import { PlanPage, type PlanServices } from '../plan/planPage'
import { dayPlanOf, planKey } from '../content/plan'
import { sameId } from '../content/tables'
import { readTable } from '../shared/reads'
import { pictureName, pictureUrl, wideName } from '../content/pictures'
import type { Program } from '../content/types'
import type { EventBus } from '../platform/bus'
import { paramNumber, paramText } from '../rules/numbers'
import { SCREEN_PARAMS, trainingLink, type ParamsOf } from '../shared/links'
import { MAX_DAYS } from '../content/limits'

export type DayParams = ParamsOf<'day'>

export interface DayServices extends PlanServices {
  bus: EventBus<Topics>
}

/** One day of a program before it is trained. */
export class DayPage extends PlanPage {
  static readonly params = SCREEN_PARAMS.day

  day: number | undefined = undefined
  program_id: number | undefined = undefined
  program_name = ''
  days: number | undefined = undefined
  /** The banner: the wide variant of the program's picture. */
  image = ''
  /** The program's plain picture file name, handed to the player. */
  realImage = ''

  constructor(protected override services: DayServices) {
    super(services, {
      sourceKey: KEY_PROGRAM_EXERCISES,
      difficultyKey: KEY_PROGRAM_DIFFICULTY,
      restKey: KEY_PROGRAM_REST_TIME,
      planOf: dayPlanOf,
      stepsCarryDay: true,
    })
  }

  /**
   * build() asks for this key each time it runs, so the program and day must be set before the
   * first build.
   */
  protected plan(): string | undefined {
    return planKey(this.program_id, this.day)
  }

  async open(params: DayParams): Promise<void> {
    this.day = paramNumber(params.day)
    this.program_id = paramNumber(params.program_id)
    this.program_name = paramText(params.program_name) ?? ''
    this.days = paramNumber(params.days)
    // The first and last day both count. Without `days` in the link, MAX_DAYS is the upper bound,
    // so day 31 of 30 is turned away while day 30 passes.
    if (this.day === undefined || this.day < 1 || this.day > (this.days ?? MAX_DAYS)) {
      // No such day: a crafted link has nothing to show here.
      this.services.navigation.toTabs()
      return
    }
    // build() takes the level and the unit words as they stand when it runs, so the stored
    // settings must be in place first.
    await this.prepare()
    // Started but not awaited yet, so the plan and the program table are read side by side; the
    // wait at the end makes open() finish with the plan in place.
    const building = this.build()
    const programs = await readTable<Program>(this.services.store, KEY_PROGRAMS)
    // If the table or the row is missing, both picture fields keep their empty text and the day
    // can still be trained.
    const row = programs?.find((p) => sameId(this.program_id, p.id))
    if (row) {
      this.realImage = pictureName(row.image)
      this.image = pictureUrl(this.realImage ? wideName(this.realImage) : '')
    }
    await building
  }

  protected override builtExercises(): void {
    // A two-sided exercise gives the day two steps, one for each side.
    for (const step of this.exercises) if (step.double === 1) console.log('double insert', step.name)
  }

  start(): void {
    if (!this.canStart || this.program_id === undefined) return
    // When the note is due, nothing has been written or published yet; goOn() later calls start()
    // again from the top.
    if (this.holdForNote()) return
    const { store, bus, navigation } = this.services
    // The write is not awaited, so the events and the navigation follow within the same tap, which
    // is also when trainingFigures() unlocks the sound.
    void store.set(KEY_CURRENT_PROGRAM, this.program_id)
    bus.publish('program:updated')
    bus.publish('home:updated', this.program_id)
    navigation.forward(
      trainingLink({
        type: 2,
        program_id: this.program_id,
        day: this.day,
        days: this.days,
        ...this.trainingFigures(),
        name: this.program_name,
        image: this.realImage,
      }),
    )
  }
}
