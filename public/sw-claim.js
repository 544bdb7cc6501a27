// Imported by the service worker. On its first install the worker takes control of the page that
// installed it when that page asks, so that the files it has just stored serve this first session
// offline too. The page asks only when no worker ran before; an update never takes over a running page.
self.addEventListener('message', (event) => {
  if (event.data === 'pelavo:claim') event.waitUntil(self.clients.claim())
})
