import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouterHistory } from 'vue-router'
import { RouterNavigation } from './routerNavigation'

const TABS = { home: '/tabs/tab1', prefix: '/tabs/', under: () => '/tabs/tab2' }

/**
 * A browser's history as the router and the navigation see it: the router's memory history, and
 * the position of the entry on show, which the navigation reads from `history.state`. `drop`
 * makes the browser drop the next step the app asks for, as Chromium does when the user's own
 * back or forward comes first.
 */
function browser() {
  const memory = createMemoryHistory()
  let position = 0
  let length = 1
  const state = { drop: false, user: false }
  // The link of each entry, for the `back` the router keeps in every entry's state.
  const links = new Map<number, string>([[0, '/']])
  const history = Object.create(memory) as RouterHistory
  history.push = (to, data) => {
    position++
    length = position + 1
    links.set(position, to)
    memory.push(to, data)
  }
  history.replace = (to, data) => {
    links.set(position, to)
    memory.replace(to, data)
  }
  history.go = (delta, trigger) => {
    if (state.drop && !state.user) {
      state.drop = false
      return
    }
    position = Math.max(0, Math.min(length - 1, position + delta))
    memory.go(delta, trigger)
  }
  /** The user's own Forward. */
  const forward = () => {
    state.user = true
    history.go(1)
    state.user = false
  }
  // What the page keeps with each entry (`history.state`), by position.
  const kept = new Map<number, Record<string, unknown>>()
  const window = {
    get state() {
      return { ...kept.get(position), position, back: links.get(position - 1) ?? null }
    },
    replaceState(value: Record<string, unknown>) {
      kept.set(position, value)
    },
  }
  return { history, state, forward, window, position: () => position }
}

const screen = { render: () => null }
const routes = ['/tabs/tab1', '/tabs/tab2', '/workout', '/training', '/done'].map((path) => ({ path, name: path.slice(1), component: screen }))

/** On the done screen after a training; `reloadedAt`: the page was loaded anew on that screen. */
async function onDoneScreen(reloadedAt?: string) {
  const b = browser()
  vi.stubGlobal('history', b.window)
  const router = createRouter({ history: b.history, routes })
  const before = ['/tabs/tab2', '/workout?id=1', '/training?type=1', '/done?type=1']
  for (const path of before.slice(0, reloadedAt ? before.indexOf(reloadedAt) : 0)) {
    await router.push(path)
    await vi.advanceTimersByTimeAsync(50)
  }
  const navigation = new RouterNavigation(router, TABS)
  const log: string[] = []
  router.afterEach((to, _from, failure) => {
    log.push(`${failure ? 'refused' : 'on'} ${to.path}`)
    // The view layer: the screen comes in a moment after its route.
    if (!failure) setTimeout(() => navigation.entered(to.path), 5)
  })
  for (const path of before.slice(reloadedAt ? before.indexOf(reloadedAt) : 0)) {
    await router.push(path)
    await vi.advanceTimersByTimeAsync(50)
  }
  log.length = 0
  return { b, router, navigation, log }
}

describe('RouterNavigation: the walk back to the tabs', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('steps back one screen at a time to the tab the training began from', async () => {
    const { b, router, navigation, log } = await onDoneScreen()
    expect(navigation.toTabs()).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toEqual(['on /training', 'on /workout', 'on /tabs/tab2'])
    expect(router.currentRoute.value.path).toBe('/tabs/tab2')
    expect(b.position()).toBe(0)
  })

  it("after a reload leaves the screens since one at a time, and the home takes the first one's place", async () => {
    const { b, navigation, log } = await onDoneScreen('/training?type=1')
    navigation.toTabs()
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toEqual(['on /training', 'on /tabs/tab1'])
    expect(b.position()).toBe(2)
  })

  it("undoes the user's Forward between two of its steps, and still ends on the tab", async () => {
    const { b, router, navigation, log } = await onDoneScreen()
    let once = true
    router.afterEach((to) => {
      // Forward comes 1 ms after the route, 4 ms before the training screen enters. It moves the
      // browser from position 2 to 3; the step is refused, and the walk goes on from 2.
      if (to.path === '/training' && once) {
        once = false
        setTimeout(b.forward, 1)
      }
    })
    navigation.toTabs()
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toEqual(['on /training', 'refused /done', 'on /workout', 'on /tabs/tab2'])
    expect(router.currentRoute.value.path).toBe('/tabs/tab2')
    expect(b.position()).toBe(0)
  })

  it('undoes a Forward just after its last step, before the tab has come in', async () => {
    const { b, router, navigation, log } = await onDoneScreen()
    router.afterEach((to) => {
      if (to.path === '/tabs/tab2') setTimeout(b.forward, 1)
    })
    navigation.toTabs()
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toEqual(['on /training', 'on /workout', 'on /tabs/tab2', 'refused /workout'])
    expect(b.position()).toBe(0)
  })

  it('undoes a Forward a moment after the tab has come in, while the screens left are tidied away', async () => {
    const { b, router, navigation, log } = await onDoneScreen()
    router.afterEach((to) => {
      // The tab comes in 5 ms after its route.
      if (to.path === '/tabs/tab2') setTimeout(b.forward, 20)
    })
    navigation.toTabs()
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toEqual(['on /training', 'on /workout', 'on /tabs/tab2', 'refused /workout'])
    expect(b.position()).toBe(0)
    // Later, Forward is the user's own again.
    b.forward()
    await vi.advanceTimersByTimeAsync(100)
    expect(router.currentRoute.value.path).toBe('/workout')
  })

  it('sets out again from where the browser is when a step of its own was dropped', async () => {
    const { b, router, navigation } = await onDoneScreen()
    b.state.drop = true
    navigation.toTabs()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(router.currentRoute.value.path).toBe('/tabs/tab2')
    expect(b.position()).toBe(0)
  })
})

describe('RouterNavigation: the memo of an entry', () => {
  let tab: Map<string, string>
  beforeEach(() => {
    vi.useFakeTimers()
    tab = new Map()
    vi.stubGlobal('sessionStorage', {
      getItem: (k: string) => tab.get(k) ?? null,
      setItem: (k: string, v: string) => void tab.set(k, v),
      removeItem: (k: string) => void tab.delete(k),
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  /** A page opened at `path` (a load or a reload of the tab), with the browser's location there. */
  async function page(path: string) {
    const b = browser()
    vi.stubGlobal('history', b.window)
    const router = createRouter({ history: b.history, routes })
    const navigation = new RouterNavigation(router, TABS)
    const go = async (to: string) => {
      const [pathname, search = ''] = to.split('?')
      vi.stubGlobal('location', { pathname, search: search && `?${search}` })
      await router.push(to)
      await vi.advanceTimersByTimeAsync(50)
    }
    await go(path)
    return { navigation, go }
  }

  it("is kept with the entry, and in the tab's copy of its link", async () => {
    const { navigation } = await page('/training?type=1')
    navigation.memo().write({ step: 3 })
    expect(navigation.memo().read()).toEqual({ step: 3 })
    // A reload that loads the link into an entry without any state: the copy stands in.
    const reloaded = await page('/training?type=1')
    expect(reloaded.navigation.memo().read()).toEqual({ step: 3 })
  })

  it('an entry the app opens itself begins without one, also for the same link; another link never takes the copy', async () => {
    const first = await page('/training?type=1')
    first.navigation.memo().write({ step: 3, finished: true })
    await first.go('/workout?id=1')
    await first.go('/training?type=1')
    // The memo was written at position 0 and this entry is at 2; the tab's copy for the same link
    // must not stand in here.
    expect(first.navigation.memo().read()).toBeUndefined()
    const other = await page('/training?type=2')
    expect(other.navigation.memo().read()).toBeUndefined()
  })

  it('stands in no more once a tab has been reached: the link opened again there begins afresh', async () => {
    const first = await page('/training?type=1')
    first.navigation.memo().write({ step: 3, finished: true })
    await first.go('/tabs/tab2')
    const again = await page('/training?type=1')
    expect(again.navigation.memo().read()).toBeUndefined()
  })
})
