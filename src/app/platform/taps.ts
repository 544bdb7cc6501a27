/** A second tap closer than this in time and place to the one before it is the same tap again. */
export const SAME_TAP_MS = 350
export const SAME_TAP_PX = 32

/** Drops repeated taps on the whole page until the way it returns is called. */
export interface TapFilter {
  install(): () => void
}

export const browserTaps: TapFilter = { install: () => filterRepeatedTaps() }

/**
 * What a tap can act on. A tap that reached none of these (it landed while a screen was still
 * coming in, or beside every control) did nothing, so no later tap is dropped as its repeat.
 */
const CONTROL =
  'button, a[href], input, select, textarea, label, [role="button"], [role="switch"], [role="link"], [role="tab"], ion-toggle, ion-tab-button, ion-back-button, ion-button, ion-item[button]'

/** The first element on the click's way in that matches, shadow roots included. */
function reached(e: Event, selector: string): Element | undefined {
  for (const node of e.composedPath()) {
    const element = node as Partial<Element>
    if (typeof element.matches === 'function' && element.matches(selector)) return node as Element
  }
  return undefined
}

/**
 * Drops a tap that repeats the one before it: a bouncing finger, or a double tap whose second half
 * would land on whatever replaced the first control (START DAY 1 where Reset was, the tab bar where
 * Continue was). Controls meant for quick repeated taps (the rest arrows) carry `data-repeat`;
 * a switch does not, so a bouncing tap changes it once.
 * Returns the way to take the filter off again.
 */
export function filterRepeatedTaps(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  let last: { at: number; x: number; y: number; label: Element | undefined } | undefined
  const onClick = (event: Event) => {
    const e = event as MouseEvent
    // Only a finger or a pointer bounces: a click from the keyboard or a script (detail 0, no
    // place of its own) is always meant, and starts no run of repeats either.
    if (e.detail === 0) return
    if (reached(e, '[data-repeat]')) {
      last = undefined
      return
    }
    // A tap on a label goes on to the label's control as a click of its own: the same tap.
    if (last?.label && (last.label as HTMLLabelElement).control === e.composedPath()[0]) return
    // The event's own time is the browser's, so the filter holds whatever the page does with its clocks.
    const at = e.timeStamp
    if (last && at - last.at < SAME_TAP_MS && Math.abs(e.clientX - last.x) <= SAME_TAP_PX && Math.abs(e.clientY - last.y) <= SAME_TAP_PX) {
      e.stopImmediatePropagation()
      e.preventDefault()
      return
    }
    last = reached(e, CONTROL) ? { at, x: e.clientX, y: e.clientY, label: reached(e, 'label') } : undefined
  }
  target.addEventListener('click', onClick, true)
  return () => target.removeEventListener('click', onClick, true)
}
