import { mkdirSync, writeFileSync } from 'node:fs'
import { describe, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { newSession, storeGet, storeSet, waitForStored } from './app'
import { fixedTextFaults, layoutFaults, rowFaults, stageFaults, tabBarFaults } from './fit'
import { shoot } from './shots'
import { eachScreen } from './texts'

export interface LayoutCase {
  name: string
  width: number
  height: number
  lang?: string
  dark?: boolean
  /** The browser's default text size, as a person sets it in the browser's settings. */
  text?: number
}

export const LAYOUT_CASES: LayoutCase[] = [
  { name: 'a phone', width: 390, height: 844 },
  { name: 'a small phone', width: 320, height: 640 },
  { name: 'a phone on its side', width: 844, height: 390 },
  { name: 'a small phone on its side', width: 740, height: 360 },
  { name: 'a tablet', width: 768, height: 1024 },
  { name: 'a desktop window', width: 1280, height: 800 },
  { name: 'a phone at night', width: 390, height: 844, dark: true },
  { name: 'a phone on its side at night', width: 844, height: 390, dark: true },
  { name: 'a phone with 24 px text', width: 390, height: 844, text: 24 },
  { name: 'a phone on its side with 24 px text', width: 844, height: 390, text: 24 },
  { name: 'a small phone in German', width: 320, height: 640, lang: 'de' },
  { name: 'a desktop window in German', width: 1280, height: 800, lang: 'de' },
  { name: 'a small phone in French', width: 320, height: 640, lang: 'fr' },
  { name: 'a small phone on its side in Spanish', width: 740, height: 360, lang: 'es' },
  // Nothing may break at the other text sizes people pick either.
  { name: 'a phone with 20 px text', width: 390, height: 844, text: 20 },
  { name: 'a phone with 32 px text', width: 390, height: 844, text: 32 },
  { name: 'a phone on its side with 32 px text', width: 844, height: 390, text: 32 },
]

/**
 * The default text size is the browser's own setting (Chromium's `webkit.webprefs.default_font_size`),
 * which the DevTools protocol sets for the page as the settings page would; the page sees what such
 * a person's browser gives it.
 */
const sessions = new WeakMap<Page, CDPSession>()
export async function setTextSize(page: Page, px: number): Promise<void> {
  // The setting lasts as long as the session that made it.
  let cdp = sessions.get(page)
  if (!cdp) {
    cdp = await page.context().newCDPSession(page)
    sessions.set(page, cdp)
    await cdp.send('Page.enable')
  }
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } })
}

const slug = (s: string) => s.replace(/\W+/g, '-')

/** Every screen at each of the cases, side by side; the cases are shared out over a few files, run in parallel. */
export function layoutRound(cases: readonly LayoutCase[]): void {
  describe('every screen is laid out right', () => {
  it.concurrent.for(cases)('on $name', { timeout: 240_000 }, async (c, { expect }) => {
    const lang = c.lang ?? 'en'
    const s = await newSession({ clock: true, path: null, viewport: { width: c.width, height: c.height }, locale: lang, colorScheme: c.dark ? 'dark' : 'light' })
    const { page } = s
    if (c.text) await setTextSize(page, c.text)
    // The app's time moves only when the test moves it, so that nothing changes while a screen is measured.
    await page.clock.pauseAt(Date.now() + 1000)
    await page.goto('/tabs/tab1')
    await page.clock.runFor(1000)
    await waitForStored(page, 'exercises')
    if (c.text) expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${c.text}px`)
    // The longest program halfway through, and the one with the longest title done, with its reset.
    const programs = JSON.parse((await storeGet(page, 'programs')) as string) as Array<Record<string, string | number>>
    const byDays = [...programs].sort((a, b) => Number(b.days) - Number(a.days))[0]
    const byTitle = [...programs].sort((a, b) => String(b.title).length - String(a.title).length)[0]
    byDays.progress = Math.floor(Number(byDays.days) / 2)
    if (byTitle !== byDays) byTitle.progress = byTitle.days
    await storeSet(page, { programs: JSON.stringify(programs) })
    const faults: string[] = []
    await eachScreen(
      page,
      lang,
      async (screen) => {
        // The home statistics stand on a picture: they need more than large text elsewhere.
        const plain = screen === 'tab1' ? '[data-stat]' : undefined
        for (const fault of await layoutFaults(page, { plain, night: c.dark })) faults.push(`${screen}: ${fault}`)
        if (c.text) for (const fault of await fixedTextFaults(page, (px) => setTextSize(page, px), c.text)) faults.push(`${screen}: ${fault}`)
        if (screen.startsWith('training')) for (const fault of await stageFaults(page)) faults.push(`${screen}: ${fault}`)
        if (screen === 'tab1') for (const fault of await rowFaults(page)) faults.push(`${screen}: ${fault}`)
        if (screen === 'tab1') for (const fault of await tabBarFaults(page)) faults.push(`${screen}: ${fault}`)
        await shoot(page, `layout-${slug(c.name)}-${slug(screen)}`)
      },
      { every: false },
    )
    // The whole list, for people to read beside the screenshots.
    const dir = new URL('../../screenshots/', import.meta.url)
    mkdirSync(dir, { recursive: true })
    writeFileSync(new URL(`layout-${slug(c.name)}.txt`, dir), faults.join('\n') + '\n')
    expect(faults).toEqual([])
    expect(s.errors).toEqual([])
    await s.close()
  })
})
}
