/// <reference lib="webworker" />
// The service worker: keeps every file of the app on the device, so that it starts and trains
// offline. Each file's entry carries its revision (and its integrity), so a new version of any
// file, code or content, text or picture, comes with the next version of the app.
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { REFILL } from './messages'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> }

const precache = new PrecacheController()
precache.precache(self.__WB_MANIFEST)
// Every play of an exercise's motion asks for its file under a link of its own (?play=n), so that
// the loop starts from the beginning; the stored file answers them all.
registerRoute(new PrecacheRoute(precache, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^play$/] }))
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL(new URL('index.html', self.registration.scope).href)))
cleanupOutdatedCaches()

// The first version takes over the page that installed it, so that this very session already works
// offline. A later version waits (no skipWaiting) until no page of the app is open, so it never
// takes over a training under way: it comes with the next start.
clientsClaim()

self.addEventListener('message', (event) => {
  if (event.data === REFILL) event.waitUntil(refill(event))
})

/**
 * Puts back every stored file that has gone missing (the browser or the user may clear the cache
 * while the app runs), so that the next start offline still finds them. A file is put back only
 * when it is the one this version stored (its integrity matches), never a newer one from the network.
 */
async function refill(event: ExtendableEvent): Promise<void> {
  // One look at what is stored, so that a start with nothing missing keeps the worker busy only
  // for a moment: a waiting new version takes over only once this one is idle.
  const stored = new Set((await (await caches.open(precache.strategy.cacheName)).keys()).map((request) => request.url))
  for (const [url, cacheKey] of precache.getURLsToCacheKeys()) {
    if (stored.has(cacheKey)) continue
    const integrity = precache.getIntegrityForCacheKey(cacheKey)
    try {
      await precache.strategy.handle({ event, request: new Request(url), params: { cacheKey, integrity } })
    } catch {
      // offline, or the network already serves another version: the next version's install refills
    }
  }
}
