import { describe, expect, it } from 'vitest'
import { filterRepeatedTaps, SAME_TAP_MS, SAME_TAP_PX } from './taps'

/** An element on a click's way in, as far as the filter looks at it: what it matches. */
function node(...selectors: string[]) {
  // The filter may ask with a comma-separated selector list, so the list is split and compared as
  // exact text; no real CSS matching happens.
  return { matches: (sel: string) => selectors.some((own) => sel.split(', ').includes(own)) }
}

type On = 'a control' | 'nothing' | 'a control made for repeats' | 'a label' | "the label's control"

/** A page that hands clicks to the filter as the browser does, and tells which got through. */
function page() {
  let listener: ((e: Event) => void) | undefined
  const target = {
    addEventListener: (_type: string, fn: (e: Event) => void) => void (listener = fn),
    removeEventListener: () => void (listener = undefined),
  } as unknown as Window
  const off = filterRepeatedTaps(target)
  const input = node('input')
  // The filter compares `control` with the first path element by identity, so both must be this
  // same `input` object.
  const label = { ...node('label'), control: input }
  const paths: Record<On, object[]> = {
    'a control': [node('span'), node('button')],
    nothing: [node('ion-router-outlet'), node('body')],
    'a control made for repeats': [node('button', '[data-repeat]')],
    'a label': [node('span'), label, node('ion-toggle')],
    "the label's control": [input, label, node('ion-toggle')],
  }
  const click = (at: number, x = 100, y = 200, opts: { detail?: number; on?: On } = {}) => {
    let dropped = false
    const event = {
      timeStamp: at,
      clientX: x,
      clientY: y,
      detail: opts.detail ?? 1,
      composedPath: () => paths[opts.on ?? 'a control'],
      stopImmediatePropagation: () => void (dropped = true),
      preventDefault: () => undefined,
    }
    // Once the filter is off there is no listener, so the click counts as taken.
    listener?.(event as unknown as Event)
    return dropped ? 'dropped' : 'taken'
  }
  return { click, off }
}

describe('the tap filter', () => {
  // The time limit is exclusive and the distance limit inclusive: 349 ms and 32 px is dropped,
  // while 350 ms or 33 px is taken.
  it.each([
    ['at the same place at once', 0, 0, 'dropped'],
    ['at the same place just inside the moment', SAME_TAP_MS - 1, SAME_TAP_PX, 'dropped'],
    ['at the same place after the moment', SAME_TAP_MS, 0, 'taken'],
    ['elsewhere at once', 10, SAME_TAP_PX + 1, 'taken'],
  ])('a second tap %s is %s', (_label, after, moved, result) => {
    const { click } = page()
    expect(click(1000)).toBe('taken')
    expect(click(1000 + after, 100 + moved, 200)).toBe(result)
  })

  it('takes every click from the keyboard or a script, and they start no run of repeats', () => {
    const { click } = page()
    expect(click(1000, 0, 0, { detail: 0 })).toBe('taken')
    expect(click(1100, 0, 0, { detail: 0 })).toBe('taken')
    expect(click(1150, 0, 0)).toBe('taken')
  })

  it('lets quick repeats through on a control made for them', () => {
    const { click } = page()
    expect(click(1000, 100, 200, { on: 'a control made for repeats' })).toBe('taken')
    expect(click(1050, 100, 200, { on: 'a control made for repeats' })).toBe('taken')
  })

  it('a tap on a control made for repeats ends a run: a tap near the one before it is taken', () => {
    const { click } = page()
    click(1000)
    expect(click(1050, 110, 210, { on: 'a control made for repeats' })).toBe('taken')
    // Only 100 ms after the first tap and at its place, this would be dropped had the tap between
    // not cleared the remembered one.
    expect(click(1100)).toBe('taken')
  })

  it('a third quick tap after a dropped one is still the same tap', () => {
    const { click } = page()
    click(1000)
    // A dropped tap does not replace the remembered one, so the third is measured from 1000: 200
    // ms, still under 350.
    expect([click(1100), click(1200)]).toEqual(['dropped', 'dropped'])
  })

  it('a tap that reached no control is no tap a later one repeats: a double tap on an arriving screen acts once', () => {
    const { click } = page()
    expect(click(1000, 100, 200, { on: 'nothing' })).toBe('taken')
    expect(click(1100)).toBe('taken')
    expect(click(1200)).toBe('dropped')
  })

  it("a tap on a label reaches the label's control too, once", () => {
    const { click } = page()
    expect(click(1000, 100, 200, { on: 'a label' })).toBe('taken')
    expect(click(1000, 100, 200, { on: "the label's control" })).toBe('taken')
    // The control's click left the label's tap remembered, so this one is a repeat 100 ms later.
    expect(click(1100, 100, 200, { on: 'a label' })).toBe('dropped')
  })

  it('takes itself off', () => {
    const { click, off } = page()
    click(1000)
    off()
    expect(click(1010)).toBe('taken')
  })
})
