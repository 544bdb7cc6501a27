import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { storeWorkoutPlan } from './app'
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

