import { defineConfig, type PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig(async () => {
  const plugins: PluginOption[] = [vue()]
  // `npm run analyze` shows where the bytes of the bundle go.
  if (process.env.ANALYZE) {
    const { visualizer } = await import('rollup-plugin-visualizer')
    plugins.push(visualizer({ filename: process.env.ANALYZE, template: process.env.ANALYZE.endsWith('.json') ? 'raw-data' : 'treemap', gzipSize: true }))
  }
  return {
    plugins,
    resolve: {
      // Texts are taken literally, so the message compiler is never needed at run time.
      alias: { 'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
    },
    define: {
      __VUE_I18N_FULL_INSTALL__: 'false',
      __VUE_I18N_LEGACY_API__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2020',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules only define elements when asked to; without this hint
          // every component of the kit (date pickers, selects, menus...) lands in the first load.
          moduleSideEffects: (id: string) => !/@ionic\/core\/components\/(ion-[a-z-]+|p-[A-Za-z0-9_-]+)\.js$/.test(id),
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
