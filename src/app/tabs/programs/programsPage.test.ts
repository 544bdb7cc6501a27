/*
 * Checks the programs page against a fake store and bus: which stored rows become cards, which
 * card is marked, and what a tap hands to the calendar. The page copies the progress into its
 * cards when it reads, so the cases on events change the store first, publish, and settle before
 * they tap. The last table feeds damaged rows, to show that bad stored data is dropped or replaced
 * before it reaches a link.
 */
import { describe, expect, it } from 'vitest'
import { ProgramsPage } from './programsPage'
import { ScreenHost } from '../../screen/screenHost'
import { settle } from '../../../test/fakes'
import { programs, services } from '../../../test/fixtures'
import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS } from '../../rules/keys'

describe('programs list', () => {
  it('shows at most six cards and marks only the current program', async () => {
    // Seven programs are stored, one more than the list shows, so id 7 must be missing below.
    const s = services({ [KEY_PROGRAMS]: JSON.stringify(programs(7)), [KEY_CURRENT_PROGRAM]: 3 })
    const page = new ScreenHost(ProgramsPage, s).page.value
    await settle()
    expect(page.programs.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(page.programs.filter((p) => page.isCurrent(p)).map((p) => p.id)).toEqual([3])
    expect(page.programs[5].amount).toBe(60)
  })

  // The page starts with 0 for no current program, and none of these stored values may turn into
  // an id that marks a card.
  it.each([[0], ['0'], [''], ['x']])('a stored current program of %j marks none', async (stored) => {
    const s = services({ [KEY_PROGRAMS]: JSON.stringify(programs()), [KEY_CURRENT_PROGRAM]: stored })
    const page = new ScreenHost(ProgramsPage, s).page.value
    await settle()
    expect(page.programs.some((p) => page.isCurrent(p))).toBe(false)
  })

  it('hands the calendar the progress of a finished training and of a reset', async () => {
    const s = services({ [KEY_PROGRAMS]: JSON.stringify(programs()) })
    const page = new ScreenHost(ProgramsPage, s).page.value
    await settle()
    // Both values are in the store before the event, because its handlers read them from there;
    // the event itself carries nothing.
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs(6, 1)))
    s.store.data.set(KEY_CURRENT_PROGRAM, 1)
    s.bus.publish('hometraining:updated')
    await settle()
    page.toProgram(page.programs[0])
    expect(s.navigation.last?.params?.progress).toBe('1')
    expect(page.currentProgram).toBe(1)
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs(6, 0)))
    // A reset is announced by a different event than a finished training, and without a new read
    // the card would still hand on the old progress of 1.
    s.bus.publish('program:updated')
    await settle()
    page.toProgram(page.programs[0])
    expect(s.navigation.last?.params?.progress).toBe('0')
  })

  it('fills in once the seeding finishes', async () => {
    const s = services()
    const page = new ScreenHost(ProgramsPage, s).page.value
    await settle()
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs()))
    // At a count of 4 the programs are already stored, but the page waits for 5 before it reads.
    s.bus.publish('database:updated', 4)
    await settle()
    expect(page.programs).toHaveLength(0)
    s.bus.publish('database:updated', 5)
    await settle()
    expect(page.programs).toHaveLength(6)
  })

  // The last column is the progress expected on P1: undefined means that the row is left out, a
  // number that it stays with that value. P1 has 30 days, so a progress of 31 comes out as 30, and
  // the digits '4' as the number 4.
  it.each([
    ['days as an object', { days: { n: 30 } }, undefined],
    ['days as text', { days: 'thirty' }, undefined],
    ['days of 0', { days: 0 }, undefined],
    ['no id', { id: 'x' }, undefined],
    ['progress as an object', { progress: { done: 3 } }, 0],
    ['progress as text', { progress: 'three' }, 0],
    ['progress past the days (a program a new version shortened shows as finished)', { progress: 31 }, 30],
    ['progress as digits', { progress: '4' }, 4],
  ])('a stored row with %s is skipped or takes the default', async (_label, change, progress) => {
    const rows = programs(2)
    // The damage goes to the first row alone, so P2 can show that a bad row does not take its
    // neighbours with it.
    Object.assign(rows[0], change)
    const s = services({ [KEY_PROGRAMS]: JSON.stringify(rows).replace('"NaN"', 'NaN') })
    const page = new ScreenHost(ProgramsPage, s).page.value
    await settle()
    const first = page.programs.find((p) => p.name === 'P1')
    expect(first?.progress).toBe(progress)
    if (first) {
      page.toProgram(first)
      // An object turned into text reads "[object Object]", so joining the parameters exposes any
      // value that was converted without a check.
      expect(Object.values(s.navigation.last?.params ?? {}).join(' ')).not.toMatch(/object|NaN|undefined/)
    }
    expect(page.programs.find((p) => p.name === 'P2')).toBeDefined()
  })
})
