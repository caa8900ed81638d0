import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './build/postcss-rpx.ts'
import { buildVersion } from './build/version.ts'
import { writeSecurityHeaders } from './build/securityHeaders.ts'
import { vantIconFont } from './build/iconFont.ts'

export default defineConfig({
  base: './',
  plugins: [
    // Every component of the app and of its libraries is written with setup(): the Options API's
    // code would only add to the first screen.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    buildVersion(),
    // The app's code, searched for the icon names it draws.
    vantIconFont({ sources: ['src'] }),
    // The module that holds the back-end hosts the app is built with.
    writeSecurityHeaders({ hostsModule: '/src/base/baseUrl.ts' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  // The entry is one file (index.html preloads nothing), so the modulepreload polyfill serves nothing;
  // lazy chunks are still preloaded with their page.
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 300,
    modulePreload: { polyfill: false },
    // The entry names every page's files for their preload; seven hash characters in place of the
    // default eight keep that list a few hundred bytes shorter in the first screen.
    rollupOptions: {
      output: {
        chunkFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})
