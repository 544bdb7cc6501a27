// A 20-minute training of which 15 minutes pass in a hidden, throttled tab: when does it end?
import { newPhone, summary } from './lib.mjs'
import { storeWorkoutPlan, waitForStored } from '../tools/browser.mjs'

/** Five steps of 215 s: countdown 5 + 5 * 215 + 4 rests of 30 = 1200 s. */
export const STEPS = Array.from({ length: 5 }, (_, i) => ({ name: `Step ${i + 1}`, image: 'ex14.jpg', realTime: 215, time: '3 minutes, 35 seconds', double: 0 }))
export const REST = 30
export const PLANNED_MS = (5 + STEPS.reduce((s, x) => s + x.realTime, 0) + REST * (STEPS.length - 1)) * 1000

const VISIBLE_BEFORE_S = 120
const HIDDEN_MINUTES = 15

export function trainingLink() {
  const query = new URLSearchParams({
    type: '1',
    workout_id: '1',
    minutes: '20',
    calories: '200',
    restTime: String(REST),
    name: 'Long',
    image: 'workout1.jpg',
    exercises: JSON.stringify(STEPS),
  })
  return `/training?${query}`
}

/**
 * Runs in the page before the app, after Playwright's clock, so every time read here is the
 * clock's virtual time. Records when the player starts ticking (its first one-second timer on the
 * training route), when its timer first reads 00:00 (the last tick), and when it pushes the done
 * route; and lets the benchmark hide the page.
 */
function recorder() {
  const marks = { opened: undefined, lastTick: undefined, done: undefined }
  window.__bench = marks
  const setTimer = window.setTimeout
  window.setTimeout = function (fn, ms, ...rest) {
    if (marks.opened === undefined && ms === 1000 && location.pathname === '/training') marks.opened = performance.now()
    return setTimer.call(this, fn, ms, ...rest)
  }
  const push = history.pushState
  history.pushState = function (...args) {
    if (marks.done === undefined && String(args[2] ?? '').includes('/done')) marks.done = performance.now()
    return push.apply(this, args)
  }
  // Between exercises the timer jumps straight to the next one's time: 00:00 shows at the end only.
  new MutationObserver(() => {
    if (marks.lastTick === undefined && document.querySelector('.training .time')?.textContent?.trim() === '00:00') marks.lastTick = performance.now()
  }).observe(document, { childList: true, subtree: true, characterData: true })
  let visibility = 'visible'
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' })
  window.__setVisibility = (v) => {
    visibility = v
    document.dispatchEvent(new Event('visibilitychange'))
  }
}

const marks = (page) => page.evaluate(() => window.__bench)

async function oneRun(browser, baseURL) {
  const phone = await newPhone(browser, baseURL, { initScripts: [recorder], clock: true })
  const { page } = phone
  try {
    // Time moves only when the benchmark moves it, so the recorded moments do not depend on how
    // fast this loop talks to the browser.
    await page.clock.pauseAt(Date.now() + 1000)
    // The plan must be one the app builds from its tables: it becomes workout 1's.
    await page.goto('/')
    await page.clock.runFor(2000)
    await waitForStored(page, 'exercises')
    await storeWorkoutPlan(page, STEPS)
    await page.goto(trainingLink())
    for (let i = 0; (await marks(page)).opened === undefined; i++) {
      if (i > 500) throw new Error('the player did not start')
      await page.waitForTimeout(10)
    }
    // Step on the player's own second boundaries, so that its ticks fall at the end of a step.
    const { opened } = await marks(page)
    const now = await page.evaluate(() => performance.now())
    const behind = (now - opened) % 1000
    if (behind > 0) await page.clock.runFor(1000 - behind)
    const stepped = async (seconds) => {
      for (let i = 0; i < seconds; i++) {
        if ((await marks(page)).lastTick !== undefined) return
        await page.clock.runFor(1000)
      }
    }
    await stepped(VISIBLE_BEFORE_S)
    await page.evaluate(() => window.__setVisibility('hidden'))
    // A hidden tab's timers run about once a minute: each jump fires what is due once, late.
    for (let i = 0; i < HIDDEN_MINUTES; i++) await page.clock.fastForward(60_000)
    await page.evaluate(() => window.__setVisibility('visible'))
    await stepped(PLANNED_MS / 1000)
    // The completion writes its figures first; they take real time only, the clock stands still.
    for (let i = 0; (await marks(page)).done === undefined; i++) {
      if (i > 500) throw new Error('the done route was not pushed')
      await page.waitForTimeout(10)
    }
    const m = await marks(page)
    return { doneMs: m.done - m.opened, lastTickMs: m.lastTick - m.opened, errors: phone.errors }
  } finally {
    await phone.close()
  }
}

export async function benchTraining(browser, baseURL, runs) {
  // The clock is virtual, so runs may share the machine without changing what they measure.
  const results = await Promise.all(Array.from({ length: runs }, () => oneRun(browser, baseURL)))
  const late = (key) => summary(results.map((r) => r[key] - PLANNED_MS))
  return { planned: PLANNED_MS, done: late('doneMs'), lastTick: late('lastTickMs'), errors: results.flatMap((r) => r.errors) }
}
