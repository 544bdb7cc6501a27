import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { newSession, storeWorkoutPlan, waitForStored } from './app'
import { shoot } from './shots'
import { content } from './content'
import { TWO_SIDED_EXERCISE_IDS as TWO_SIDED } from '../../src/app/content/plan'

// What the motion tests share: the exercises, a training of them, and looks at the picture.

export { TWO_SIDED }

export const exercises = [...content.exercises].sort((a, b) => Number(a.id) - Number(b.id))

/**
 * A training of one step per exercise (both sides of a two-sided one), each `seconds` long, made
 * workout 1's plan in the store so that the app runs it; the link to open next.
 */
export async function trainingLink(page: Page, ids: number[], seconds = 30): Promise<string> {
  const steps = ids.flatMap((id) => {
    const e = exercises.find((x) => Number(x.id) === id)!
    const step = (double: number) => ({ name: String(e.name), image: `ex${id}.jpg`, realTime: seconds, time: `${seconds} seconds`, double })
    return TWO_SIDED.includes(id) ? [step(1), step(2)] : [step(0)]
  })
  await storeWorkoutPlan(page, steps)
  const query = new URLSearchParams({ type: '1', workout_id: '1', restTime: '10', name: 'All', image: 'workout1.jpg', exercises: JSON.stringify(steps) })
  return `/training?${query}`
}

export const picture = (page: Page) => page.locator('[data-pv-page="training"] .stage .picture')

/** Waits until the picture plays the motion of exercise `id`, loaded and drawn. */
export async function expectMoving(img: Locator, id: number): Promise<void> {
  await expect.poll(() => img.getAttribute('data-motion'), { timeout: 10_000 }).toBe('moving')
  expect(await img.getAttribute('src')).toMatch(new RegExp(`/assets/motion/ex${id}\\.svg\\?play=\\d+$`))
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
}

export async function expectStill(img: Locator, id: number): Promise<void> {
  await expect.poll(() => img.getAttribute('data-motion')).toBe('still')
  expect(await img.getAttribute('src')).toMatch(new RegExp(`/assets/imgs/ex${id}\\.jpg$`))
}

/** Lets the training's clock run in half seconds until `done` holds. */
export async function runUntil(page: Page, done: () => Promise<boolean>, limitMs = 60_000): Promise<void> {
  for (let t = 0; t < limitMs; t += 500) {
    if (await done()) return
    await page.clock.runFor(500)
  }
  throw new Error('the training never got there')
}

/** Two looks at the picture a moment apart differ: it moves on screen, not only in its markup. */
export async function expectChanging(page: Page, img: Locator): Promise<void> {
  const first = await img.screenshot()
  await page.waitForTimeout(700)
  const second = await img.screenshot()
  expect(first.equals(second)).toBe(false)
}

/**
 * Each exercise of one half (the first or the second, so that two files run side by side) moves on
 * the training screen while it is done, shows its still before, and the right side mirrored.
 */
export function trainingMotionRound(half: 'first' | 'second'): void {
  const cut = Math.ceil(exercises.length / 2)
  const mine = half === 'first' ? exercises.slice(0, cut) : exercises.slice(cut)
  describe('exercises in motion', () => {
    it(`every exercise of its half (${half}) moves on the training screen while it is done, the right side mirrored`, { timeout: 240_000 }, async () => {
      const s = await newSession({ clock: true, path: null })
      const { page } = s
      await page.goto('/')
      await waitForStored(page, 'exercises')
      await page.goto(await trainingLink(page, mine.map((e) => Number(e.id))))
      const img = picture(page)
      await page.locator('[data-overlay="countdown"]').waitFor()
      for (const e of mine) {
        const id = Number(e.id)
        for (const side of TWO_SIDED.includes(id) ? [1, 2] : [0]) {
          // the countdown or the rest before the step shows the still of the step to come
          await expectStill(img, id)
          await runUntil(page, async () => (await img.getAttribute('data-motion')) === 'moving')
          await expectMoving(img, id)
          expect(await img.evaluate((el) => el.classList.contains('mirrored'))).toBe(side === 2)
          await expectChanging(page, img)
          if (id === 25 && side === 1) await shoot(page, 'motion-training-left')
          // on to the rest before the next step
          await runUntil(page, async () => page.url().includes('/done') || (await img.getAttribute('data-motion', { timeout: 2000 }).catch(() => null)) !== 'moving')
        }
      }
      expect(s.errors).toEqual([])
      await s.close()
    })
  })
}
