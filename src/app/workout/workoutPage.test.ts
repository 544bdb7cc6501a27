import { describe, expect, it } from 'vitest'
import { workoutScreen } from '../plan/fixtures'
import { settle } from '../platform/fakes'
import { KEY_REST_TIME } from '../keys'

describe('the worked example on the workout screen', () => {
  it('on the workout screen', async () => {
    const { page, navigation, sound } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    expect(page.exercises.map((s) => [s.realTime, s.double])).toEqual([
      [40, 0],
      [55, 0],
      [60, 1],
      [60, 2],
    ])
    expect(page.exercises[0]).toEqual({ name: 'Exercise 14', image: 'ex14.jpg', realTime: 40, time: '40 seconds', double: 0 })
    expect([page.levelSeconds, page.builtLevel]).toEqual([215, 2])
    expect(page.totalTimeNumber).toBe(310)
    expect(page.totalTime).toBe('05:10')
    expect(page.calories).toBe(57)
    expect(page.totalExercises).toBe(3)
    expect(page.workoutImage).toMatch(/assets\/imgs\/workout1\.jpg$/)

    page.start()
    // The tap on START is the one that lets sound out for the whole training.
    expect(sound.unlocked).toBe(1)
    const params = navigation.last?.params ?? {}
    expect(navigation.last?.route).toBe('training')
    expect(params).toMatchObject({ type: '1', workout_id: '1', minutes: '5', calories: '57', restTime: '30', name: 'Core', image: 'workout1.jpg' })
    expect(JSON.parse(params.exercises)).toEqual(page.exercises)
    expect(params).not.toHaveProperty('program_id')
  })

  it('one up press on the rest: 35 s, 05:25, still 5 minutes and 57 calories', async () => {
    const { page, store, navigation } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    page.changeRestTime(true)
    expect([page.restTime, page.totalTimeNumber, page.totalTime, page.calories]).toEqual([35, 325, '05:25', 57])
    page.start()
    expect(navigation.last?.params?.minutes).toBe('5')
    await settle()
    expect(store.data.get(KEY_REST_TIME)).toBe('35')
  })

  it('280 s of exercise give 74 calories', async () => {
    const { page } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    page.levelSeconds = 280
    page.calculateLevel()
    expect(page.calories).toBe(74)
  })
})
