/*
 * Checks what a first start leaves in the store and which language the tab labels take. Each test
 * opens its own session, waits until the home tab is selected and then compares stored values with
 * the page. The sessions also collect errors and foreign entries, which the first test expects to
 * be empty.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, newSession, storeGet, storeSet, waitForStored } from './app'
import { CONTENT_TABLES } from '../../src/app/keys'

const TABLE_KEYS = CONTENT_TABLES.map(([, key]) => key)

afterAll(closeBrowser)

describe('first start', () => {
  it('opens on the home tab, seeds the five tables and remembers the language; a reload writes no table again', async () => {
    const s = await newSession()
    const { page } = s
    await page.locator('#tab-button-tab1.tab-selected').waitFor()
    expect(new URL(page.url()).pathname).toBe('/tabs/tab1')
    for (const key of TABLE_KEYS) {
      const stored = await waitForStored(page, key)
      expect(typeof stored).toBe('string')
      expect(Array.isArray(JSON.parse(stored as string))).toBe(true)
    }
    expect(await storeGet(page, 'language')).toBe('en')

    // A stored table is the database: mark the programs table and reload; the mark must survive.
    const programs = JSON.parse((await storeGet(page, 'programs')) as string) as Array<{ progress: number }>
    // The mark makes this table differ from the one just seeded, so a second seeding would show as
    // a changed string.
    programs[0].progress = 7
    const marked = JSON.stringify(programs)
    await storeSet(page, { programs: marked })
    await page.reload()
    await page.locator('#tab-button-tab1.tab-selected').waitFor()
    // That nothing is written can't be polled for, so a late write gets 300 ms to land before the
    // comparison.
    await page.waitForTimeout(300)
    expect(await storeGet(page, 'programs')).toBe(marked)
    expect(s.errors).toEqual([])
    expect(s.foreign).toEqual([])
    await s.close()
  })
})

describe('interface language', () => {
  // German has its own catalogue here; Japanese stands for a language that falls back to English.
  it.each([
    ['de-DE', 'de'],
    ['ja-JP', 'en'],
  ])('with the browser in %s the tab labels follow', async (locale, code) => {
    const s = await newSession({ locale })
    const { page } = s
    await page.locator('#tab-button-tab1.tab-selected').waitFor()
    const expected = JSON.parse(await (await page.request.get(`/assets/i18n/${code}.json`)).text()) as Record<string, string>
    const shown = await page.locator('ion-tab-bar ion-label').allInnerTexts()
    expect(shown).toEqual(['dashboard', 'workouts', 'programs', 'exercises', 'more'].map((k) => expected[k]))
    const english = ['Start', 'Workouts', 'Programs', 'Exercises', 'More']
    // Comparing with literal words as well keeps a catalogue filled with English text from passing
    // as German.
    if (code === 'en') expect(shown).toEqual(english)
    else expect(shown).not.toEqual(english)
    expect(await waitForStored(page, 'language')).toBe(code)
    await s.close()
  })
})
