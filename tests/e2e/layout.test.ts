import { mkdirSync, writeFileSync } from 'node:fs'
import { afterAll, describe, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { closeBrowser, newSession, storeGet, storeSet, storeWorkoutPlan, waitForStored } from './app'
import { fixedTextFaults, layoutFaults } from './fit'
import { content } from './content'
import { top } from './flows'
import { shoot } from './shots'
import { eachScreen } from './texts'

afterAll(closeBrowser)

interface Case {
  name: string
  width: number
  height: number
  lang?: string
  dark?: boolean
  /** The browser's default text size, as a person sets it in the browser's settings. */
  text?: number
}

const CASES: Case[] = [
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
async function setTextSize(page: Page, px: number): Promise<void> {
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

describe('every screen is laid out right', () => {
  it.concurrent.for(CASES)('on $name', { timeout: 240_000 }, async (c, { expect }) => {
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

/** The box of the first element matching a selector on the screen on top. */
function box(page: Page, selector: string) {
  return top(page)
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect()
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
    })
}

const workoutLink = `/workout?id=2&name=${encodeURIComponent(String(content.workouts[1].title))}`
const calendarLink = `/calendar?id=6&name=Challenge&image=${encodeURIComponent('url(assets/imgs/program6.jpg)')}&progress=0&days=60&description=${encodeURIComponent('Sixty days')}`
const dayLink = '/day?day=3&program_id=6&program_name=Challenge&days=60'

describe('where the room goes', () => {
  // The screen, its link, what the screen is for, and the proportions of the part of its picture that holds the figures.
  it.concurrent.for([
    ['workout', workoutLink, '.figures', 5 / 3],
    ['calendar', calendarLink, '.days', 5 / 3],
    ['day', dayLink, '.card', 560 / 400],
  ] as const)('a phone on its side gives the %s screen at least half its height, beside the whole picture', async ([, link, content, shape], { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', viewport: { width: 844, height: 390 }, path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.goto(link)
    await top(page).locator(content).waitFor()
    const header = await box(page, 'ion-header')
    const footer = await box(page, 'ion-footer')
    const main = await box(page, content)
    // What the screen is for begins in the upper half of the room between the bars.
    expect(main.top).toBeLessThan((header.bottom + footer.top) / 2)
    // The picture stands whole in its own column: its box has the picture's proportions, nothing cut.
    const banner = await box(page, '.banner')
    expect(banner.width / banner.height).toBeCloseTo(shape, 1)
    expect(banner.right).toBeLessThanOrEqual(main.left + 1)
    expect(banner.bottom).toBeLessThanOrEqual(footer.top + 1)
    await s.close()
  })

  it.concurrent.for([
    { width: 844, height: 390 },
    { width: 740, height: 360 },
    { width: 320, height: 640 },
    { width: 390, height: 844 },
  ])('the done screen shows its trophy and "Well done!" without scrolling at $width x $height', async (viewport, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', viewport, path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.goto('/done?type=2&time=12&calories=150&name=Core&image=program1.jpg&day=4')
    await top(page).locator('.trophy h2').waitFor()
    const words = await box(page, '.trophy h2')
    const footer = await box(page, 'ion-footer')
    expect(words.bottom).toBeLessThanOrEqual(footer.top)
    expect((await box(page, '.trophy img')).top).toBeGreaterThanOrEqual(0)
    await s.close()
  })

  it.concurrent.for([
    { width: 1280, height: 800 },
    { width: 768, height: 1024 },
  ])('in a $width x $height window the player keeps to a column of a phone\'s proportions, its arrows beside the picture', async (viewport, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, viewport, path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'exercises')
    const steps = [1, 2, 3].map((n) => ({ name: `Ball Crunch ${n}`, image: 'ex14.jpg', realTime: 30, time: '30 seconds', double: 0 }))
    await storeWorkoutPlan(page, steps)
    await page.goto(`/training?type=1&workout_id=1&restTime=30&name=Core&image=workout1.jpg&exercises=${encodeURIComponent(JSON.stringify(steps))}`)
    await top(page).locator('.picture').waitFor()
    // Past the countdown into the first step, then on to the second, which has both arrows.
    await page.clock.runFor(7000)
    await top(page).getByRole('button', { name: 'Next exercise' }).click()
    await page.clock.runFor(4500)
    await top(page).getByRole('button', { name: 'Previous exercise' }).waitFor()
    const picture = await box(page, '.picture')
    const middle = viewport.width / 2
    // About as wide as a phone held upright beside the window's height, in the middle.
    expect(picture.width).toBeLessThanOrEqual(viewport.height * 0.65)
    expect(Math.abs((picture.left + picture.right) / 2 - middle)).toBeLessThan(2)
    const left = await box(page, '.arrow.left')
    const right = await box(page, '.arrow.right')
    expect(left.right).toBeLessThanOrEqual(picture.left + 12)
    expect(right.left).toBeGreaterThanOrEqual(picture.right - 12)
    // The pause ring and the counter stay under the picture, not at the window's edges.
    const ring = await box(page, '.ring')
    const counter = await box(page, '.counter')
    expect(ring.left).toBeGreaterThanOrEqual(picture.left - 1)
    expect(counter.right).toBeLessThanOrEqual(picture.right + 1)
    // Read from the floor: a name of 32 px or more, a next-exercise line of 20 px or more in the text colour.
    const sizes = await top(page).evaluate((screen) => {
      const style = (sel: string) => getComputedStyle(screen.querySelector(sel)!)
      return { name: parseFloat(style('.name h1').fontSize), preview: parseFloat(style('.preview').fontSize), previewColour: style('.preview').color, ink: style('.time').color }
    })
    expect(sizes.name).toBeGreaterThanOrEqual(32)
    expect(sizes.preview).toBeGreaterThanOrEqual(20)
    expect(sizes.previewColour).toBe(sizes.ink)
    await s.close()
  })
})
