/** What the app's pages ask of the service worker. */
export const REFILL = 'pelavo:refill'
