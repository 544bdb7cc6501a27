/*
 * Checks the plan arithmetic on plain values: seconds become texts and minutes, entries become
 * steps with totals, and table rows are grouped under a plan key. The builder case hands its own
 * total and step count on to planFigures, so a wrong total also shows in the length and the
 * calories.
 */
import { describe, expect, it } from 'vitest'
import { buildPlan, getTime, getTimer, indexEntries, planFigures, planKey, planMinutes } from './plan'
import { entry, example, words } from '../../test/workedExample'

describe('duration texts', () => {
  it.each([
    [45, '45 seconds'],
    [60, '1 minute'],
    [75, '1 minute, 15 seconds'],
    [120, '2 minutes'],
    [135, '2 minutes, 15 seconds'],
    [1, '1 seconds'],
  ])('getTime(%i) reads "%s"', (s, text) => expect(getTime(s, words)).toBe(text))

  it.each([
    [5, '00:05'],
    [250, '04:10'],
    [600, '10:00'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('getTimer(%i) is %s', (s, text) => expect(getTimer(s)).toBe(text))

  // The half minute is the border: 449 / 60 + 0.5 is 7.98 and floors to 7, while 450 / 60 + 0.5 is
  // exactly 8.
  it.each([
    [449, 7],
    [450, 8],
    [250, 4],
    [0, 0],
  ])('%i seconds hand %i minutes', (s, m) => expect(planMinutes(s)).toBe(m))
})

describe('the plan builder', () => {
  const rows = example.map(([exercise_id, t2], i) => ({ id: i + 1, workout_id: 1, ...entry(exercise_id, t2, {}) }))

  // The keys jump from 1 to 3 because the second entry has no time at level 2 but still takes a
  // position.
  it('builds the worked example: both sides run and count, every entry counts for the position', () => {
    const plan = buildPlan(rows, 2, words, true)
    expect(plan.steps.map((s) => [s.realTime, s.double, s.key])).toEqual([
      [40, 0, 1],
      [55, 0, 3],
      [60, 1, 4],
      [60, 2, 4],
    ])
    // 40 + 55 + 2 × 60 = 215 seconds; the two-sided entry gave two steps but counts as one
    // exercise.
    expect([plan.total, plan.exercises]).toEqual([215, 3])
    // Four steps have three rests between them: 215 + 3 × 30 + 5 = 310 seconds. Calories leave
    // rests out: 215 / 60 × 16 = 57.3, floored.
    expect(planFigures(plan.total, plan.steps.length, 30)).toEqual({ totalSeconds: 310, minutes: 5, calories: 57 })
  })

  it('indexes the rows of a table by their plan, ids by numeric value, in table order', () => {
    const table = [
      { program_id: 1, day: 2, name: 'a' },
      { program_id: '1', day: '2', name: 'b' },
      { program_id: 1, day: 3, name: 'c' },
      { program_id: 'x', day: 2, name: 'd' },
      { day: 2, name: 'e' },
    ]
    const index = indexEntries(table, (row) => planKey(row.program_id, row.day))
    expect(index.get(planKey(1, 2)!)?.map((e) => e.name)).toEqual(['a', 'b'])
    expect([...index.keys()]).toEqual(['1/2', '1/3'])
    // Empty and null have to be refused before the conversion, since Number('') and Number(null)
    // are both 0 and would pass as an id.
    expect([planKey(undefined), planKey(''), planKey('1', null)]).toEqual([undefined, undefined, undefined])
  })
})
