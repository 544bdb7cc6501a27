/**
 * When loads the first screen does not need may begin (the sounds, the other screens' code): once
 * that screen is in the page and the browser has a moment to spare, so that nothing competes with
 * its own files; and on the very first visit, while the service worker is storing every file of
 * the app, once it has them, so that a file it stores anyway is not also downloaded beside it. A
 * slow install never holds them back for more than `FILES_WAIT_MS`.
 */
export const FILES_WAIT_MS = 10_000

/** The parts of a service worker container the wait reads; none of them registers anything. */
export interface WorkerContainer {
  readonly controller: unknown
  getRegistration(): Promise<{ readonly installing: unknown; readonly active: unknown } | undefined>
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void
}

export interface BackgroundDeps {
  /** Resolves in the browser's next idle period after a frame. */
  idle(): Promise<void>
  container: WorkerContainer | undefined
  setTimeout(fn: () => void, ms: number): unknown
}

/** Resolves once `shown` has and the page is idle, and the first install (if one is underway) is done. */
export async function afterFirstScreen(shown: Promise<void>, deps: BackgroundDeps = browserDeps()): Promise<void> {
  await shown
  await deps.idle()
  await firstFilesStored(deps)
}

async function firstFilesStored({ container, setTimeout }: BackgroundDeps): Promise<void> {
  // A page a worker serves already has its files; without a worker there is nothing to wait for.
  if (!container || container.controller) return
  const registration = await container.getRegistration().catch(() => undefined)
  // Only a first install underway is waited for: a worker already active stores nothing more now.
  if (!registration?.installing || registration.active) return
  // The first worker takes over the page once it has stored every file.
  await new Promise<void>((resolve) => {
    setTimeout(resolve, FILES_WAIT_MS)
    container.addEventListener('controllerchange', () => resolve(), { once: true })
  })
}

function browserDeps(): BackgroundDeps {
  const container = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined
  return { idle: whenIdle, container, setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) }
}

/** The browser's next idle period, which comes once it has drawn what it had to (or a short wait where there is none). */
export function whenIdle(): Promise<void> {
  const request = (globalThis as { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => void }).requestIdleCallback
  return new Promise((resolve) => (request ? request(() => resolve(), { timeout: 3000 }) : setTimeout(resolve, 200)))
}
