// The build's print of every packaged content file, as the module `virtual:content-prints`.
import { readdirSync, readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { contentPrint } from '../src/app/content/print.ts'

const CONTENT_DIR = new URL('../public/assets/json/', import.meta.url)
const PRINTS_ID = 'virtual:content-prints'

/** The print of every packaged content file, so a start can tell without reading one whether it changed. */
export function contentPrints(): Plugin {
  return {
    name: 'pelavo-content-prints',
    resolveId: (id) => (id === PRINTS_ID ? `\0${PRINTS_ID}` : undefined),
    load(id) {
      if (id !== `\0${PRINTS_ID}`) return undefined
      const prints: Record<string, string> = {}
      for (const file of readdirSync(CONTENT_DIR).filter((f) => f.endsWith('.json')).sort()) {
        this.addWatchFile(new URL(file, CONTENT_DIR).pathname)
        prints[`assets/json/${file}`] = contentPrint(readFileSync(new URL(file, CONTENT_DIR), 'utf8'))
      }
      return `export default ${JSON.stringify(prints)}`
    },
  }
}

