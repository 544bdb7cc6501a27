// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WorkoutPage } from './workoutPage'
import { workoutRows, workouts } from '../../test/workedExample'
import { FakeCatalogue, FakeNavigation, FakeSound, FakeStore } from '../../test/fakes'
import { drawScreen, unmountScreens } from '../../test/screens'
import { KEY_SAFETY_NOTE, KEY_WORKOUT_DIFFICULTY, KEY_WORKOUT_EXERCISES, KEY_WORKOUTS } from '../rules/keys'

vi.mock('@ionic/vue', async () => (await import('../../test/screens')).ionicStandIns())
vi.mock('../screen/screen', async () => (await import('../../test/screens')).screenHook)
afterEach(unmountScreens)

describe('the workout screen as it is drawn', () => {
  it('lists a two-sided exercise once with "2 x" before its time, and shows the plan figures and count', async () => {
    const store = new FakeStore({
      [KEY_WORKOUT_EXERCISES]: JSON.stringify(workoutRows),
      [KEY_WORKOUTS]: JSON.stringify(workouts),
      [KEY_WORKOUT_DIFFICULTY]: 2,
      [KEY_SAFETY_NOTE]: '1',
    })
    const services = { store, catalogue: new FakeCatalogue(), navigation: new FakeNavigation(), sound: new FakeSound() }
    const { root } = await drawScreen(WorkoutPage, services, { id: '1', name: 'Core' }, () => import('./WorkoutView.vue'))
    // Exercise 25 is two steps of 60 s in the plan, one for each side, yet the list shows a single
    // row for it.
    const steps = [...root.querySelectorAll('.step .what')].map((s) => [s.querySelector('strong')?.textContent, s.querySelector('span')?.textContent])
    expect(steps).toEqual([
      ['Exercise 14', '40 seconds'],
      ['Exercise 16', '55 seconds'],
      ['Exercise 25', '2 x 1 minute'],
    ])
    // No rest is stored, so 30 s applies: 40 + 55 + 60 + 60 = 215 s of exercise, three rests add
    // 90 s and a fixed 5 s comes on top, which gives 310 s or 05:10.
    expect([...root.querySelectorAll('.figures .value')].map((v) => v.textContent)).toEqual(['05:10', '57'])
    // Exercises are counted here, not steps: both sides of the last one count once.
    expect(root.querySelector('.count')?.textContent?.trim()).toBe('3 exercises')
    expect(root.querySelector<HTMLButtonElement>('.pv-footer-button')?.disabled).toBe(false)
  })
})
