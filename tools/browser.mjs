// The browser the tests and the benchmarks drive, and the app's store as a page sees it. One
// module for both, so that the two never disagree on how Chromium is found or a value is read.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import twoSided from '../src/app/content/two-sided.json' with { type: 'json' }

export const INSTALL_HINT = "Chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary."

/** Debian's Chromium, found in CHROMIUM_PATH or on PATH; undefined when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  return undefined
}

export function chromiumPath() {
  const found = findChromium()
  if (!found) throw new Error(INSTALL_HINT)
  return found
}

export function launchChromium(options = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
    ...options,
  })
}

/**
 * Reads one key of the app's store from inside the page. A store the app has not created yet
 * reads as empty and stays uncreated: an empty database made here would lack the app's object
 * store, and the app would then fall back to memory.
 */
export function storeGet(page, key) {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pelavo')
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onerror = (event) => {
          if (open.error?.name !== 'AbortError') return reject(open.error)
          event.preventDefault()
          resolve(undefined)
        }
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('kv')) {
            db.close()
            return resolve(undefined)
          }
          const req = db.transaction('kv').objectStore('kv').get(k)
          req.onsuccess = () => {
            db.close()
            resolve(req.result)
          }
          req.onerror = () => {
            db.close()
            reject(req.error)
          }
        }
      }),
    key,
  )
}

/** Writes keys of the app's store from inside the page (before a reload); undefined reads back as absent. */
export function storeSet(page, values) {
  return page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pelavo')
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const tx = db.transaction('kv', 'readwrite')
          for (const [k, v] of entries) tx.objectStore('kv').put(v, k)
          tx.oncomplete = () => {
            db.close()
            resolve()
          }
          tx.onerror = () => {
            db.close()
            reject(tx.error)
          }
        }
      }),
    Object.entries(values),
  )
}

/** Waits until the store holds a value under the key (real time: not for a page under a fake clock). */
export async function waitForStored(page, key, timeout = 10000) {
  const end = Date.now() + timeout
  for (;;) {
    const value = await storeGet(page, key)
    if (value !== undefined) return value
    if (Date.now() > end) throw new Error(`nothing stored under ${key}`)
    await page.waitForTimeout(50)
  }
}

/**
 * Writes content tables as a content file of the app's would have left them: the record of what
 * the store was seeded from takes their lengths too, so the next start keeps them as they are
 * (a table that differs from what was seeded is replaced at start).
 */
export async function storeContent(page, tables) {
  const meta = JSON.parse((await storeGet(page, 'content')) ?? 'null')
  if (meta?.lengths) for (const [key, text] of Object.entries(tables)) if (key in meta.lengths) meta.lengths[key] = text.length
  await storeSet(page, { ...tables, ...(meta ? { content: JSON.stringify(meta) } : {}) })
}

/** An exercise of the content done once on each side, for a plan's two-sided steps. */
const [TWO_SIDED] = twoSided

/**
 * Makes `steps` the level-1 plan of workout `id` in the page's store, so that a training link
 * with these steps is one the app builds itself (a training counts only such a plan). The app
 * reads its tables when it starts: open the link afterwards. The other workouts keep their rows.
 */
export async function storeWorkoutPlan(page, steps, id = 1) {
  const rows = JSON.parse((await storeGet(page, 'workout_exercises')) ?? '[]').filter((row) => Number(row.workout_id) !== id)
  steps.forEach((step, i) => {
    if (step.double === 2) return
    const exercise_id = step.double === 1 ? TWO_SIDED : 900 + i
    rows.push({ id: 9000 + i, workout_id: id, exercise_id, time1: step.realTime, time2: 0, time3: 0, time4: 0, name: step.name, image: step.image })
  })
  await storeContent(page, { workout_exercises: JSON.stringify(rows) })
}

/**
 * As `storeWorkoutPlan`, for day `day` of program `program`: the link's steps carry the day and
 * their entry's place, as the day screen builds them (see `dayPlanSteps`).
 */
export async function storeDayPlan(page, steps, program, day) {
  const rows = JSON.parse((await storeGet(page, 'program_exercises')) ?? '[]').filter((row) => !(Number(row.program_id) === program && Number(row.day) === day))
  steps.forEach((step, i) => {
    if (step.double === 2) return
    const exercise_id = step.double === 1 ? TWO_SIDED : 900 + i
    rows.push({ id: 90000 + i, program_id: program, day, exercise_id, time1: step.realTime, time2: 0, time3: 0, time4: 0, done: 0, name: step.name, image: step.image })
  })
  await storeContent(page, { program_exercises: JSON.stringify(rows) })
}

/** A program day's steps as the day screen hands them over: with the day and their entry's place. */
export function dayPlanSteps(steps, day) {
  let key = 0
  return steps.map((step) => ({ ...step, day, key: step.double === 2 ? key : ++key }))
}
