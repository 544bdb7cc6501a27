// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { star, starOutline } from 'ionicons/icons'
import { LibraryPage } from './libraryPage'
import { services } from '../../../test/fixtures'
import { settle } from '../../../test/fakes'
import { drawScreen, unmountScreens } from '../../../test/screens'
import { KEY_EXERCISES } from '../../rules/keys'

vi.mock('@ionic/vue', async () => (await import('../../../test/screens')).ionicStandIns())
vi.mock('../../screen/screen', async () => (await import('../../../test/screens')).screenHook)
afterEach(unmountScreens)

describe('the library as it is drawn', () => {
  it('fills as many stars as each exercise has levels, and none for an exercise without one', async () => {
    // Levels 1, 2, 3 and 0 go to ids 1 to 4, so E4 is the exercise without a level; the one
    // description holds a single break.
    const rows = [1, 2, 3, 0].map((level, i) => ({ id: i + 1, name: `E${i + 1}`, description: 'One.<br />Two.', both_sides: 0, level }))
    const s = services({ [KEY_EXERCISES]: JSON.stringify(rows) })
    const { root } = await drawScreen(LibraryPage, s, {}, () => import('./ExercisesView.vue'))
    // The counts up to 5 play through a whole seeding, and the fifth makes the page read the table
    // again over the rows already drawn.
    for (const n of [1, 2, 3, 4, 5]) s.bus.publish('database:updated', n)
    await settle()
    const items = [...root.querySelectorAll('.item')]
    expect(items.map((item) => item.querySelector('h2')?.textContent)).toEqual(['E1', 'E2', 'E3', 'E4'])
    // An icon that is neither star becomes NaN, so a wrong icon fails the comparison instead of
    // passing as an empty star.
    const filled = items.map((item) => [...item.querySelectorAll('.stars i')].map((i) => (i.getAttribute('data-icon') === star ? 1 : i.getAttribute('data-icon') === starOutline ? 0 : NaN)))
    expect(filled).toEqual([[1, 0, 0], [1, 1, 0], [1, 1, 1], []])
    expect(items[0].querySelectorAll('.description .line').length).toBe(2)
  })
})
