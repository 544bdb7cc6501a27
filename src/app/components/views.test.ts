// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- a test's stand-in components and its host live beside it */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type Component } from 'vue'
import Figure from './Figure.vue'
import DifficultyBar from './DifficultyBar.vue'
import RestControl from './RestControl.vue'
import PlanChoices from './PlanChoices.vue'

// The toolkit's icon element is drawn by the browser's custom element; here it is a plain one.
vi.mock('@ionic/vue', () => ({ IonIcon: defineComponent({ render: () => h('i') }) }))

/**
 * splice(0) empties the list as it hands over the unmounts, so no app is unmounted a second time
 * after a later test.
 */
const mounted: Array<() => void> = []
afterEach(() => mounted.splice(0).forEach((unmount) => unmount()))

/** Renders a component with its props, the texts' keys standing for the texts. */
function render(component: Component, props: Record<string, unknown>) {
  const root = document.createElement('div')
  document.body.append(root)
  // The props sit in a ref that the host's render function reads, so replacing them re-renders the
  // component in place instead of mounting a new one.
  const state = ref(props)
  const app = createApp({ render: () => h(component, state.value) })
  // Has to be set before mount, since the first render may already ask for texts.
  app.config.globalProperties.$t = (key: string) => key
  app.mount(root)
  mounted.push(() => {
    app.unmount()
    root.remove()
  })
  // Merges the new props over the old ones, so a test names only what changes, and waits a tick
  // because Vue updates the DOM asynchronously.
  return { root, set: async (next: Record<string, unknown>) => ((state.value = { ...state.value, ...next }), await nextTick()) }
}

describe('what the views show', () => {
  it.each([
    [0, '0'],
    [12, '12'],
    ['04:10', '04:10'],
    [undefined, ''],
  ])('a figure of %j shows %j above its label', (value, shown) => {
    const { root } = render(Figure, { value, label: 'Minutes' })
    // A missing element would give undefined rather than '', so the row without a value still
    // requires .value to be there, empty.
    expect([root.querySelector('.value')?.textContent, root.querySelector('.label')?.textContent]).toEqual([shown, 'Minutes'])
  })

  it.each([1, 2, 3, 4])('the level bar at level %i fills that many segments in its colour and presses the level', async (level) => {
    const { root } = render(DifficultyBar, { level })
    const segments = [...root.querySelectorAll<HTMLButtonElement>('.segment')]
    // Level 3 expects true, true, true, false here, while the next check expects only the third
    // segment pressed.
    expect(segments.map((s) => s.classList.contains('filled'))).toEqual([1, 2, 3, 4].map((n) => n <= level))
    expect(segments.map((s) => s.getAttribute('aria-pressed'))).toEqual([1, 2, 3, 4].map((n) => String(n === level)))
    // Filled segments share the current level's colour: at level 3 the first is also
    // var(--pv-level-3), not its own level's. An empty list would pass, but the fill check above
    // rules that out.
    expect(segments.filter((s) => s.classList.contains('filled')).every((s) => s.style.getPropertyValue('--fill') === `var(--pv-level-${level})`)).toBe(true)
    expect(root.querySelector('[data-level-name]')?.textContent).toBe(['easy', 'medium', 'hard', 'very_hard'][level - 1])
  })

  it('the rest control shows its seconds, and its less arrow is disabled only at the shortest rest', async () => {
    const { root, set } = render(RestControl, { seconds: 10 })
    // Looked up anew on each call, so the check after set() reads the button then in the DOM.
    const less = () => root.querySelector<HTMLButtonElement>('[data-rest="down"]')!
    expect([root.querySelector('.value .num')?.textContent, less().disabled]).toEqual(['10', false])
    await set({ seconds: 5 })
    expect([root.querySelector('.value .num')?.textContent, less().disabled]).toEqual(['5', true])
    expect(root.querySelector<HTMLButtonElement>('[data-rest="up"]')!.disabled).toBe(false)
  })

  it('the plan choices hand on a tapped level as its text and a tapped arrow as up or down', async () => {
    const levels: string[] = []
    const rests: boolean[] = []
    // Vue takes onLevel and onRest as listeners for the level and rest events, so the two arrays
    // record what the component emits, in order.
    const { root } = render(PlanChoices, { level: 2, rest: 30, onLevel: (l: string) => levels.push(l), onRest: (up: boolean) => rests.push(up) })
    root.querySelector<HTMLButtonElement>('[data-level="4"]')!.click()
    root.querySelector<HTMLButtonElement>('[data-rest="up"]')!.click()
    root.querySelector<HTMLButtonElement>('[data-rest="down"]')!.click()
    // The level arrives as the text '4' although the prop is a number; true stands for up and
    // false for down.
    expect([levels, rests]).toEqual([['4'], [true, false]])
  })
})
