import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, storeGet, waitForStored } from './app'
import type { Row } from './content'
import { look, nudge, openWorkout, startButton, top } from './flows'
import { shoot } from './shots'

afterAll(closeBrowser)

const textsOf = (lang: string) => JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>
const POINTS = ['safety_ball', 'safety_space', 'safety_stop', 'safety_doctor']

// A German phone that installed the app when its content was older: one how-to as it was then.
const de = textsOf('de')
const newFile = readFileSync(new URL('../../public/assets/json/de.json', import.meta.url), 'utf8')
const shipped = JSON.parse(newFile)[0] as Record<string, Row[]>
const oldFile = JSON.stringify([
  { ...shipped, exercises: shipped.exercises.map((e) => (e.name === 'Bulgarian Split Squat' ? { ...e, description: 'Stand a big step in front of the ball.<br />Bend your front knee.<br />Breathe in on the way down.' } : e)) },
])

const note = (page: Page, title: string) => top(page).getByRole('dialog', { name: title })

/** From now on, whether the safety note's sheet ever comes into the page, however briefly. */
async function watchForNote(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __noteShown: boolean }
    w.__noteShown = false
    new MutationObserver(() => {
      if (document.querySelector('.safety-sheet')) w.__noteShown = true
    }).observe(document.body, { childList: true, subtree: true })
  })
}
const noteShown = (page: Page) => page.evaluate(() => (window as unknown as { __noteShown: boolean }).__noteShown)

describe('the safety note', () => {
  it('comes before the first training only, goes on after one tap, stays away after a content update, and heads the library in the phone language', { timeout: 120_000 }, async () => {
    const s = await newSession({ locale: 'de-DE', clock: true, reducedMotion: 'reduce', path: null, safetyNoteRead: false })
    const { page, context } = s
    await context.route('**/assets/json/de.json', (route) => route.fulfill({ contentType: 'application/json', body: oldFile }))
    await page.goto('/tabs/tab1')
    await page.clock.runFor(1500)
    await waitForStored(page, 'exercises')
    const workout = String(shipped.workouts[0].title)

    // The first START ever: the note, and no training yet.
    await openWorkout(page, workout)
    await startButton(page).click()
    await nudge(page)
    const first = note(page, de.safety_title)
    await first.waitFor()
    for (const key of POINTS) expect(await first.innerText()).toContain(de[key])
    expect(page.url()).toMatch(/\/workout\?/)
    expect(await first.getByRole('button', { name: de.safety_ok }).evaluate((b) => b === document.activeElement)).toBe(true)
    await shoot(page, 'safety-note-first-start')
    // One tap goes on into the training, once the note has been read.
    await look(page)
    await first.getByRole('button', { name: de.safety_ok }).click()
    await page.waitForURL(/\/training\?/)
    await nudge(page)
    await expect.poll(() => top(page).locator('[data-overlay="countdown"]').count()).toBe(1)
    expect(await storeGet(page, 'safety_note_read')).toBe('1')

    // Quit, and START again: straight into the training.
    await top(page).getByRole('button', { name: de.pause }).click()
    await top(page).getByRole('button', { name: de.stop_training }).click()
    await page.waitForURL(/\/workout\?/)
    await nudge(page)
    await look(page)
    await watchForNote(page)
    await startButton(page).click()
    await page.waitForURL(/\/training\?/)
    expect(await noteShown(page)).toBe(false)
    await page.close()

    // The next start brings the new content.
    await context.unroute('**/assets/json/de.json')
    const after = await context.newPage()
    await after.clock.install()
    await after.goto('/tabs/tab4')
    await after.clock.runFor(1500)
    await expect.poll(() => storeGet(after, 'exercises')).toBe(JSON.stringify(shipped.exercises))
    // The library opens with the note, in German.
    const heading = top(after).locator('.safety-note')
    await expect.poll(() => heading.locator('h2').innerText()).toBe(de.safety_title)
    for (const key of POINTS) expect(await heading.innerText()).toContain(de[key])
    const [noteTop, firstItemTop] = await Promise.all([heading.boundingBox(), top(after).locator('.library .item').first().boundingBox()])
    expect(noteTop!.y).toBeLessThan(firstItemTop!.y)
    await expect.poll(() => top(after).locator('.library .item', { hasText: 'Bulgarian Split Squat' }).innerText()).toContain('hold on to it with one hand')
    await shoot(after, 'safety-note-library-de')

    // A program day after the update: START goes straight in.
    const program = shipped.programs[0]
    await after.goto(`/day?day=1&program_id=${program.id}&program_name=${encodeURIComponent(String(program.title))}&days=${program.days}`)
    await after.clock.runFor(1000)
    await watchForNote(after)
    await startButton(after).click()
    await after.waitForURL(/\/training\?/)
    expect(await noteShown(after)).toBe(false)
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('holds against a bouncing tap on START, and put away beside it or with Escape it comes again', { timeout: 60_000 }, async () => {
    const en = textsOf('en')
    const s = await newSession({ reducedMotion: 'reduce', safetyNoteRead: false })
    const { page } = s
    await waitForStored(page, 'exercises')
    await openWorkout(page, 'Core Strength')
    const sheet = note(page, en.safety_title)

    // A finger that bounces taps again a moment later, where the note's button now is: that is
    // not a reading of it.
    const start = (await startButton(page).boundingBox())!
    await page.mouse.click(start.x + start.width / 2, start.y + start.height / 2)
    await sheet.waitFor()
    await page.waitForTimeout(120)
    await page.mouse.click(start.x + start.width / 2, start.y + start.height / 2)
    await page.waitForTimeout(500)
    expect([page.url().includes('/workout?'), await sheet.isVisible()]).toEqual([true, true])
    // Keyboard focus is in the note, not on START beneath it.
    expect(await sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true)

    // A tap on the page beside the note puts it away, unread.
    await page.mouse.click(195, 80)
    await expect.poll(() => sheet.count()).toBe(0)
    await look(page)
    await startButton(page).click()
    await sheet.waitFor()
    await page.keyboard.press('Escape')
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await storeGet(page, 'safety_note_read')).toBeUndefined()

    await look(page)
    await startButton(page).click()
    await look(page)
    await sheet.getByRole('button', { name: en.safety_ok }).click()
    await page.waitForURL(/\/training\?/)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
