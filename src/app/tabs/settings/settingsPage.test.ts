/*
 * Checks the settings page without its view: what it shows for stored, missing and odd values, and
 * what it writes when a switch is turned. Each case waits for host.opened before it looks at the
 * fields, because the stored values are read while the page opens.
 */
import { describe, expect, it } from 'vitest'
import { SOUND, SettingsPage, VIBRATION } from './settingsPage'
import { ScreenHost } from '../../screen/screenHost'
import { settle } from '../../../test/fakes'
import { services } from '../../../test/fixtures'
import { KEY_PLAY_MUSIC, KEY_VIBRATION } from '../../rules/keys'

describe('settings', () => {
  it('shows sound on and vibration off on an empty store and writes nothing', async () => {
    const s = services()
    const host = new ScreenHost(SettingsPage, s)
    const page = host.page.value
    await host.opened
    expect([page.playMusic, page.useVibration]).toEqual([true, false])
    // The defaults are shown but not stored, so opening the page leaves an empty store empty.
    expect(s.store.writes).toEqual([])
  })

  // Sound is on by default only while nothing is stored: a stored 'on' reads as off, just as 'yes'
  // does for vibration.
  it.each([
    ['"0" and "1"', '0', '1', false, true],
    ['other texts', 'on', 'yes', false, false],
  ])('reads stored %s', async (_l, music, vibration, playMusic, useVibration) => {
    const s = services({ [KEY_PLAY_MUSIC]: music, [KEY_VIBRATION]: vibration })
    const host = new ScreenHost(SettingsPage, s)
    const page = host.page.value
    await host.opened
    expect([page.playMusic, page.useVibration]).toEqual([playMusic, useVibration])
  })

  it('stores "1" and "0" for each switch', async () => {
    const s = services()
    const host = new ScreenHost(SettingsPage, s)
    const page = host.page.value
    await host.opened
    // The calls are not awaited, yet the writes must arrive in the order of the calls, or
    // vibration could end up stored as '1' while the page shows it off.
    page.setOff(SOUND)
    page.setOn(VIBRATION)
    page.setOff(VIBRATION)
    await settle()
    expect(s.store.writes).toEqual([
      [KEY_PLAY_MUSIC, '0'],
      [KEY_VIBRATION, '1'],
      [KEY_VIBRATION, '0'],
    ])
    expect([page.playMusic, page.useVibration]).toEqual([false, false])
  })
})
