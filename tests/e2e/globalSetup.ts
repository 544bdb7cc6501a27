import { execFileSync } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { previewBuild } from '../../tools/preview.mjs'

/** Builds the app once and serves the production build, as `npm start` does, for every browser test. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The test runner sets NODE_ENV=test, which would give a development build: test what ships.
  const env = { ...process.env, NODE_ENV: 'production' }
  if (!process.env.PELAVO_SKIP_BUILD) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
  const server = await previewBuild()
  project.provide('baseUrl', server.url)
  return () => server.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
