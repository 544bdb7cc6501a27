// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WorkoutsPage } from './workoutsPage'
import { services, workouts } from '../../../test/fixtures'
import { drawScreen, unmountScreens } from '../../../test/screens'
import { KEY_WORKOUTS } from '../../rules/keys'

vi.mock('@ionic/vue', async () => (await import('../../../test/screens')).ionicStandIns())
vi.mock('../../screen/screen', async () => (await import('../../../test/screens')).screenHook)
afterEach(unmountScreens)

describe('the workouts list as it is drawn', () => {
  it('shows the workouts in stored order, and a tap opens the one tapped', async () => {
    const s = services({ [KEY_WORKOUTS]: JSON.stringify(workouts) })
    // Cards are compared in the order of the stored table, which is not sorted by id or title.
    const { root } = await drawScreen(WorkoutsPage, s, {}, () => import('./WorkoutsView.vue'))
    const cards = [...root.querySelectorAll('.card')]
    expect(cards.map((c) => c.querySelector('.title')?.textContent)).toEqual(['W3', 'W1', 'W2', 'W4'])
    // Index 2 is W2, so a tap that passed on the position instead of the row's id would still give
    // '2'; the name settles it.
    cards[2].querySelector<HTMLButtonElement>('.hit')!.click()
    expect(s.navigation.last).toEqual({ kind: 'forward', route: 'workout', params: { id: '2', name: 'W2' } })
  })
})
