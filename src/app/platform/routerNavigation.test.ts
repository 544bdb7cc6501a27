// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://localhost/" }
import { describe, expect, it } from 'vitest'
import { createRouter, createWebHistory, type Router } from 'vue-router'
import { isEntryOf, RouterNavigation } from './routerNavigation'
import type { Link } from './navigation'

const blank = { render: () => null }
const TABS = { home: '/tabs/tab1', prefix: '/tabs/', under: () => '/tabs/tab2' }

/** The app's router on the page's own history, started the way an installed app starts: first entry, position 0. */
async function app(): Promise<{ router: Router; nav: RouterNavigation }> {
  history.replaceState(null, '', '/')
  const router = createRouter({
    history: createWebHistory(),
    routes: [
      { path: '/', redirect: '/tabs/tab1' },
      { path: '/tabs/tab1', name: 'tab1', component: blank },
      { path: '/tabs/tab2', name: 'tab2', component: blank },
      { path: '/workout', name: 'workout', component: blank },
      { path: '/training', name: 'training', component: blank },
    ],
  })
  const nav = new RouterNavigation(router, TABS)
  // The views report each screen entered, as Ionic's pages do once their transition is over.
  router.afterEach(() => setTimeout(() => nav.entered(), 0))
  await router.push('/')
  await router.isReady()
  base = Number(history.state?.position)
  return { router, nav }
}

async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !ok(); i++) await new Promise((resolve) => setTimeout(resolve, 5))
  // What came with the change (the screen reporting itself entered) runs before the test goes on,
  // as a person's next tap comes after the screen is in place, however slow the machine.
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(ok()).toBe(true)
}

/** The screen on show, and its history position counted from where this test's app started. */
let base = 0
const at = (router: Router) => `${String(router.currentRoute.value.name)} ${Number(history.state?.position) - base}`
const workout: Link = { route: 'workout', params: { id: '1', name: 'Core' } }
const training: Link = { route: 'training', params: { type: '1', workout_id: '1' } }

describe('the router navigation', () => {
  // First in this file, so that the page's history is new, as an installed app's is.
  it('starts an installed app at position 0 and finds the tabs there on the way back', async () => {
    const { router, nav } = await app()
    expect([at(router), base]).toEqual(['tab1 0', 0])
    nav.forward(workout)
    await until(() => at(router) === 'workout 1')
    nav.forward(training)
    await until(() => at(router) === 'training 2')
    expect(nav.toTabs()).toBe(true)
    // Stepped back through history to the tabs' own entry: no new entry on top of the old ones.
    await until(() => at(router) === 'tab1 0')
  })

  it('goes back to a screen by its route and parameters, whatever their order in the link', async () => {
    const { router, nav } = await app()
    nav.forward(workout)
    await until(() => router.currentRoute.value.name === 'workout')
    nav.forward(training)
    await until(() => router.currentRoute.value.name === 'training')
    nav.back({ route: 'workout', params: { name: 'Core', id: '1' } })
    await until(() => at(router) === 'workout 1')
  })

  it('after a reload, steps back only to the screen it was asked for, and otherwise opens that one over its tab', async () => {
    const first = await app()
    first.nav.forward({ route: 'workout', params: { id: '2', name: 'Other' } })
    await until(() => at(first.router) === 'workout 1')
    first.nav.forward(training)
    await until(() => at(first.router) === 'training 2')
    // The page reloads on the player: a new app on the same entry, knowing only what the history state says.
    const router = createRouter({ history: createWebHistory(), routes: first.router.options.routes })
    const nav = new RouterNavigation(router, TABS)
    router.afterEach(() => setTimeout(() => nav.entered(), 0))
    await router.push(`${location.pathname}${location.search}`)
    await router.isReady()
    nav.back(workout)
    await until(() => router.currentRoute.value.name === 'workout' && router.currentRoute.value.query.id === '1')
    expect(router.currentRoute.value.query).toEqual({ id: '1', name: 'Core' })
  })

  it('takes one navigation at a time: a second request while one is under way is dropped', async () => {
    const { router, nav } = await app()
    nav.forward(workout)
    nav.forward(training)
    expect(nav.toTabs()).toBe(false)
    await until(() => router.currentRoute.value.name === 'workout')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(at(router)).toBe('workout 1')
  })

  it('keeps a memo with the entry on show, and none once another entry shows', async () => {
    const { router, nav } = await app()
    nav.forward(training)
    await until(() => router.currentRoute.value.name === 'training')
    const memo = nav.memo()
    memo.write({ step: 2 })
    expect(memo.read()).toEqual({ step: 2 })
    nav.forward(workout)
    await until(() => router.currentRoute.value.name === 'workout')
    memo.write({ step: 3 })
    expect(memo.read()).toBeUndefined()
    expect(nav.memo().read()).toBeUndefined()
  })
})

describe('an entry of a link', () => {
  it.each([
    [{ id: '1', name: 'Core' }, true],
    [{ name: 'Core', id: '1' }, true],
    [{ id: '1' }, false],
    [{ id: '1', name: 'Core', extra: 'x' }, false],
    [{ id: '2', name: 'Core' }, false],
  ])('the workout entry %j is the link: %s', (params, same) => {
    expect(isEntryOf({ route: 'workout', params, path: '' }, workout)).toBe(same)
  })

  it('another route with the same parameters is not', () => {
    expect(isEntryOf({ route: 'day', params: workout.params, path: '' }, workout)).toBe(false)
  })
})
