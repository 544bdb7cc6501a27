// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TrainingPage } from './trainingPage'
import { createBus } from '../platform/bus'
import { SecondTicker } from '../platform/clock'
import { FakeClock, FakeKeepAwake, FakeNavigation, FakeRandom, FakeSound, FakeStore, FakeVibration, settle } from '../../test/fakes'
import { drawScreen, unmountScreens } from '../../test/screens'
import { step, tablesFor } from '../../test/training'
import type { Topics } from '../rules/keys'

vi.mock('@ionic/vue', async () => (await import('../../test/screens')).ionicStandIns())
vi.mock('../screen/screen', async () => (await import('../../test/screens')).screenHook)
// Translation gives back the key itself, so the expected texts below are keys such as
// next_exercise_line and do not depend on a language.
vi.mock('vue-i18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }))
afterEach(unmountScreens)

describe('the player as it is drawn', () => {
  it('each rest names the step that follows it, with its side, the foot counts that step, the step shows its side, and the arrows lead only where there is a step', async () => {
    // B is done on two sides and takes two steps, so the plan counts 4 steps for three exercises.
    // The different names and sides show which step a rest announces.
    const steps = [step(10, 'A'), step(15, 'C'), step(20, 'B', 1), step(20, 'B', 2)]
    // The one clock behind the ticker: time passes in the player only when the test advances it.
    const clock = new FakeClock()
    const services = {
      store: new FakeStore(tablesFor(steps, 1, 0)),
      bus: createBus<Topics>(),
      sound: new FakeSound(),
      vibration: new FakeVibration(),
      keepAwake: new FakeKeepAwake(),
      ticker: new SecondTicker(clock),
      random: new FakeRandom([0.5]),
      navigation: new FakeNavigation(),
    }
    // Values arrive as strings, as they do in a route, with the plan itself as JSON.
    const params = { type: '1', workout_id: '2', name: 'Core', image: 'workout2.jpg', exercises: JSON.stringify(steps), restTime: '30' }
    const { root } = await drawScreen(TrainingPage, services, params, () => import('./TrainingView.vue'))
    /** Which of the arrows to the step before and the step after the player offers. */
    const arrows = () => [!!root.querySelector('.arrow.left'), !!root.querySelector('.arrow.right')]
    expect(arrows()).toEqual([false, true])
    /** Runs the training a second at a time until the next rest is on screen. */
    const toNextRest = async () => {
      // One second at a time, settling after each, so that the drawn screen has caught up before
      // the loops look at it again.
      const second = async () => {
        clock.advance(1000)
        await settle()
      }
      // Leaves a rest already on screen first, or the same rest would be read twice. The limit of
      // 120 seconds makes a player that never gets there fail in the expectation instead of
      // looping forever.
      for (let i = 0; i < 120 && root.querySelector('.rest'); i++) await second()
      for (let i = 0; i < 120 && !root.querySelector('.rest'); i++) await second()
      const rest = root.querySelector('.rest')
      return [rest?.querySelector('.next-line')?.textContent, rest?.querySelector('.side')?.textContent ?? '', root.querySelector('.counter')?.textContent]
    }
    // The timeline moves to the next step before the rest begins, so the rest after A already
    // names C and counts 2 of 4.
    expect(await toNextRest()).toEqual(['next_exercise_line C', '', '2 / 4'])
    expect(arrows()).toEqual([true, true])
    expect(await toNextRest()).toEqual(['next_exercise_line B', '(left_side)', '3 / 4'])
    /** The step on show when the rest is over: its name and the side under it. */
    const shown = async () => {
      // A rest of 30 shows 25 seconds of rest and then a countdown of 5, so both must be gone
      // before the step itself is on show.
      for (let i = 0; i < 120 && (root.querySelector('.rest') || root.querySelector('.countdown')); i++) {
        clock.advance(1000)
        await settle()
      }
      return [root.querySelector('.now .title-text')?.textContent, root.querySelector('.now .side')?.textContent ?? '']
    }
    expect(await shown()).toEqual(['B', '(left_side)'])
    expect(await toNextRest()).toEqual(['next_exercise_line B', '(right_side)', '4 / 4'])
    expect(await shown()).toEqual(['B', '(right_side)'])
    // The second side of B is the last step: there is a way back but none forward.
    expect(arrows()).toEqual([true, false])
  })
})
