/**
 * Registers the service worker that keeps the app and all its files on the device (src/sw/sw.ts).
 * The first version takes over the page that installed it; a new version installs in the
 * background and takes over at the next start of the app, never during a training.
 */
import { REFILL } from '../../sw/messages'

/** Keeps the app on the device for use without a network; a native shell has its files already. */
export interface Offline {
  register(): void
}

export const browserOffline: Offline = { register: () => registerOffline() }

export function registerOffline(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const container = navigator.serviceWorker
  // The browser may clear the stored files while the app runs; the worker puts back what is
  // missing now and whenever the app goes out of sight, so that the next start works offline.
  const refill = () => container.controller?.postMessage(REFILL)
  const register = async () => {
    try {
      await container.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      refill()
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') refill()
      })
    } catch (err) {
      console.warn('offline support not available.', err)
    }
  }
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}
