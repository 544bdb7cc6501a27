// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HomePage } from './homePage'
import { settle } from '../../../test/fakes'
import { programs, services, workouts } from '../../../test/fixtures'
import { drawScreen, unmountScreens } from '../../../test/screens'
import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS, KEY_STAT_CALORIES, KEY_STAT_MINUTES, KEY_STAT_TOTAL, KEY_WORKOUTS } from '../../rules/keys'

vi.mock('@ionic/vue', async () => (await import('../../../test/screens')).ionicStandIns())
vi.mock('../../screen/screen', async () => (await import('../../../test/screens')).screenHook)
afterEach(unmountScreens)

describe('the home as it is drawn', () => {
  it('shows each statistic under its label, the rows in order, the current program marked, and a tap opens a card', async () => {
    // Three different statistics make a mix-up between minutes, calories and total show up in the
    // drawn values.
    const s = services({
      [KEY_WORKOUTS]: JSON.stringify(workouts),
      [KEY_PROGRAMS]: JSON.stringify(programs()),
      [KEY_CURRENT_PROGRAM]: 2,
      [KEY_STAT_MINUTES]: 42,
      [KEY_STAT_CALORIES]: 310,
      [KEY_STAT_TOTAL]: 3,
    })
    const { root } = await drawScreen(HomePage, s, {}, () => import('./HomeView.vue'))
    // Everything is stored before the screen opens, so the count of 5 only repeats the read; the
    // drawn rows must come out the same, without doubles.
    for (const n of [1, 2, 3, 4, 5]) s.bus.publish('database:updated', n)
    await settle()
    const stat = (name: string) => root.querySelector(`[data-stat="${name}"]`)
    expect(['minutes', 'calories', 'total'].map((n) => [stat(n)?.querySelector('.value')?.textContent, stat(n)?.querySelector('.label')?.textContent])).toEqual([
      ['42', 'minutes'],
      ['310', 'calories'],
      ['3', 'workouts'],
    ])
    const cards = (row: string) => [...root.querySelectorAll(`[data-row="${row}"] .card`)]
    // The workouts appear in the order 3, 1, 2, 4 that the page's list has, not sorted by id.
    expect(cards('workouts').map((c) => c.querySelector('.title')?.textContent)).toEqual(['W3', 'W1', 'W2', 'W4'])
    // The tag holds one text: for the stored current program 2 the word "current" takes the place
    // of its days.
    expect(cards('programs').map((c) => [c.querySelector('.title')?.textContent, c.querySelector('.tag')?.textContent])).toEqual([
      ['P1', '30 days'],
      ['P2', 'current'],
      ['P3', '30 days'],
      ['P4', '30 days'],
      ['P5', '30 days'],
      ['P6', '60 days'],
    ])
    // The click goes to the button inside the first card, which is W3, so the route must carry id
    // 3 and not the card's position.
    cards('workouts')[0].querySelector<HTMLButtonElement>('.hit')!.click()
    expect(s.navigation.last).toEqual({ kind: 'forward', route: 'workout', params: { id: '3', name: 'W3' } })
  })
})
