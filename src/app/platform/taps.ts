/** A second tap closer than this in time and place to the one before it is the same tap again. */
export const SAME_TAP_MS = 350
export const SAME_TAP_PX = 32

/**
 * Drops a tap that repeats the one before it: a bouncing finger, or a double tap whose second half
 * would land on whatever replaced the first control (START DAY 1 where Reset was, the tab bar where
 * Continue was). Controls meant for quick repeated taps (the rest arrows) carry `data-repeat`;
 * a switch does not, so a bouncing tap changes it once.
 * Returns the way to take the filter off again.
 */
/** Drops repeated taps on the whole page until the way it returns is called. */
export interface TapFilter {
  install(): () => void
}

export const browserTaps: TapFilter = { install: () => filterRepeatedTaps() }

export function filterRepeatedTaps(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  let last: { at: number; x: number; y: number } | undefined
  const onClick = (event: Event) => {
    const e = event as MouseEvent
    // Only a finger or a pointer bounces: a click from the keyboard or a script (detail 0, no
    // place of its own) is always meant, and starts no run of repeats either.
    if (e.detail === 0) return
    const element = e.target as Partial<Element> | null
    if (typeof element?.closest === 'function' && element.closest('[data-repeat]')) {
      last = undefined
      return
    }
    // The event's own time is the browser's, so the filter holds whatever the page does with its clocks.
    const at = e.timeStamp
    if (last && at - last.at < SAME_TAP_MS && Math.abs(e.clientX - last.x) <= SAME_TAP_PX && Math.abs(e.clientY - last.y) <= SAME_TAP_PX) {
      e.stopImmediatePropagation()
      e.preventDefault()
      return
    }
    last = { at, x: e.clientX, y: e.clientY }
  }
  target.addEventListener('click', onClick, true)
  return () => target.removeEventListener('click', onClick, true)
}
