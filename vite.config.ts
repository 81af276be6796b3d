import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { prepareCatalogue } from './src/shell/i18n/placeholders.ts'
import { pushWorker } from './src/push-worker/vitePlugin.ts'
import { ionicComponentsPerChunk } from './scripts/ionicComponents.ts'
import { vueI18nNamedImports } from './scripts/vueNamespace.ts'

const locales = fileURLToPath(new URL('./src/shell/i18n/locales', import.meta.url))

// Runs before the i18n precompiler: "%{name}" reaches it as "{name}" and characters of its
// message syntax as literals, so every text renders as stored.
function cataloguePlaceholders(): Plugin {
  return {
    name: 'vexa-catalogue-placeholders',
    enforce: 'pre',
    transform(code, id) {
      if (id.startsWith(locales) && id.endsWith('.json')) return prepareCatalogue(code)
      return null
    },
  }
}

export default defineConfig({
  plugins: [
    ionicComponentsPerChunk(),
    vueI18nNamedImports(),
    cataloguePlaceholders(),
    vue({
      template: {
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') },
      },
    }),
    VueI18nPlugin({
      include: [`${locales}/**`],
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      strictMessage: false,
      escapeHtml: false,
      dropMessageCompiler: true,
    }),
    pushWorker(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // The push worker is registered by the messaging library and updates on its own: it is
      // neither precached nor answered by this worker.
      includeAssets: ['favicon.png'],
      manifest: {
        name: 'Vexa Market',
        short_name: 'Vexa',
        description: 'Wholesale trade for shops, suppliers and their sales agents in Ghana',
        lang: 'en',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        theme_color: '#1b1b3a',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,ico,webp,woff2}'],
        // The push worker is fetched by the browser itself and must always be the current one.
        globIgnores: ['firebase-messaging-sw.js'],
        navigateFallback: 'index.html',
        // The first visit's page is served from the cache at once, lazy screens included,
        // without waiting for a reload.
        clientsClaim: true,
        navigateFallbackDenylist: [
          /^\/api\//,
          /^\/__demo\//,
          // The demo API's own payment page, opened in a window of its own.
          /^\/demo-pay\//,
          /^\/nominatim\//,
          /^\/firebase-messaging-sw\.js$/,
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@demo': fileURLToPath(new URL('./demo-api', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    // Parallel checkouts can build side by side.
    outDir: process.env.OUT_DIR ?? 'dist',
    rolldownOptions: {
      // @ionic/core declares no sideEffects; without this every component ships.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})
