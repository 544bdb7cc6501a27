// The browser the tests and the benchmarks drive, and the app's store as a page sees it. One
// module for both, so that the two never disagree on how Chromium is found or a value is read.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'

export const INSTALL_HINT = "Chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary."

/** Debian's Chromium, found in CHROMIUM_PATH or on PATH; undefined when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  return undefined
}

export function chromiumPath() {
  const found = findChromium()
  if (!found) throw new Error(INSTALL_HINT)
  return found
}

export function launchChromium(options = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
    ...options,
  })
}

/**
 * Reads one key of the app's store from inside the page. A store the app has not created yet
 * reads as empty and stays uncreated: an empty database made here would lack the app's object
 * store, and the app would then fall back to memory.
 */
export function storeGet(page, key) {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pelavo')
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onerror = (event) => {
          if (open.error?.name !== 'AbortError') return reject(open.error)
          event.preventDefault()
          resolve(undefined)
        }
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('kv')) {
            db.close()
            return resolve(undefined)
          }
          const req = db.transaction('kv').objectStore('kv').get(k)
          req.onsuccess = () => {
            db.close()
            resolve(req.result)
          }
          req.onerror = () => {
            db.close()
            reject(req.error)
          }
        }
      }),
    key,
  )
}

/** Writes keys of the app's store from inside the page (before a reload); undefined reads back as absent. */
export function storeSet(page, values) {
  return page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pelavo')
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const tx = db.transaction('kv', 'readwrite')
          for (const [k, v] of entries) tx.objectStore('kv').put(v, k)
          tx.oncomplete = () => {
            db.close()
            resolve()
          }
          tx.onerror = () => {
            db.close()
            reject(tx.error)
          }
        }
      }),
    Object.entries(values),
  )
}

/** Waits until the store holds a value under the key (real time: not for a page under a fake clock). */
export async function waitForStored(page, key, timeout = 10000) {
  const end = Date.now() + timeout
  for (;;) {
    const value = await storeGet(page, key)
    if (value !== undefined) return value
    if (Date.now() > end) throw new Error(`nothing stored under ${key}`)
    await page.waitForTimeout(50)
  }
}
