/*
 * Tests the done screen's logic with fake sound, navigation, clock and store. A helper opens the
 * page through a screen host and lets its pending promises run, so the cheer has been played or
 * held back before a test looks. The tests then cover the ways out of the screen, by Continue and
 * by the back button, and how open() cleans up values from a link.
 */
import { describe, expect, it } from 'vitest'
import { DonePage } from './donePage'
import { FakeClock, FakeNavigation, FakeSound, FakeStore, settle } from '../../test/fakes'
import { ScreenHost } from '../screen/screenHost'
import { KEY_PLAY_MUSIC } from '../rules/keys'

async function done(params: Record<string, string>, stored: Record<string, string> = {}) {
  const sound = new FakeSound()
  const navigation = new FakeNavigation()
  const clock = new FakeClock()
  const page = new ScreenHost(DonePage, { store: new FakeStore(stored), sound, navigation, clock }, params).page.value
  // open() starts the cheer without waiting for it, and the cheer first reads the settings from
  // the store.
  await settle()
  return { page, sound, navigation, clock }
}

describe('done screen', () => {
  it('shows a program day with its day line and plays the cheer', async () => {
    const { page, sound } = await done({ type: '2', time: '12', calories: '150', name: 'Back', image: 'program2.jpg', day: '4' })
    expect([page.type, page.time, page.calories, page.name, page.day]).toEqual([2, 12, 150, 'Back', 4])
    expect(page.banner).toMatch(/\/assets\/imgs\/program2\.jpg$/)
    expect(sound.played).toEqual(['complete'])
  })

  it('stays silent when sound is off, and continue leads back to the tabs', async () => {
    const { page, sound, navigation } = await done({ type: '1', time: '9', calories: '85', name: 'Core', image: 'workout1.jpg', day: '0' }, { [KEY_PLAY_MUSIC]: '0' })
    expect(sound.played).toEqual([])
    page.continue()
    expect(navigation.last).toEqual({ kind: 'toTabs' })
  })

  it('a double tap on Continue leaves once', async () => {
    const { page, navigation } = await done({ type: '1', name: 'Core' })
    // The first tap sets `leaving` from the result of toTabs(); the second returns early because
    // of it.
    page.continue()
    page.continue()
    expect(navigation.calls).toEqual([{ kind: 'toTabs' }])
  })

  it('a tap dropped while the screen comes in does not keep Continue from working', async () => {
    const { page, navigation } = await done({ type: '1', name: 'Core' })
    // While busy, the fake drops the request, so `leaving` must stay false and the next tap can
    // work. Of the three taps, the second is the one recorded, and the third is ignored.
    navigation.busy = true
    page.continue()
    navigation.busy = false
    page.continue()
    page.continue()
    expect(navigation.calls).toEqual([{ kind: 'toTabs' }])
  })

  it('the back button leads where Continue leads, and the app itself may leave', async () => {
    const { page, navigation, clock } = await done({ type: '1', name: 'Core' })
    expect(page.mayLeave()).toBe(false)
    // mayLeave() refuses the step back and sets a 50 ms timer that calls continue(); moving the
    // fake clock by exactly 50 fires it.
    clock.advance(50)
    expect(navigation.calls).toEqual([{ kind: 'toTabs' }])
    // With this flag the navigation itself is doing the leaving, so holding the step would block
    // the way that Continue asked for.
    navigation.leavingItself = true
    expect(page.mayLeave()).toBe(true)
  })

  it('builds no banner from a crafted picture name', async () => {
    const { page } = await done({ image: '"); background: url(//evil.test/x' })
    expect(page.banner).toBe('')
  })

  // Each figure is raised to at least 0 after parsing, so '-3' minutes become 0 rather than a
  // negative count.
  it.each([
    ['day 0', { type: '2', day: '0' }, { day: 0 }],
    ['day -1', { type: '2', day: '-1' }, { day: 0 }],
    ['negative figures', { type: '1', time: '-3', calories: '-7' }, { time: 0, calories: 0 }],
  ])('a crafted link with %s shows no figure below 0', async (_label, params, shown) => {
    const { page } = await done({ name: 'Core', ...params })
    expect(page).toMatchObject(shown)
  })
})
