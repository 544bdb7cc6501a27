// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SettingsPage } from './settingsPage'
import { settle } from '../../../test/fakes'
import { services } from '../../../test/fixtures'
import { drawScreen, unmountScreens } from '../../../test/screens'
import { KEY_PLAY_MUSIC, KEY_VIBRATION } from '../../rules/keys'

vi.mock('@ionic/vue', async () => (await import('../../../test/screens')).ionicStandIns())
vi.mock('../../screen/screen', async () => (await import('../../../test/screens')).screenHook)
afterEach(unmountScreens)

describe('the settings as they are drawn', () => {
  it('each switch shows its own stored setting, and turning one stores that one', async () => {
    // The two settings start with opposite values, so switches wired to each other's key would
    // show up at once.
    const s = services({ [KEY_PLAY_MUSIC]: '1', [KEY_VIBRATION]: '0' })
    const { root } = await drawScreen(SettingsPage, s, {}, () => import('./SettingsView.vue'))
    const box = (name: string) => root.querySelector<HTMLInputElement>(`[data-setting="${name}"] input`)!
    expect([box('sound').checked, box('vibration').checked]).toEqual([true, false])
    box('vibration').click()
    await settle()
    // The list of writes is compared whole: a click on one switch must not store the other setting
    // too.
    expect(s.store.writes).toEqual([[KEY_VIBRATION, '1']])
    box('sound').click()
    await settle()
    // The fake store keeps its earlier writes, so the first one is still listed before that of the
    // sound.
    expect(s.store.writes).toEqual([
      [KEY_VIBRATION, '1'],
      [KEY_PLAY_MUSIC, '0'],
    ])
  })
})
