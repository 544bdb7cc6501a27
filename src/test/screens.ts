// Draws a screen's real view over its real controller in a test page, without the toolkit.
/* eslint-disable vue/one-component-per-file -- the toolkit's stand-ins live beside the helper that uses them */
import { createApp, defineComponent, h, shallowRef, type Component } from 'vue'
import { ScreenHost, type Screen, type ScreenClass } from '../app/screen/screenHost'
import { SERVICES, type Services } from '../app/screen/services'
import { FakePictures, settle } from './fakes'

/** The toolkit's page parts stand for what they hold; its icon shows which icon it is. */
export function ionicStandIns(): Record<string, unknown> {
  const holder = defineComponent({ setup: (_props, { slots }) => () => h('div', slots.default?.()) })
  const parts = ['IonPage', 'IonHeader', 'IonToolbar', 'IonButtons', 'IonBackButton', 'IonTitle', 'IonContent', 'IonFooter']
  const lists = ['IonList', 'IonListHeader', 'IonItem', 'IonLabel']
  return {
    ...Object.fromEntries([...parts, ...lists].map((n) => [n, holder])),
    IonIcon: defineComponent({ props: { icon: { type: String, default: '' } }, setup: (props) => () => h('i', { 'data-icon': props.icon }) }),
    // A switch is a checkbox that tells its change as the toolkit's switch does.
    IonToggle: defineComponent({
      props: { checked: Boolean },
      emits: ['ionChange'],
      setup: (props, { slots, emit }) => () =>
        h('label', [h('input', { type: 'checkbox', checked: props.checked, onChange: (e: Event) => emit('ionChange', { detail: { checked: (e.target as HTMLInputElement).checked } }) }), slots.default?.()]),
    }),
    // The page's life events come from the toolkit's outlet, which a test page has not.
    onIonViewDidEnter: () => undefined,
    onIonViewWillEnter: () => undefined,
    onIonViewWillLeave: () => undefined,
    onIonViewDidLeave: () => undefined,
  }
}

/** What `useScreen` hands the view under test: the test's controller. */
export const shownScreen = shallowRef<unknown>()

/** The screen hook's module as the view under test sees it. */
export const screenHook = { useScreen: () => shownScreen }

const mounted: Array<() => void> = []

/** Unmounts every screen drawn so far (for a test's afterEach). */
export function unmountScreens() {
  mounted.splice(0).forEach((unmount) => unmount())
}

/**
 * Opens the controller with its services and link, then draws the view over it, the texts' keys
 * (and their values) standing for the texts. The test file mocks `@ionic/vue` with `ionicStandIns` and the screen hook's
 * module with `screenHook`, and imports the view only after (hand it as `() => import(...)`).
 */
export async function drawScreen<S extends object, C extends Screen>(
  screen: ScreenClass<S, C>,
  services: S,
  params: Record<string, string>,
  view: () => Promise<{ default: Component }>,
): Promise<{ root: HTMLElement; page: C }> {
  const host = new ScreenHost(screen, services, params)
  const page = host.page.value
  await settle()
  shownScreen.value = page
  const { default: View } = await view()
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp(View)
  // A text with values shows them after its key, so a test sees which values it was given.
  app.config.globalProperties.$t = ((key: string, values?: Record<string, unknown>) => (values ? [key, ...Object.values(values)].join(' ') : key)) as never
  // The pieces a view holds take their services as on the device; pictures load at once.
  app.provide(SERVICES, { pictures: new FakePictures(), ...services } as unknown as Services)
  app.mount(root)
  await settle()
  mounted.push(() => (app.unmount(), root.remove(), host.close()))
  return { root, page }
}
