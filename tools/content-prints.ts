// The build's print of every packaged content file, as the module `virtual:content-prints`.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { fingerprint } from '../src/app/content/print.ts'

const PRINTS_ID = 'virtual:content-prints'

/** The print of every packaged content file, so a start can tell without reading one whether it changed. */
export function contentPrints(): Plugin {
  // The build's own public folder: a test builds another version from another one.
  let contentDir = new URL('../public/assets/json/', import.meta.url).pathname
  return {
    name: 'pelavo-content-prints',
    configResolved: (config) => {
      if (config.publicDir) contentDir = join(config.publicDir, 'assets/json')
    },
    resolveId: (id) => (id === PRINTS_ID ? `\0${PRINTS_ID}` : undefined),
    load(id) {
      if (id !== `\0${PRINTS_ID}`) return undefined
      const prints: Record<string, string> = {}
      for (const file of readdirSync(contentDir).filter((f) => f.endsWith('.json')).sort()) {
        this.addWatchFile(join(contentDir, file))
        prints[`assets/json/${file}`] = fingerprint(readFileSync(join(contentDir, file), 'utf8'))
      }
      return `export default ${JSON.stringify(prints)}`
    },
  }
}

