/*
 * Configures the Vite build and development server of a Vue app whose Element Plus components are
 * resolved, with their CSS, on use. Three local plugins join the build, and "@" points to src, as
 * the imports in the tests expect.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { precompress } from './scripts/lib/compress.mjs'
import { preloadScreens } from './scripts/lib/preloadScreens.mjs'
import { xhrOnlyAxios } from './scripts/lib/xhrOnlyAxios.mjs'

/**
 * The relative base lets the built app be served from any folder. An unset or empty OUT_DIR falls
 * back to dist.
 */
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({
      resolvers: [ElementPlusResolver({ importStyle: 'css' })],
      dts: false,
      dirs: [],
    }),
    // The game frame and the home screen are what the app opens first.
    preloadScreens(['layoutGame', 'home']),
    precompress(),
    xhrOnlyAxios(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: { '/lumerat': 'http://127.0.0.1:4300', '/__test': 'http://127.0.0.1:4300' },
  },
})
