// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, shallowRef } from 'vue'
import { CalendarPage } from './calendarPage'
import { createBus } from '../platform/bus'
import { ScreenHost } from '../screenHost'
import { FakeDevice, FakeNavigation, FakeStore, settle } from '../platform/fakes'
import { KEY_PROGRAMS, type Topics } from '../keys'

// The toolkit's page parts stand here for what they hold; the screen's controller is the real one.
const holder = defineComponent({ setup: (_props, { slots }) => () => h('div', slots.default?.()) })
// Vitest lifts vi.mock above the imports, but a factory runs only when its module is first loaded.
// The view is loaded inside shown(), after holder and screen have been given their values.
vi.mock('@ionic/vue', () => Object.fromEntries(['IonPage', 'IonHeader', 'IonToolbar', 'IonButtons', 'IonBackButton', 'IonTitle', 'IonContent', 'IonFooter'].map((n) => [n, holder])))
/**
 * The view gets its controller through this ref, so shown() must fill it before mounting.
 */
const screen = shallowRef<CalendarPage>()
vi.mock('../screen', () => ({ useScreen: () => screen }))

const mounted: Array<() => void> = []
// splice(0) empties the list as it hands the entries over, so no view is unmounted twice.
afterEach(() => mounted.splice(0).forEach((unmount) => unmount()))

/**
 * The stored row carries the progress under test while the link says 0, so the drawn marks must
 * come from the store.
 */
async function shown(progress: number) {
  const rows = [{ id: 1, title: 'Core', description: 'Abs', image: 'program1.jpg', days: 30, progress, difficulty: 1 }]
  const services = { store: new FakeStore({ [KEY_PROGRAMS]: JSON.stringify(rows) }), bus: createBus<Topics>(), navigation: new FakeNavigation(), device: new FakeDevice('en', 390) }
  const host = new ScreenHost(CalendarPage, services, { id: '1', name: 'Core', description: 'Abs', image: 'url(assets/imgs/program1.jpg)', progress: '0', days: '30' })
  screen.value = host.page.value
  const { default: CalendarView } = await import('./CalendarView.vue')
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp(CalendarView)
  app.config.globalProperties.$t = (key: string) => key
  app.mount(root)
  await settle()
  mounted.push(() => (app.unmount(), root.remove(), host.close()))
  return root
}

describe('the calendar as it is drawn', () => {
  it.each([
    [0, 'day 1'],
    [4, 'day 5'],
  ])('with %i days done marks those days done, no others, and starts the next', async (done, next) => {
    const root = await shown(done)
    const days = [...root.querySelectorAll('.day')]
    // With 4 days done, indexes 0 to 3 must be true and the rest false; comparing the whole list
    // also catches a mark too many.
    expect(days.map((d) => d.classList.contains('done'))).toEqual(days.map((_d, i) => i < done))
    expect(root.querySelector('.pv-footer-button')?.textContent?.trim()).toBe(`start ${next}`)
  })
})
