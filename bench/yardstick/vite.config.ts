import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The empty app is built as a starter would build it: the Vue plugin and Vite's defaults.
// Its output stays out of the project's folders (the benchmark passes --outDir).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  // The whole kit lands in one chunk: that is the figure the app is held against.
  build: { chunkSizeWarningLimit: 4096 },
})
