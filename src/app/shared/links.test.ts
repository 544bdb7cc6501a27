/*
 * Checks which tab TAB_PATHS.under puts beneath a stacked screen: tab3 for calendar and day, tab2
 * for workout.
 */
import { describe, expect, it } from 'vitest'
import { TAB_PATHS } from './links'

describe('the tab under a screen opened from a link', () => {
  it.each([
    ['workout', '/tabs/tab2'],
    ['calendar', '/tabs/tab3'],
    ['day', '/tabs/tab3'],
  ])('%s lies over %s, the tab it is reached from', (route, tab) => {
    expect(TAB_PATHS.under(route)).toBe(tab)
  })
})
