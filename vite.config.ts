import { fileURLToPath } from 'node:url'
import { defineConfig, type PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { contentPrints } from './tools/content-prints.ts'
import { HASHED_NAME } from './tools/preview.mjs'
import { integrityOfBuild, withIntegrity } from './tools/sw-integrity.ts'

// Only the app's own origin: no inline script, no remote anything. Inline styles stay allowed
// because Ionic's components inject their style elements at run time; pictures may be data:
// URLs because ion-icon draws its icons from them.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ')

export default defineConfig(async () => {
  /** What Ionic's router outlet imports on demand, as the build finds it. */
  const outletImports = new Set<string>()
  const plugins: PluginOption[] = [
    vue(),
    contentPrints(),
    integrityOfBuild(),
    {
      name: 'pelavo-csp',
      apply: 'build',
      transformIndexHtml: (html) =>
        html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`),
    },
    {
      // The first script only starts the store's read and the texts' fetch, then imports the app:
      // the app's code is asked for beside it, not after it has run. So is the code Ionic's router
      // outlet always imports as it starts (its swipe gesture), which would otherwise wait for the
      // app's code to run before it is even asked for.
      name: 'pelavo-preload-start',
      apply: 'build',
      moduleParsed(info) {
        if (/@ionic\/core\/components\/ion-router-outlet\.js$/.test(info.id)) for (const id of info.dynamicallyImportedIds) outletImports.add(id)
      },
      transformIndexHtml: {
        order: 'post',
        handler: (html, ctx) => {
          const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
          const start = chunks.find((c) => c.facadeModuleId?.endsWith('/src/start.ts'))
          if (!start) return html
          const files = new Set<string>()
          const add = (file: string) => {
            if (files.has(file) || file === ctx.chunk?.fileName) return
            files.add(file)
            for (const imported of chunks.find((c) => c.fileName === file)?.imports ?? []) add(imported)
          }
          add(start.fileName)
          // The toolkit, which the first script asks for before the app.
          for (const chunk of chunks) if (chunk.facadeModuleId?.endsWith('/src/toolkit.ts')) add(chunk.fileName)
          for (const chunk of chunks) if (chunk.facadeModuleId && outletImports.has(chunk.facadeModuleId)) add(chunk.fileName)
          const links = [...files].map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`).join('\n    ')
          return html.replace('</head>', `  ${links}\n  </head>`)
        },
      },
    },
    VitePWA({
      // Our own worker (src/sw/sw.ts): the app registers it itself, and a new version waits for the
      // next start, so nothing ever reloads a page on its own and a training is never cut short.
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      includeAssets: [],
      manifest: {
        id: '/',
        name: 'Pelavo',
        short_name: 'Pelavo',
        description: 'Timed exercise-ball trainings at home: workouts, 30- and 60-day programs and an exercise library. Works offline.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // Every screen has a layout for a phone on its side too, the player above all.
        orientation: 'any',
        theme_color: '#f26042',
        background_color: '#f26042',
        categories: ['health', 'fitness'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,json,woff2,jpg,png,svg,wav,mp3,webmanifest}'],
        globIgnores: ['**/stats.html'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // Only a file whose name carries its hash is known by its name alone. Content, texts,
        // pictures and sounds keep their names from version to version, so their entries carry
        // a revision: a changed file is fetched anew with the next version.
        dontCacheBustURLsMatching: HASHED_NAME,
        manifestTransforms: [withIntegrity],
        // One classic script, as every browser that runs the app can start it.
        rollupFormat: 'iife',
      },
    }),
  ]
  // `npm run analyze` shows where the bytes of the bundle go.
  if (process.env.ANALYZE) {
    const { visualizer } = await import('rollup-plugin-visualizer')
    plugins.push(visualizer({ filename: process.env.ANALYZE, template: process.env.ANALYZE.endsWith('.json') ? 'raw-data' : 'treemap', gzipSize: true }))
  }
  return {
    plugins,
    resolve: {
      // Texts are taken literally, so the message compiler is never needed at run time, neither
      // the one of the full build nor the one the runtime build registers as it loads.
      alias: {
        'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
        '@intlify/message-compiler': fileURLToPath(new URL('./src/app/platform/noMessageCompiler.ts', import.meta.url)),
      },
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
    // The headers a host should send with every file; a header can also forbid framing, which
    // the meta tag cannot. Caching differs by file, so tools/preview.mjs sets it.
    preview: {
      host: '127.0.0.1',
      headers: {
        'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      },
    },
  }
})
