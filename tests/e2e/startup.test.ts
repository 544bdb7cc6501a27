import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, newSession, storeGet, storeSet, waitForStored } from './app'
import { launchChromium } from '../../tools/browser.mjs'
import { CONTENT_TABLES } from '../../src/app/rules/keys'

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

/**
 * Runs in the page before the app: notes when the home's stats band first has its backdrop on
 * screen in a page Ionic no longer hides (the home's largest picture drawn).
 */
function homeShownWatch(): void {
  const w = window as unknown as { __homeShown?: number }
  const observer = new MutationObserver(() => {
    const stats = document.querySelector('.stats')
    if (w.__homeShown !== undefined || !stats || stats.closest('.ion-page-invisible, .ion-page-hidden')) return
    w.__homeShown = performance.now()
    observer.disconnect()
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
}

describe('first load', () => {
  it.each([
    ['light', '/assets/imgs/dashboard.jpg'],
    ['dark', '/assets/imgs/night/dashboard.svg'],
  ] as const)('in the %s scheme the page itself asks for the home\'s largest picture first; cards, sounds and the other screens\' code come after the home is up', async (colorScheme, picture) => {
    const s = await newSession({ initScripts: [homeShownWatch], colorScheme })
    const { page } = s
    await page.locator('[data-row="programs"] .card').nth(5).waitFor()
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/audio\//.test(e.name)).length), { timeout: 10_000 }).toBe(3)
    await page.waitForLoadState('networkidle')
    const { shown, entries } = await page.evaluate(() => ({
      shown: (window as unknown as { __homeShown: number }).__homeShown,
      entries: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, initiator: (e as PerformanceResourceTiming).initiatorType })),
    }))
    const backdrop = entries.filter((e) => e.path === picture)
    // The other scheme's look is not asked for at all.
    expect(entries.filter((e) => /\/dashboard\.(jpg|svg)$/.test(e.path) && e.path !== picture)).toEqual([])
    // Asked for once, by the page's own preload, before any of the app's code had run.
    expect(backdrop.map((e) => e.initiator)).toEqual(['link'])
    const appCode = entries.filter((e) => /\/assets\/start-[^/]+\.js$/.test(e.path))
    expect(appCode).toHaveLength(1)
    expect(backdrop[0].start).toBeLessThanOrEqual(appCode[0].start)
    // The backdrop CSS of the stats band is the preloaded file: one request for both.
    expect(await page.locator('.stats').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(picture)
    const after = (pattern: RegExp) => entries.filter((e) => pattern.test(e.path))
    const cards = after(/\/assets\/imgs\/(night\/)?(workout|program)\d__b\.(jpg|svg)$/)
    expect(cards).toHaveLength(10)
    const later = [...cards, ...after(/\/assets\/audio\//), ...after(/\/assets\/(WorkoutsView|TrainingView|DoneView)-[^/]+\.js$/)]
    expect(later).toHaveLength(16)
    expect(shown).toBeGreaterThan(0)
    for (const e of later) expect(e.start, e.path).toBeGreaterThan(shown)
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('back/forward cache', () => {
  it('the home is kept whole when the person leaves and comes back', async () => {
    // Playwright turns the cache off in the browsers it starts; this one keeps it, as a phone does.
    const browser = await launchChromium({ ignoreDefaultArgs: ['--disable-back-forward-cache'] })
    const s = await newSession({ browser })
    const { page } = s
    await page.locator('[data-row="programs"] .card').nth(5).waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => {
      const w = window as unknown as { __restored?: boolean; __kept: string }
      w.__kept = 'this page'
      addEventListener('pageshow', (e) => (w.__restored = e.persisted))
    })
    // Another site: the page is then kept frozen in the cache, and anything it does meanwhile evicts it.
    await page.goto('data:text/html,<p>elsewhere</p>')
    // A page restored from the cache fires no load event.
    await page.goBack({ waitUntil: 'commit' })
    await page.locator('[data-row="programs"] .card').nth(5).waitFor()
    // The same page, not a new load of it.
    expect(await page.evaluate(() => (window as unknown as { __restored?: boolean }).__restored)).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __kept?: string }).__kept)).toBe('this page')
    expect(new URL(page.url()).pathname).toBe('/tabs/tab1')
    expect(s.errors).toEqual([])
    await s.close()
    await browser.close()
  })
})
