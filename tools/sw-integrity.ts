// Gives every entry of the service worker's list the integrity of the file it stores, so that the
// worker stores a file only when it is the very one this build made: an install that meets a newer
// version on the server fails and tries again later rather than mix two versions, and a file the
// browser dropped is put back only as it was.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

interface Entry {
  url: string
  revision: string | null
  integrity?: string
  size: number
}

let buildDir = resolve('dist')

/** Tells the transform where this build writes its files. */
export function integrityOfBuild(): Plugin {
  return {
    name: 'pelavo-sw-integrity',
    apply: 'build',
    configResolved: (config) => {
      buildDir = resolve(config.root, config.build.outDir)
    },
  }
}

export async function withIntegrity(entries: Entry[]): Promise<{ manifest: Entry[]; warnings: string[] }> {
  const manifest = entries.map((entry) => {
    const digest = createHash('sha256').update(readFileSync(resolve(buildDir, entry.url))).digest('base64')
    return { ...entry, integrity: `sha256-${digest}` }
  })
  return { manifest, warnings: [] }
}
