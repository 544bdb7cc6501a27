/*
 * Takes a workout's link parameters, keeps its id and name, and runs the inherited build for the
 * plan that id selects. The picture is looked up separately in the workouts table, while the build
 * is under way. Starting passes the id, training figures, name and picture on through the training
 * link.
 */
import { KEY_REST_TIME, KEY_WORKOUT_DIFFICULTY, KEY_WORKOUT_EXERCISES, KEY_WORKOUTS } from '../rules/keys'
import { PlanPage, type PlanServices } from '../plan/planPage'
import { workoutPlanOf, planKey } from '../content/plan'
import { sameId } from '../content/tables'
import { readTable } from '../shared/reads'
import { pictureName, pictureUrl } from '../content/pictures'
import type { Workout } from '../content/types'
import { paramNumber, paramText } from '../rules/numbers'
import { SCREEN_PARAMS, trainingLink, type ParamsOf } from '../shared/links'

export type WorkoutParams = ParamsOf<'workout'>

/** One single workout before it is trained: its figures, level, rest time and exercises. */
export class WorkoutPage extends PlanPage {
  static readonly params = SCREEN_PARAMS.workout

  workoutID: number | undefined = undefined
  workoutName = ''
  image = ''
  workoutImage = ''
  totalExercises = 0

  constructor(services: PlanServices) {
    super(services, {
      sourceKey: KEY_WORKOUT_EXERCISES,
      difficultyKey: KEY_WORKOUT_DIFFICULTY,
      restKey: KEY_REST_TIME,
      planOf: workoutPlanOf,
      stepsCarryDay: false,
    })
  }

  protected plan(): string | undefined {
    return planKey(this.workoutID)
  }

  protected override builtExercises(count: number): void {
    this.totalExercises = count
  }

  /** Opening: unit words and settings first, then the parameters and the first build. */
  async open(params: WorkoutParams): Promise<void> {
    await this.prepare()
    await this.takeParams(params)
  }

  async takeParams(params: WorkoutParams): Promise<void> {
    this.workoutID = paramNumber(params.id)
    this.workoutName = paramText(params.name) ?? ''
    // The id must be set before this call, because `plan` derives the plan's key from it. The
    // promise is awaited only at the end, so the table read does not wait for the build.
    const building = this.build()
    const workouts = await readTable<Workout>(this.services.store, KEY_WORKOUTS)
    const row = workouts?.find((w) => sameId(this.workoutID, w.id))
    // With no table or no matching row, both picture fields keep their earlier values, '' on a
    // fresh page.
    if (row) {
      this.image = pictureName(row.image)
      this.workoutImage = pictureUrl(this.image)
    }
    await building
  }

  override build(): Promise<void> {
    console.log('get workout exercises.')
    return super.build()
  }

  start(): void {
    if (!this.canStart) return
    if (this.holdForNote()) return
    // `name` and `image` follow the spread, so they win over figures with the same key.
    this.services.navigation.forward(
      trainingLink({
        type: 1,
        workout_id: this.workoutID,
        ...this.trainingFigures(),
        name: this.workoutName,
        image: this.image,
      }),
    )
  }
}
