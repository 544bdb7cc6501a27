import type { Router } from 'vue-router'
import { createAnimation, type UseIonRouterResult } from '@ionic/vue'
import type { Navigation, Params, RouteName } from './navigation'

/** Steps back without a transition, for the screens passed over on the way down the stack. */
const instant = () => createAnimation().duration(0)

/** Navigation on the Ionic router, keeping the browser history in step with the screen stack. */
export class RouterNavigation implements Navigation {
  ion: UseIonRouterResult | undefined
  /** Full path of the entry at each history position, to find a screen beneath the current one. */
  entries = new Map<number, string>()
  /** Set while the app itself leaves a screen, so that back-gesture guards let it go. */
  internal = false
  private arrived: Array<() => void> = []

  constructor(private router: Router) {
    router.afterEach((to) => {
      const position = this.position()
      if (position !== undefined) this.entries.set(position, to.fullPath)
      const waiting = this.arrived
      this.arrived = []
      for (const resolve of waiting) resolve()
    })
  }

  /** The view layer hands over Ionic's router once it exists, for animated directions. */
  attach(ion: UseIonRouterResult): void {
    this.ion = ion
  }

  private position(): number | undefined {
    const p = (typeof history !== 'undefined' ? history.state?.position : undefined) as unknown
    return typeof p === 'number' ? p : undefined
  }

  /** How many history entries back the nearest matching screen lies, or undefined. */
  private beneath(match: (path: string) => boolean): number | undefined {
    const current = this.position()
    if (current === undefined) return undefined
    for (let p = current - 1; p >= 0; p--) {
      const path = this.entries.get(p)
      if (path !== undefined && match(path)) return current - p
    }
    return undefined
  }

  /**
   * Goes back one screen at a time: Ionic unmounts a screen only when it is the one being left,
   * so jumping several entries at once would leave the screens in between alive (and a finished
   * player holding the wake lock).
   */
  private async stepBack(steps: number): Promise<void> {
    this.internal = true
    try {
      for (let i = 0; i < steps; i++) {
        const arrived = new Promise<void>((resolve) => this.arrived.push(resolve))
        const last = i === steps - 1
        if (this.ion) this.ion.back(last ? undefined : instant)
        else this.router.back()
        await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, 1000))])
        if (!last) await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
      }
    } finally {
      this.internal = false
    }
  }

  forward(route: RouteName, params: Params): void {
    void this.router.push({ name: route, query: params })
  }

  back(route: RouteName, params: Params): void {
    const target = this.router.resolve({ name: route, query: params }).fullPath
    const steps = this.beneath((path) => path === target)
    if (steps !== undefined) {
      void this.stepBack(steps)
      return
    }
    // Nothing to return to (the player was opened from a link): open the screen in its place.
    void this.replaceWith(() => {
      if (this.ion) this.ion.navigate({ name: route, query: params }, 'back', 'replace')
      else void this.router.replace({ name: route, query: params })
    })
  }

  private async replaceWith(go: () => void): Promise<void> {
    this.internal = true
    const arrived = new Promise<void>((resolve) => this.arrived.push(resolve))
    go()
    await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, 1000))])
    this.internal = false
  }

  toTabs(): void {
    const steps = this.beneath((path) => path.startsWith('/tabs/'))
    if (steps !== undefined) {
      void this.stepBack(steps)
      return
    }
    void this.replaceWith(() => {
      if (this.ion) this.ion.navigate('/tabs/tab1', 'root', 'replace')
      else void this.router.replace('/tabs/tab1')
    })
  }
}
