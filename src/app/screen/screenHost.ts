import { markRaw, reactive, shallowRef, type ShallowRef } from 'vue'

/** Route parameters as the router hands them over: text, or a list when a link repeats a name. */
export type ScreenParams = Record<string, unknown>

/**
 * What a screen holds while it is open (subscriptions, waits for the seeding, timers): the host
 * releases all of it when the screen closes, so no screen has to remember to.
 */
export class Scope {
  closed = false
  private disposers: Array<() => void> = []

  /** Keeps the way to release something until the screen closes; released at once after that. */
  own(release: () => void): void {
    if (this.closed) release()
    else this.disposers.push(release)
  }

  close(): void {
    this.closed = true
    for (const release of this.disposers.splice(0).reverse()) {
      try {
        release()
      } catch (err) {
        console.warn('screen not released.', err)
      }
    }
  }
}

/** What every screen controller offers: opened with its route's parameters, closed when it goes. */
export interface Screen {
  open(params: ScreenParams, scope: Scope): unknown
  close?(): void
  /** Whether the user's back button or gesture may leave the screen now (absent: always). */
  mayLeave?(): boolean
}

/** A controller class: made with the services it uses, naming the route parameters it takes. */
export interface ScreenClass<S, C extends Screen> {
  new (services: S): C
  /** The route parameters the screen opens with; a screen without any is opened once. */
  readonly params?: readonly string[]
}

/**
 * The one way a controller is made. Only the reactive proxy tracks changes, so every operation
 * runs on it; the services stay raw, so their callbacks reach the real objects.
 */
export function createScreen<S extends object, C extends Screen>(Controller: ScreenClass<S, C>, services: S): C {
  return reactive(new Controller(markRaw(services))) as C
}

function pick(names: readonly string[], query: ScreenParams): ScreenParams {
  const params: ScreenParams = {}
  for (const name of names) if (query[name] !== undefined) params[name] = query[name]
  return params
}

/**
 * A screen's controller through its life: opened with the parameters of its link, and replaced by
 * a fresh one, opened anew, when the page is entered with other parameters (the router keeps a
 * page and shows it again for another link of the same route). Views use it through `useScreen`;
 * unit tests drive it directly with the fakes, so both run the very same object graph.
 */
export class ScreenHost<S extends object, C extends Screen> {
  readonly page: ShallowRef<C>
  /** What the latest `open` returned (a promise for screens that read the store). */
  opened: unknown
  private names: readonly string[]
  private key: string
  private scope: Scope

  constructor(
    private Controller: ScreenClass<S, C>,
    private services: S,
    query: ScreenParams = {},
  ) {
    this.names = Controller.params ?? []
    const params = pick(this.names, query)
    this.key = this.keyOf(params)
    this.page = shallowRef(createScreen(Controller, services))
    this.scope = markRaw(new Scope())
    this.opened = this.page.value.open(params, this.scope)
  }

  private keyOf(params: ScreenParams): string {
    return JSON.stringify(this.names.map((name) => params[name] ?? null))
  }

  /** The page is entered (again) for a link; true when that took a fresh controller. */
  enter(query: ScreenParams): boolean {
    if (this.names.length === 0) return false
    const params = pick(this.names, query)
    const key = this.keyOf(params)
    if (key === this.key) return false
    this.close()
    this.key = key
    const page = createScreen(this.Controller, this.services)
    this.page.value = page
    this.scope = markRaw(new Scope())
    this.opened = page.open(params, this.scope)
    return true
  }

  /** The leave guard: the screen on show decides whether the user may leave it. */
  mayLeave(): boolean {
    return this.page.value.mayLeave?.() ?? true
  }

  close(): void {
    this.page.value.close?.()
    this.scope.close()
  }
}
