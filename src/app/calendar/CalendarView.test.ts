// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CalendarPage } from './calendarPage'
import { createBus } from '../platform/bus'
import { FakeDevice, FakeNavigation, FakeStore } from '../../test/fakes'
import { drawScreen, unmountScreens } from '../../test/screens'
import { KEY_PROGRAMS, type Topics } from '../rules/keys'

vi.mock('@ionic/vue', async () => (await import('../../test/screens')).ionicStandIns())
vi.mock('../screen/screen', async () => (await import('../../test/screens')).screenHook)
afterEach(unmountScreens)

async function shown(progress: number) {
  const rows = [{ id: 1, title: 'Core', description: 'Abs', image: 'program1.jpg', days: 30, progress, difficulty: 1 }]
  const services = { store: new FakeStore({ [KEY_PROGRAMS]: JSON.stringify(rows) }), bus: createBus<Topics>(), navigation: new FakeNavigation(), device: new FakeDevice('en', 390) }
  const params = { id: '1', name: 'Core', description: 'Abs', image: 'url(assets/imgs/program1.jpg)', progress: '0', days: '30' }
  return (await drawScreen(CalendarPage, services, params, () => import('./CalendarView.vue'))).root
}

describe('the calendar as it is drawn', () => {
  it.each([
    [0, 'day 1'],
    [4, 'day 5'],
  ])('with %i days done marks those days done, no others, and starts the next', async (done, next) => {
    const root = await shown(done)
    const days = [...root.querySelectorAll('.day')]
    expect(days.map((d) => d.classList.contains('done'))).toEqual(days.map((_d, i) => i < done))
    expect(root.querySelector('.pv-footer-button')?.textContent?.trim()).toBe(`start ${next}`)
  })
})
