// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DonePage } from './donePage'
import { FakeClock, FakeNavigation, FakeSound, FakeStore } from '../../test/fakes'
import { drawScreen, unmountScreens } from '../../test/screens'

// The factories import the helper themselves because Vitest runs mocks ahead of the file's own
// imports.
vi.mock('@ionic/vue', async () => (await import('../../test/screens')).ionicStandIns())
vi.mock('../screen/screen', async () => (await import('../../test/screens')).screenHook)
afterEach(unmountScreens)

/**
 * A function rather than a shared object, so each case starts with an empty store and unused
 * fakes.
 */
const services = () => ({ store: new FakeStore(), sound: new FakeSound(), navigation: new FakeNavigation(), clock: new FakeClock() })

describe('the done screen as it is drawn', () => {
  // The workout case passes day '0' and the last case no day; both end as 0 in the page, and the
  // band then holds just the name. The last case also guards against a figure of 0 being drawn as
  // blank.
  it.each([
    ['a program day', { type: '2', time: '12', calories: '150', name: 'Back', image: 'program2.jpg', day: '4' }, ['Back', 'day 4'], ['12', '150']],
    ['a workout', { type: '1', time: '9', calories: '85', name: 'Core', image: 'workout1.jpg', day: '0' }, ['Core'], ['9', '85']],
    ['a first workout of 0 minutes', { type: '1', time: '0', calories: '0', name: 'Core', image: 'workout1.jpg' }, ['Core'], ['0', '0']],
  ])('after %s shows its name, its day only for a program, and its figures', async (_what, params, band, figures) => {
    const { root } = await drawScreen(DonePage, services(), params, () => import('./DoneView.vue'))
    // Comparing all direct children of the band makes an extra, empty day line fail the workout
    // cases.
    expect([...root.querySelectorAll('.band > *')].map((e) => e.textContent?.trim())).toEqual(band)
    expect([...root.querySelectorAll('.figures .value')].map((v) => v.textContent)).toEqual(figures)
  })
})
