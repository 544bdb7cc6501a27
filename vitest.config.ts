import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { contentPrints } from './tools/content-prints.ts'

export default defineConfig({
  // The views' render tests compile the components as the build does.
  plugins: [vue(), contentPrints()],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    silent: 'passed-only',
  },
})
