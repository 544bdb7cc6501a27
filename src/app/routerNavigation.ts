import type { Router } from 'vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import type { Navigation, Params, RouteName } from './navigation'

/** Navigation on the Ionic router, keeping the browser history in step with the screen stack. */
export class RouterNavigation implements Navigation {
  ion: UseIonRouterResult | undefined
  /** Full path of the entry at each history position, to find a screen beneath the current one. */
  entries = new Map<number, string>()
  /** Set while the app itself leaves a screen, so that back-gesture guards let it go. */
  internal = false

  constructor(private router: Router) {
    router.afterEach((to) => {
      const position = this.position()
      if (position !== undefined) this.entries.set(position, to.fullPath)
      this.internal = false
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

  /** History position of the nearest entry beneath the current one whose path matches. */
  private beneath(match: (path: string) => boolean): number | undefined {
    const current = this.position()
    if (current === undefined) return undefined
    for (let p = current - 1; p >= 0; p--) {
      const path = this.entries.get(p)
      if (path !== undefined && match(path)) return p - current
    }
    return undefined
  }

  forward(route: RouteName, params: Params): void {
    void this.router.push({ name: route, query: params })
  }

  back(route: RouteName, params: Params): void {
    this.internal = true
    const target = this.router.resolve({ name: route, query: params }).fullPath
    const delta = this.beneath((path) => path === target)
    if (delta !== undefined) this.router.go(delta)
    else if (this.ion) this.ion.navigate({ name: route, query: params }, 'back', 'replace')
    else void this.router.replace({ name: route, query: params })
  }

  toTabs(): void {
    this.internal = true
    const delta = this.beneath((path) => path.startsWith('/tabs/'))
    if (delta !== undefined) this.router.go(delta)
    else if (this.ion) this.ion.navigate('/tabs/tab1', 'root', 'replace')
    else void this.router.replace('/tabs/tab1')
  }
}
