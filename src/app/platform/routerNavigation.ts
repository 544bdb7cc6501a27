import type { LocationQuery, RouteLocationNormalized, Router } from 'vue-router'
import { createAnimation, type UseIonRouterResult } from '@ionic/vue'
import type { EntryMemo, Link, Navigation, Params, TabPaths } from './navigation'
import { dropCopy, entryMemo } from './entryMemo'

/** Steps back without a transition, for the screens passed over on the way down the stack. */
const instant = () => createAnimation().duration(0)

/** The longest a navigation may take before the next request is heard again. */
const SETTLE_MS = 1500
/** Steps a walk back takes at most, however the user steps through history meanwhile. */
const WALK_STEPS = 12

/** Two paths of the same entry, whichever way each spells its characters. */
function samePath(a: string, b: string): boolean {
  const plain = (path: string) => {
    try {
      return decodeURIComponent(path.replace(/\+/g, ' '))
    } catch {
      return path
    }
  }
  return plain(a) === plain(b)
}

/** What the router noted of an entry: its route and parameters, and its path. */
interface Entry {
  route: string | undefined
  params: Params
  path: string
}

/** A route's query as link parameters: a repeated name counts with its first value. */
function paramsOf(query: LocationQuery): Params {
  const params: Params = {}
  for (const [name, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    if (typeof first === 'string') params[name] = first
  }
  return params
}

function entryOf(to: RouteLocationNormalized): Entry {
  return { route: typeof to.name === 'string' ? to.name : undefined, params: paramsOf(to.query), path: to.fullPath }
}

/** An entry of this link: the same route and the same parameters, whatever their order. */
export function isEntryOf(entry: Entry, link: Link): boolean {
  if (entry.route !== link.route) return false
  const names = Object.keys(link.params)
  return names.length === Object.keys(entry.params).length && names.every((name) => entry.params[name] === link.params[name])
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Calls `fn` once `count` frames have been drawn (about as long, where nothing draws). */
function nextFrames(count: number, fn: () => void): void {
  if (count <= 0) return fn()
  if (typeof requestAnimationFrame === 'undefined') return void setTimeout(fn, 16 * count)
  requestAnimationFrame(() => nextFrames(count - 1, fn))
}

/**
 * Navigation on the Ionic router, keeping the browser history in step with the screen stack.
 * One navigation at a time: a request made while the app's previous one is still under way (a
 * double tap, a second finger) is dropped, and one made while a screen is being entered waits
 * until it is in place.
 */
export class RouterNavigation implements Navigation {
  ion: UseIonRouterResult | undefined
  /** The entry at each history position, to find a screen beneath the current one. */
  entries = new Map<number, Entry>()
  private internal = false
  private busy = false
  private arrived: Array<() => void> = []
  /** Settles once the screen of the latest route change has been entered. */
  private settled: Promise<void> = Promise.resolve()
  private markEntered: () => void = () => undefined
  /** The route path whose screen the latest route change waits for. */
  private awaited: string | undefined
  /**
   * While the app walks back through history, the entry each of its steps leads to: from the
   * first step until the last one's screen has come in.
   */
  private walkingTo: number | undefined
  /** Walks begun, so that the end of one never ends the next. */
  private walks = 0
  /** Settles once the browser is back on the entry of a back or forward that a screen held. */
  private restored: Promise<void> = Promise.resolve()
  /** The history position of the page's first entry. */
  private firstPosition: number | undefined

  constructor(
    private router: Router,
    private tabs: TabPaths,
  ) {
    // Ionic takes one screen change at a time: a step of the user's own amid the app's walk
    // (Forward at once after Back on the done screen) would leave a screen of another entry on
    // show. It is undone, as a screen's guard undoes a step it holds.
    router.beforeEach(() => this.walkingTo === undefined || this.position() === this.walkingTo)
    router.afterEach((to, from, failure) => {
      if (failure) {
        // A screen held the user's back or forward: the router puts the browser back on its entry,
        // a moment later. Until it is there, no other navigation may start from the wrong entry.
        if (typeof location !== 'undefined' && !samePath(`${location.pathname}${location.search}`, router.resolve(from.fullPath).href)) this.awaitRestore()
        return
      }
      const position = this.position()
      if (position !== undefined) this.entries.set(position, entryOf(to))
      // On a tab no screen of a stack is coming in any more: the copy's moment is over.
      if (to.path.startsWith(this.tabs.prefix)) dropCopy()
      this.firstPosition ??= position
      if (to.fullPath !== from.fullPath) this.entering(to.path)
      const waiting = this.arrived
      this.arrived = []
      for (const resolve of waiting) resolve()
    })
  }

  entered(path?: string): void {
    // A screen that was still coming in when the route moved on does not settle the newer route.
    if (path === undefined || path === this.awaited) this.markEntered()
  }

  private awaitRestore(): void {
    this.restored = new Promise<void>((resolve) => {
      const back = () => {
        window.removeEventListener('popstate', back)
        resolve()
      }
      window.addEventListener('popstate', back)
      setTimeout(back, SETTLE_MS)
    })
  }

  /** The view layer hands over Ionic's router once it exists, for animated directions. */
  attach(ion: UseIonRouterResult): void {
    this.ion = ion
  }

  get leavingItself(): boolean {
    return this.internal
  }

  private entering(path: string): void {
    let done: () => void = () => undefined
    const entered = new Promise<void>((resolve) => (done = resolve))
    this.markEntered = done
    this.awaited = path
    this.settled = Promise.race([entered, wait(SETTLE_MS)])
  }

  private position(): number | undefined {
    const p = (typeof history !== 'undefined' ? history.state?.position : undefined) as unknown
    return typeof p === 'number' ? p : undefined
  }

  /** Runs one navigation of the app's own; drops the request while another one is under way. */
  private run(go: () => Promise<void>): boolean {
    if (this.busy) return false
    this.busy = true
    void (async () => {
      try {
        await this.restored
        await this.settled
        await go()
        await this.settled
      } finally {
        this.busy = false
      }
    })()
    return true
  }

  /** How many history entries back the nearest matching screen lies, or undefined. */
  private beneath(match: (entry: Entry) => boolean): number | undefined {
    const current = this.position()
    if (current === undefined) return undefined
    for (let p = current - 1; p >= 0; p--) {
      const entry = this.entries.get(p)
      if (entry !== undefined && match(entry)) return current - p
    }
    return undefined
  }

  /** Resolves when the router has arrived somewhere, or after a second. */
  private arrival(): Promise<void> {
    const arrived = new Promise<void>((resolve) => this.arrived.push(resolve))
    return Promise.race([arrived, wait(1000)])
  }

  /** One step back through history, the app's own; resolves once the screen there has come in. */
  private async stepBack(animated: boolean): Promise<void> {
    this.internal = true
    try {
      const arrived = this.arrival()
      const from = this.position()
      if (this.walkingTo !== undefined && from !== undefined) this.walkingTo = from - 1
      if (this.ion) this.ion.back(animated ? undefined : instant)
      else this.router.back()
      await arrived
      await this.settled
    } finally {
      this.internal = false
    }
  }

  /**
   * Steps back to the nearest entry beneath that matches; false when there is none. One screen
   * at a time: Ionic unmounts a screen only when it is the one being left, so jumping several
   * entries at once would leave the screens in between alive (and a finished player holding the
   * wake lock). Each step waits for its screen to come in and sets out from the entry the browser
   * is on then, since the browser's own back or forward may come between the steps (Forward at
   * once after Back on the done screen).
   */
  private async walkBack(match: (entry: Entry) => boolean): Promise<boolean> {
    // The browser's own position: the router may still be on its way to it.
    const here = () => {
      const position = this.position()
      const entry = position === undefined ? undefined : this.entries.get(position)
      return entry !== undefined && match(entry)
    }
    const walk = ++this.walks
    let stepped = false
    this.walkingTo = this.position()
    try {
      for (let step = 0; step < WALK_STEPS; step++) {
        const steps = this.beneath(match)
        if (steps === undefined) return false
        await this.stepBack(steps === 1)
        stepped = true
        // A step of the user's undone meanwhile: the browser comes back to the app's entry a moment later.
        await this.restored
        // And the browser may have dropped the app's step for the user's own.
        this.walkingTo = this.position()
        if (here()) return true
      }
      return here()
    } finally {
      const end = () => {
        if (this.walks === walk) this.walkingTo = undefined
      }
      // The view layer tidies the screens left a frame or two after the last one has come in.
      if (stepped) nextFrames(2, end)
      else end()
    }
  }

  /** Replaces the whole stack with one root screen. */
  private async replaceRoot(path: string): Promise<void> {
    this.internal = true
    try {
      const arrived = this.arrival()
      if (this.ion) this.ion.navigate(path, 'root', 'replace')
      else void this.router.replace(path)
      await arrived
    } finally {
      this.internal = false
    }
  }

  private async push(link: Link): Promise<void> {
    const arrived = this.arrival()
    await this.router.push({ name: link.route, query: link.params })
    await arrived
  }

  forward(link: Link): void {
    this.run(() => this.push(link))
  }

  back(link: Link): void {
    this.run(async () => {
      if (await this.walkBack((entry) => isEntryOf(entry, link))) return
      // After a reload the screen stack starts here, but the browser still knows the entry beneath.
      const previous = this.previous()
      if (previous && isEntryOf(previous, link)) return this.stepBack(true)
      // Nothing to return to (the player was opened from a link): the tab shell, with the screen on it.
      await this.replaceRoot(this.tabs.under(link.route))
      await this.settled
      await this.push(link)
    })
  }

  /** The entry before this one, as the router noted its path in the history state. */
  private previous(): Entry | undefined {
    const back = (typeof history !== 'undefined' ? history.state?.back : undefined) as unknown
    if (typeof back !== 'string') return undefined
    const resolved = this.router.resolve(back)
    return { route: typeof resolved.name === 'string' ? resolved.name : undefined, params: paramsOf(resolved.query), path: resolved.fullPath }
  }

  memo(): EntryMemo {
    const position = this.position()
    return entryMemo(position, position !== undefined && position === this.firstPosition, () => this.position())
  }

  toTabs(): boolean {
    return this.run(async () => {
      if (await this.walkBack((entry) => entry.path.startsWith(this.tabs.prefix))) return
      // No tab beneath: the page was loaded on a screen of the stack (a reload, a link). The screens
      // since are left one at a time, so that none stays alive beneath the tabs (a finished player
      // would hold the wake lock, and show again dead on Back), and the tabs take the first one's place.
      const first = this.firstPosition === undefined ? undefined : this.entries.get(this.firstPosition)
      if (first !== undefined) await this.walkBack((entry) => entry === first)
      await this.replaceRoot(this.tabs.home)
    })
  }
}
