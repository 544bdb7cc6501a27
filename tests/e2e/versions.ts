import { execFileSync } from 'node:child_process'
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { previewBuild } from '../../tools/preview.mjs'

const project = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** A change to some files of the app's public folder, as a new version would ship them. */
export type Changes = (publicDir: string) => void

/**
 * Builds the app as it stands with a changed copy of its public folder: the same code, another
 * version of its content, texts or pictures. Returns the build's folder.
 */
export function buildVersion(name: string, change: Changes): string {
  const home = join(project, 'node_modules/.cache/pelavo-e2e/versions', name)
  rmSync(home, { recursive: true, force: true })
  mkdirSync(home, { recursive: true })
  const publicDir = join(home, 'public')
  cpSync(join(project, 'public'), publicDir, { recursive: true })
  change(publicDir)
  const outDir = join(home, 'dist')
  const script = `const { build } = await import('vite'); await build({ configFile: 'vite.config.ts', publicDir: ${JSON.stringify(publicDir)}, logLevel: 'warn', build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true } })`
  execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: project, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
  return outDir
}

/** Edits a JSON file of a public folder in place. */
export function editJson<T>(file: string, edit: (value: T) => void): void {
  const value = JSON.parse(readFileSync(file, 'utf8')) as T
  edit(value)
  writeFileSync(file, JSON.stringify(value))
}

/**
 * One origin whose build can be swapped, as a host deploys a new version: the server goes down
 * and comes back on the same address with the other build.
 */
export class Host {
  private server: Awaited<ReturnType<typeof previewBuild>> | undefined
  private port = 0
  url = ''

  async serve(outDir: string): Promise<void> {
    await this.down()
    this.server = await previewBuild({ outDir, port: this.port, strictPort: this.port !== 0 })
    this.url = this.server.url
    this.port = Number(new URL(this.url).port)
  }

  async down(): Promise<void> {
    await this.server?.close()
    this.server = undefined
  }
}
