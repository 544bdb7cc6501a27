// Rows of the five content tables as the content files ship them.

export interface Workout {
  id: number
  title: string
  image: string
  difficulty: number
}

export interface Program {
  id: number
  title: string
  description: string
  image: string
  days: number
  /**
   * Between 0 and days; mergePrograms carries a stored count above 0 over this one.
   */
  progress: number
  difficulty: number
}

interface Timed {
  exercise_id: number
  /**
   * Seconds at level 1; buildPlan reads one of the four times by level, and 0 gives no step.
   */
  time1: number
  time2: number
  time3: number
  time4: number
  name: string
  image: string
}

export interface WorkoutExercise extends Timed {
  id: number
  workout_id: number
}

export interface ProgramExercise extends Timed {
  id: number
  day: number
  program_id: number
  done: number
}

export interface Exercise {
  id: number
  name: string
  description: string
  /**
   * buildPlan does not read this; it goes by TWO_SIDED_EXERCISE_IDS.
   */
  both_sides: number
  level?: number
}

export interface ContentFile {
  workouts: Workout[]
  programs: Program[]
  workout_exercises: WorkoutExercise[]
  program_exercises: ProgramExercise[]
  exercises: Exercise[]
}
