/*
 * Runs the unit tests under src and tools in Node, with the contentPrints plugin loaded.
 */
import { defineConfig } from 'vitest/config'
import { contentPrints } from './tools/content-prints.ts'

export default defineConfig({
  plugins: [contentPrints()],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    silent: 'passed-only',
  },
})
