import { describe, expect, it } from 'vitest'
import { dayFaults, orderFaults, programFaults, type DayEntry } from './plan-rules.ts'
import { PROGRAM_PLANS, type ProgramPlan } from './programs.ts'

/** A day of the given exercises, the first `level1` of them trained at level 1. */
const day = (ids: number[], level1 = ids.length - 2): DayEntry[] => ids.map((id, i) => ({ id, atLevel1: i < level1 }))

// 31 Seated Hip Circles, 14 Ball Crunch, 13 Glute Bridge, 18 Dead Bug, 3 Ball Hip Thrust, 32 Child's Pose,
// 29 Back Stretch, 22 Mountain Climber; the balance moves 1, 8, 17, 19, 26, 27.
describe('a program day', () => {
  it('that a coach signs breaks no rule', () => {
    expect(dayFaults(1, day([31, 14, 13, 18, 3, 15, 29, 17, 32, 12, 19, 3]))).toEqual([])
  })

  it.each([
    ['opens with something else than the warm-up', 4, day([14, 31, 13, 18]), 'day 4 opens with Ball Crunch, not a warm-up every level trains'],
    ['opens with a warm-up level 1 leaves out', 4, day([31, 14, 13, 18], 0), 'day 4 opens with Seated Hip Circles, not a warm-up every level trains'],
    ['is empty', 4, [], 'day 4 opens with nothing, not a warm-up every level trains'],
    ['has the deep stretch early', 2, day([31, 29, 14, 13, 18, 3]), 'day 2 has Back Stretch over Ball at 2 of 6, in the first half'],
    ['has the deep stretch in the middle of an odd count', 2, day([31, 14, 13, 29, 18, 3, 32]), 'day 2 has Back Stretch over Ball at 4 of 7, in the first half'],
    ['has a later repeat of the deep stretch, but also an early one', 2, day([31, 29, 14, 13, 18, 29]), 'day 2 has Back Stretch over Ball at 2 of 6, in the first half'],
    ['puts two balance moves in a row', 12, day([31, 14, 8, 17, 13, 18]), 'day 12 has Ball Knee Tuck and Ball Rollout in a row'],
    ['puts two balance moves in a row that level 1 leaves out', 12, day([31, 14, 13, 18, 26, 1], 4), 'day 12 has Stir the Pot and Ball Pike in a row'],
    ['has the kneeling balance right after the mountain climber', 12, day([31, 14, 13, 22, 19, 18], 3), 'day 12 has Kneeling Ball Balance right after Mountain Climber on Ball'],
    ['trains the Ball Pike at level 1', 12, day([31, 14, 1, 13, 18, 3]), 'day 12 trains Ball Pike at level 1'],
    ['trains the kneeling balance at level 1', 12, day([31, 14, 19, 13, 18, 3]), 'day 12 trains Kneeling Ball Balance at level 1'],
    ['trains the split squat at level 1', 12, day([31, 14, 27, 13, 18, 3]), 'day 12 trains Bulgarian Split Squat at level 1'],
    ['trains the knee tuck at level 1 on day 10', 10, day([31, 14, 8, 13, 18, 3]), 'day 10 trains Ball Knee Tuck at level 1 before day 11'],
  ])('that %s breaks one rule', (_what, n, entries, fault) => {
    expect(dayFaults(n, entries)).toEqual([fault])
  })

  it.each([
    ['the deep stretch just past the middle', 2, day([31, 14, 13, 18, 29, 3, 32])],
    ['the knee tuck at level 1 from day 11', 11, day([31, 14, 8, 13, 18, 3])],
    ['the balance moves level 1 leaves out, with a breather between them', 3, day([31, 14, 13, 18, 8, 3, 1], 4)],
    ['the kneeling balance after anything but the mountain climber', 3, day([31, 22, 13, 19, 18], 3)],
  ])('may have %s', (_what, n, entries) => {
    expect(dayFaults(n, entries)).toEqual([])
  })
})

describe('the order of a program', () => {
  // Days of [exercise id, levels that train it]; 1 is the Ball Pike, 8 the Ball Knee Tuck.
  const days = (...list: [number, number[]][][]) => list.map((d) => d.map(([id, levels]) => ({ id, levels })))

  it.each([
    ['the pike at level 4 on day 1, the tuck only later', days([[31, [1, 2, 3, 4]], [1, [4]]], [[31, [1, 2, 3, 4]], [8, [4]]]), ['level 4 trains Ball Pike on day 1 before a day of Ball Knee Tuck']],
    ['the pike on the same day as the first tuck', days([[31, [1, 2, 3, 4]]], [[8, [3, 4]], [1, [4]]]), ['level 4 trains Ball Pike on day 2 before a day of Ball Knee Tuck']],
    ['the pike at level 3, whose tuck came at level 4 alone', days([[8, [4]]], [[1, [3, 4]]]), ['level 3 trains Ball Pike on day 2 before a day of Ball Knee Tuck']],
    ['the pike and never a tuck', days([[31, [1, 2, 3, 4]], [1, [4]]]), ['level 4 trains Ball Pike on day 1 before a day of Ball Knee Tuck']],
  ])('faults %s', (_what, program, faults) => {
    expect(orderFaults(program)).toEqual(faults)
  })

  it.each([
    ['the tuck on an earlier day, at the same levels', days([[31, [1, 2, 3, 4]], [8, [4]]], [[31, [1, 2, 3, 4]], [1, [4]]])],
    ['the tuck alone, or neither move', days([[8, [2, 3, 4]]], [[31, [1, 2, 3, 4]]])],
  ])('allows %s', (_what, program) => {
    expect(orderFaults(program)).toEqual([])
  })
})

describe('a program plan', () => {
  // Ten days of ten entries (level 1 keeps eight) and two of twelve, alternating two day plans.
  const plan = (a: number[], b: number[], later: number[] = a): ProgramPlan => ({
    days: 12,
    blocks: [
      { lastDay: 10, a, b },
      { lastDay: 12, a: later, b },
    ],
    progression: { lastGrowthDay: 11, from: [35, 45, 55, 70], to: [40, 50, 60, 75], shortCut: [0, 0, 0, 0] },
    kept: (n) => [n - 2, n - 2, n - 1],
  })
  // Level 4 alone trains the last entry: the knee tuck here, the pike on the day below.
  const sound = [31, 14, 13, 18, 3, 15, 29, 32, 12, 8]
  const pike = [31, 14, 13, 18, 3, 15, 29, 32, 12, 1]

  it('is judged day by day, with the levels its count keeps', () => {
    expect(programFaults(plan(sound, sound))).toEqual([])
    // The knee tuck in a slot level 1 keeps: a fault on every even day up to day 10 alone.
    const tuck = [31, 14, 13, 18, 3, 8, 29, 32, 12, 1]
    expect(programFaults(plan(sound, tuck))).toEqual([2, 4, 6, 8, 10].map((d) => `day ${d} trains Ball Knee Tuck at level 1 before day 11`))
    // The split squat in the last slot level 1 keeps, on the longer days only.
    const longer = [31, 14, 13, 18, 3, 15, 29, 32, 12, 27, 10, 1]
    expect(programFaults(plan(sound, sound, longer))).toEqual(['day 11 trains Bulgarian Split Squat at level 1'])
    // The pike on day 1 and the knee tuck only from day 2; the other way round is sound.
    expect(programFaults(plan(pike, sound))).toEqual(['level 4 trains Ball Pike on day 1 before a day of Ball Knee Tuck'])
    expect(programFaults(plan(sound, pike))).toEqual([])
  })

  it.each(PROGRAM_PLANS.map((p, i) => [i + 1, p] as const))('%i as shipped breaks none', (_n, p) => {
    expect(programFaults(p)).toEqual([])
  })
})
