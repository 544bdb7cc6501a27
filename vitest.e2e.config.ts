import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'
import { BaseSequencer } from 'vitest/node'

type Files = Parameters<BaseSequencer['sort']>[0]

// The longest files start first, so that none of them is left running alone at the end while the
// other workers stand idle: the ones that walk every screen (a layout or text round) and those that
// measured longest.
const longest = /[\\/]((layout|texts)-[^\\/]*|faults|store-mishaps|counting|page-mishaps|double-taps)\.test\.ts$/
class LongestFirst extends BaseSequencer {
  override async sort(files: Files): Promise<Files> {
    const sorted = await super.sort(files)
    return [...sorted.filter((f) => longest.test(f.moduleId)), ...sorted.filter((f) => !longest.test(f.moduleId))]
  }
}

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    sequence: { sequencer: LongestFirst },
    // A wait for what the app does gives a busy machine seconds, not the default second: it ends as soon as the app has done it.
    expect: { poll: { timeout: 10_000 } },
    // Each file drives its own Chromium: as many side by side as the machine has cores to spare.
    maxWorkers: Math.max(2, Math.min(12, availableParallelism() - 2)),
  },
})
