/*
 * Drives the real app through its home dashboard, exercise library and settings, each test in a
 * session of its own. Expected texts and counts come largely from the content module, and figures
 * for a finished training from expectedFigures, so the page is compared with source data. Values
 * that appear after loading, seeding or a tap are read through expect.poll, while plain expect is
 * used once an earlier wait has settled the screen. The tests that run a whole training ask for a
 * controllable clock and move it with helpers from flows.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, newSession, soundSpy, storeGet, waitForStored } from './app'
import { content, expectedFigures, workoutEntries } from './content'
import { advance, finishTraining, look, openWorkout, startButton, top } from './flows'
import { shoot } from './shots'

afterAll(closeBrowser)

/**
 * Texts come back in document order, so callers compare by position: minutes, calories, then
 * finished trainings.
 */
const stats = (page: import('playwright-core').Page) => page.locator('.stats .value').allInnerTexts()

describe('home dashboard', () => {
  it('starts at 0, 0, 0, fills both rows once seeded, and takes a finished training without a reload', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true })
    const { page } = s
    await expect.poll(() => stats(page)).toEqual(['0', '0', '0'])
    await expect.poll(() => page.locator('[data-row="workouts"] .card .title').allInnerTexts()).toEqual(content.workouts.map((w) => String(w.title)))
    const programCards = page.locator('[data-row="programs"] .card')
    await expect.poll(() => programCards.count()).toBe(6)
    // Checking the first and last tags also pins the order of the row, from 30 days to 60.
    expect(await programCards.first().locator('.tag').innerText()).toBe('30 days')
    expect(await programCards.last().locator('.tag').innerText()).toBe('60 days')
    // Each card shows the wide picture under the gradient of its row.
    const backgroundOf = (row: string) => page.locator(`[data-row="${row}"] .card`).first().evaluate((card) => getComputedStyle(card).backgroundImage)
    // The computed value lists layers front to back, so the pattern also requires the gradient to
    // come before the picture. The transparent stop tells the rows apart: 60% for workouts, 30%
    // for programs.
    expect(await backgroundOf('workouts')).toMatch(/rgba\(0, 0, 0, 0\) 60%.*workout1__b\.jpg/)
    expect(await backgroundOf('programs')).toMatch(/rgba\(0, 0, 0, 0\) 30%.*program1__b\.jpg/)
    await shoot(page, 'home')

    await page.locator('[data-row="workouts"]').getByRole('button', { name: String(content.workouts[0].title), exact: true }).click()
    await page.waitForURL(/\/workout\?/)
    const want = expectedFigures(workoutEntries(1), 1, 30)
    await startButton(page).click()
    await finishTraining(page)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab1$/)
    // No reload happens after Continue, so the dashboard must refresh its own figures. Rendered
    // texts are strings, hence String() around the minutes.
    await expect.poll(() => stats(page)).toEqual([String(want.minutes), want.calories, '1'])
    expect(s.errors).toEqual([])
    await s.close()
  })

  // Each row holds the window width, then the expected card width and height in pixels.
  it.each([
    [768, 240, 310],
    [1024, 280, 360],
  ])('at %i px wide the cards are %i by %i', async (width, w, h) => {
    const s = await newSession({ reducedMotion: 'reduce', viewport: { width, height: 1000 } })
    const { page } = s
    const card = page.locator('[data-row="programs"] .card').first()
    await card.waitFor()
    const box = await card.boundingBox()
    // Rounding absorbs fractions of a pixel. The earlier waitFor matters because boundingBox gives
    // null for an element that isn't visible.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([w, h])
    await shoot(page, 'home')
    await s.close()
  })
})

describe('exercise library', () => {
  it('lists the 32 exercises in name order, breaking lines where the descriptions say', async () => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.locator('#tab-button-tab4').click()
    const items = page.locator('.library .item')
    await expect.poll(() => items.count()).toBe(32)
    const names = await items.locator('h2').allInnerTexts()
    // The names are compared with the content array as it stands, unsorted, so that array must
    // itself be in name order.
    expect(names).toEqual(content.exercises.map((e) => String(e.name)))
    expect(await page.locator('.library .stars').count()).toBe(0)
    for (const [i, e] of content.exercises.entries()) {
      // Splitting gives one piece more than there are breaks: "a<br />b<br />c" makes 3 pieces, so
      // 2 breaks. Only this exact spelling of the tag is counted.
      const breaks = String(e.description).split('<br />').length - 1
      expect(await items.nth(i).locator('.description br').count()).toBe(breaks)
    }
    const html = await items.first().locator('.description').innerHTML()
    // A tag shown as text would be serialised with an escaped bracket, which the count of br
    // elements alone would not explain.
    expect(html).not.toContain('&lt;br')
    await shoot(page, 'library')
    await s.close()
  })

  it.each([768, 1024])('lays the library out in columns at %i px', async (width) => {
    const s = await newSession({ reducedMotion: 'reduce', viewport: { width, height: 1000 }, path: '/tabs/tab4' })
    const { page } = s
    const items = page.locator('.library .item')
    await expect.poll(() => items.count()).toBe(32)
    // The list is drawn again when the seeding on a fresh profile ends: measure the items on show.
    const columns = () => items.evaluateAll((els) => new Set(els.slice(0, 3).map((e) => Math.round(e.getBoundingClientRect().left))).size)
    // Columns are counted as distinct left edges among the first three items. At 1024 px all three
    // differ, giving 3; at 768 px the third wraps under the first, giving 2.
    await expect.poll(columns).toBe(width >= 1024 ? 3 : 2)
    await shoot(page, 'library')
    await s.close()
  })
})

describe('settings', () => {
  it('sound off survives a reload and the next training plays nothing; vibration stores "1" and "0"', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [soundSpy] })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.locator('#tab-button-tab5').click()
    await page.waitForURL(/\/tabs\/tab5$/)
    await shoot(page, 'settings')
    const sound = page.locator('ion-toggle[data-setting="sound"]')
    const vibration = page.locator('ion-toggle[data-setting="vibration"]')
    await expect.poll(() => sound.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true)
    expect(await vibration.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false)
    // Nothing is stored yet although the switch shows on, so a missing value has to mean sound on.
    expect(await storeGet(page, 'play_music')).toBeUndefined()

    await vibration.click()
    await expect.poll(() => storeGet(page, 'vibration')).toBe('1')
    // A second tap on the same switch comes a moment later, or it is the same tap bouncing.
    await look(page)
    await vibration.click()
    await expect.poll(() => storeGet(page, 'vibration')).toBe('0')
    await sound.click()
    await expect.poll(() => storeGet(page, 'play_music')).toBe('0')

    await page.reload()
    await advance(page, 1000)
    await expect.poll(() => page.locator('ion-toggle[data-setting="sound"]').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false)

    await openWorkout(page, String(content.workouts[0].title))
    await startButton(page).click()
    await finishTraining(page)
    // The extra time lets a sound that comes late, after the training has ended, still be counted
    // before zero is expected.
    await advance(page, 2000)
    expect(await page.evaluate(() => (window as unknown as { __sounds: number }).__sounds)).toBe(0)
    await s.close()
  })
})
