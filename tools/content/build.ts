/*
 * Builds the content tables of one language as plain records, ready to be written as that
 * language's content file. Only titles and program descriptions depend on the language; names,
 * pictures, times and how-to texts come from shared tables. Ids are mostly positions in those
 * tables, so their order decides what the records refer to. The program plans are checked before
 * their days are expanded, and a broken rule or an unknown exercise id throws, so no partial
 * content is returned.
 */
import { EXERCISES, EXERCISE_BY_ID } from '../exercises.ts'
import { howTo } from './exercise-texts.ts'
import { contentLanguage, type Language } from './languages.ts'
import { dayPlan, entryTimes, PROGRAM_PLANS } from './programs.ts'
import { programFaults } from './plan-rules.ts'
import { PROGRAM_DESCRIPTIONS, PROGRAM_TITLES, WORKOUT_TITLES } from './titles.ts'
import { WORKOUT_ENTRIES, workoutEntryIds } from './workouts.ts'

// Field order inside each record is part of the file form; build every record literally.

export interface ContentFile {
  workouts: object[]
  programs: object[]
  workout_exercises: object[]
  program_exercises: object[]
  exercises: object[]
}

function exercise(id: number) {
  const e = EXERCISE_BY_ID.get(id)
  if (!e) throw new Error(`unknown exercise ${id}`)
  return e
}

// Plain UTF-16 code-unit order of the English names, the order the library lists them in.
export function byName(a: { name: string }, b: { name: string }): number {
  // Comparing with < instead of by locale gives the same order on whatever machine the build runs.
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0
}

export function buildContent(lang: Language): [ContentFile] {
  const cl = contentLanguage(lang)

  // The position gives both id and picture: the third title becomes id 3 with workout3.jpg, so
  // moving a title renumbers its workout.
  const workouts = WORKOUT_TITLES[cl].map((title, i) => ({
    id: i + 1,
    title,
    image: `workout${i + 1}.jpg`,
    difficulty: 1,
  }))

  const programs = PROGRAM_PLANS.map((plan, i) => ({
    id: i + 1,
    title: PROGRAM_TITLES[cl][i],
    description: cl === 'en' ? PROGRAM_DESCRIPTIONS[i] : '',
    image: `program${i + 1}.jpg`,
    days: plan.days,
    progress: 0,
    difficulty: 1,
  }))

  const flatWorkouts = WORKOUT_ENTRIES.flatMap((entries, w) => entries.map(([exerciseId, t]) => ({ w: w + 1, exerciseId, t })))
  const ids = workoutEntryIds(flatWorkouts.length)
  const workout_exercises = flatWorkouts.map(({ w, exerciseId, t }, i) => ({
    id: ids[i],
    exercise_id: exerciseId,
    workout_id: w,
    time1: t[0],
    time2: t[1],
    time3: t[2],
    time4: t[3],
    name: exercise(exerciseId).name,
    image: `ex${exerciseId}.jpg`,
  }))

  // A day a coach would not sign is never written.
  const faults = PROGRAM_PLANS.flatMap((plan, p) => programFaults(plan).map((fault) => `program ${p + 1}: ${fault}`))
  if (faults.length > 0) throw new Error(`the program plans break their rules:\n${faults.join('\n')}`)

  // Ids run on across programs: program 1 fills 330 records, so program 2 starts at 331.
  const program_exercises: object[] = []
  PROGRAM_PLANS.forEach((plan, p) => {
    for (let day = 1; day <= plan.days; day++) {
      const list = dayPlan(plan, day)
      list.forEach((exerciseId, position) => {
        const t = entryTimes(plan, day, position, list.length, exerciseId)
        program_exercises.push({
          id: program_exercises.length + 1,
          day,
          exercise_id: exerciseId,
          program_id: p + 1,
          time1: t[0],
          time2: t[1],
          time3: t[2],
          time4: t[3],
          done: 0,
          name: exercise(exerciseId).name,
          image: `ex${exerciseId}.jpg`,
        })
      })
    }
  })

  // The spread copies the list first, because sort works in place and would reorder the shared
  // EXERCISES.
  const exercises = [...EXERCISES].sort(byName).map((e) => ({
    id: e.id,
    name: e.name,
    description: howTo(e.id),
    both_sides: e.bothSides,
  }))

  return [{ workouts, programs, workout_exercises, program_exercises, exercises }]
}
