// The worked example of a plan and the small tables around it, shared by the tests of the
// plan builder and of the two screens that build plans.
export const words = { strMinute: 'minute', strMinutes: 'minutes', strSeconds: 'seconds' }

// The worked example: level-2 durations 40, 0, 55 and 60, the last two-sided (exercise 25). Both
// sides run, so both count: 215 s of exercise, three rests of 30 s and the 5 s countdown give 05:10.
export const entry = (exercise_id: number, t2: number, extra: Record<string, number>) => ({
  exercise_id,
  time1: t2 === 0 ? 0 : 30,
  time2: t2,
  time3: 60,
  time4: 75,
  name: `Exercise ${exercise_id}`,
  image: `ex${exercise_id}.jpg`,
  ...extra,
})
export const example = [
  [14, 40],
  [15, 0],
  [16, 55],
  [25, 60],
] as const
export const workoutRows = [
  ...example.map(([ex, t], i) => ({ id: i + 1, ...entry(ex, t, { workout_id: 1 }) })),
  { id: 9, ...entry(3, 45, { workout_id: 2 }) },
]
export const dayRows = [
  { id: 1, ...entry(2, 40, { program_id: 1, day: 2, done: 0 }) },
  ...example.map(([ex, t], i) => ({ id: i + 2, ...entry(ex, t, { program_id: 1, day: 3, done: 0 }) })),
  { id: 9, ...entry(3, 45, { program_id: 2, day: 3, done: 0 }) },
]
export const workouts = [{ id: 1, title: 'Core', image: 'workout1.jpg', difficulty: 1 }]
export const programs = [{ id: 1, title: 'Back', description: '', image: 'program1.jpg', days: 30, progress: 0, difficulty: 1 }]

