import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    // Each file drives its own Chromium: as many side by side as the machine has cores to spare.
    maxWorkers: Math.max(2, Math.min(12, availableParallelism() - 2)),
  },
})
