// Entries of the four single workouts in training order: exercise id and seconds at levels 1-4.
export type Times = readonly [number, number, number, number]

const STD: Times = [40, 50, 60, 75]
const SHORT: Times = [40, 30, 35, 45]
const FROM_LEVEL_2: Times = [0, 50, 60, 75]
const SHORT_FROM_LEVEL_2: Times = [0, 30, 35, 45]
const FROM_LEVEL_3: Times = [0, 0, 60, 75]

// Workouts 2 and 4 share their first nine entries; only the finisher differs.
const SHARED_START: ReadonlyArray<readonly [number, Times]> = [
  [2, STD],
  [16, STD],
  [9, STD],
  [22, STD],
  [18, SHORT],
  [3, STD],
  [15, STD],
  [26, STD],
  [27, SHORT_FROM_LEVEL_2],
]

export const WORKOUT_ENTRIES: ReadonlyArray<ReadonlyArray<readonly [number, Times]>> = [
  [
    [14, STD],
    [15, STD],
    [18, SHORT],
    [28, STD],
    [13, STD],
    [11, STD],
    [8, STD],
    [12, FROM_LEVEL_2],
    [1, FROM_LEVEL_3],
  ],
  [...SHARED_START, [2, FROM_LEVEL_3]],
  [
    [7, STD],
    [23, STD],
    [24, STD],
    [25, SHORT],
    [3, STD],
    [13, STD],
    [12, STD],
    [1, STD],
    [19, FROM_LEVEL_2],
    [21, FROM_LEVEL_3],
  ],
  [...SHARED_START, [19, FROM_LEVEL_3]],
]

// Record ids run 1 to 40 with 8 left out, so existing stored rows keep their ids.
export function workoutEntryIds(count: number): number[] {
  const ids: number[] = []
  for (let id = 1; ids.length < count; id++) if (id !== 8) ids.push(id)
  return ids
}
