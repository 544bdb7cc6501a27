// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DayPage } from './dayPage'
import { dayRows, programs } from '../../test/workedExample'
import { createBus } from '../platform/bus'
import { FakeCatalogue, FakeNavigation, FakeSound, FakeStore } from '../../test/fakes'
import { drawScreen, unmountScreens } from '../../test/screens'
import { KEY_PROGRAM_DIFFICULTY, KEY_PROGRAM_EXERCISES, KEY_PROGRAMS, KEY_SAFETY_NOTE, type Topics } from '../rules/keys'

// Vitest lifts these mocks above the imports, so each factory loads its helper through its own
// import() instead of a name imported at the top, which would not be ready yet.
vi.mock('@ionic/vue', async () => (await import('../../test/screens')).ionicStandIns())
vi.mock('../screen/screen', async () => (await import('../../test/screens')).screenHook)
afterEach(unmountScreens)

describe('the program day as it is drawn', () => {
  it('shows the day, its time and calories, numbers its steps by entry and names each side of a two-sided exercise', async () => {
    const store = new FakeStore({
      [KEY_PROGRAM_EXERCISES]: JSON.stringify(dayRows),
      [KEY_PROGRAMS]: JSON.stringify(programs),
      [KEY_PROGRAM_DIFFICULTY]: 2,
      [KEY_SAFETY_NOTE]: '1',
    })
    const services = { store, catalogue: new FakeCatalogue(), navigation: new FakeNavigation(), bus: createBus<Topics>(), sound: new FakeSound() }
    // Parameters go in as text, the form in which a link carries them; open() turns '3' into the
    // number 3.
    const { root } = await drawScreen(DayPage, services, { day: '3', program_id: '1', program_name: 'Back', days: '30' }, () => import('./DayView.vue'))
    // A step without a side element yields '' here, so one-sided and two-sided steps compare in
    // the same shape. No step is numbered 2, and both sides of entry 4 carry the number 4.
    const steps = [...root.querySelectorAll('.step')].map((s) => [s.querySelector('.key')?.textContent, s.querySelector('.side')?.textContent?.trim() ?? ''])
    expect([...root.querySelectorAll('.figures .value')].map((v) => v.textContent)).toEqual(['3', '05:10', '57'])
    expect(steps).toEqual([
      ['1.', ''],
      ['3.', ''],
      ['4.', '(left_side)'],
      ['4.', '(right_side)'],
    ])
  })
})
