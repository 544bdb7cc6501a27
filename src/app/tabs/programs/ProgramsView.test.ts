// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ProgramsPage } from './programsPage'
import { programs, services } from '../../../test/fixtures'
import { drawScreen, unmountScreens } from '../../../test/screens'
import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS } from '../../rules/keys'

// The hoisted mocks must be in place before the view is loaded, which is why the test imports it
// dynamically.
vi.mock('@ionic/vue', async () => (await import('../../../test/screens')).ionicStandIns())
vi.mock('../../screen/screen', async () => (await import('../../../test/screens')).screenHook)
afterEach(unmountScreens)

describe('the programs list as it is drawn', () => {
  it('shows each program with its days or its current mark and its description, and a tap opens its calendar', async () => {
    // The programs are stored before the screen opens, so the first read fills the cards and no
    // event is needed. Each has a progress of 3, and the last one is current.
    const s = services({ [KEY_PROGRAMS]: JSON.stringify(programs(6, 3)), [KEY_CURRENT_PROGRAM]: 6 })
    const { root } = await drawScreen(ProgramsPage, s, {}, () => import('./ProgramsView.vue'))
    const cards = [...root.querySelectorAll('.card')]
    // A card without a description has no such element, so the missing text is compared as an
    // empty one.
    expect(cards.map((c) => [c.querySelector('.title')?.textContent, c.querySelector('.tag')?.textContent, c.querySelector('.description')?.textContent ?? ''])).toEqual([
      ['P1', '30 days', 'About 1'],
      ['P2', '30 days', ''],
      ['P3', '30 days', 'About 3'],
      ['P4', '30 days', ''],
      ['P5', '30 days', 'About 5'],
      ['P6', 'current', ''],
    ])
    cards[5].querySelector<HTMLButtonElement>('.hit')!.click()
    // toMatchObject checks the listed parameters and lets the link carry others, such as the
    // image.
    expect(s.navigation.last).toMatchObject({ kind: 'forward', route: 'calendar', params: { id: '6', name: 'P6', progress: '3', days: '60' } })
  })
})
