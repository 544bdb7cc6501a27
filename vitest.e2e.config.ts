import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'

// The files that walk every screen (a layout or text round) run longest: they start first, so that
// none of them is left running alone at the end while the other workers stand idle.
const rounds = /[\\/](layout|texts)-[^\\/]*\.test\.ts$/
class RoundsFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    return [...sorted.filter((f) => rounds.test(f.moduleId)), ...sorted.filter((f) => !rounds.test(f.moduleId))]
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
    sequence: { sequencer: RoundsFirst },
    // Each file drives its own Chromium: as many side by side as the machine has cores to spare.
    maxWorkers: Math.max(2, Math.min(12, availableParallelism() - 2)),
  },
})
