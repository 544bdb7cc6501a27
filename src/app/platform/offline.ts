/**
 * Registers the service worker that keeps the app and all its files on the device. A new
 * version installs in the background and takes over at the next start of the app; only the very
 * first one takes over the page that installed it, as no version was running before.
 */
/** Keeps the app on the device for use without a network; a native shell has its files already. */
export interface Offline {
  register(): void
}

export const browserOffline: Offline = { register: () => registerOffline() }

export function registerOffline(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const container = navigator.serviceWorker
  const register = async () => {
    try {
      const firstInstall = !container.controller
      const registration = await container.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      if (!firstInstall || !registration || registration.active) return
      const ready = await container.ready
      if (!container.controller) ready.active?.postMessage('pelavo:claim')
    } catch (err) {
      console.warn('offline support not available.', err)
    }
  }
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}
