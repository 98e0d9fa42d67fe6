import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { fileURLToPath, URL } from 'node:url'
import { pdfAssets } from './scripts/pdfAssets.ts'
import { vantStyles } from './scripts/vantStyles.ts'
import { gatewayPreconnect } from './scripts/gatewayPreconnect.ts'
import { contentPolicy, framingPolicy, localFontsOnly } from './scripts/contentPolicy.ts'
import { preloadLazy, startChunk } from './scripts/startChunk.ts'

// Sizes are written in pixels of a 750-wide design; Vant's own styles are drawn for 375.
const viewportWidth = (file: string) => (file.includes('node_modules/vant') ? 375 : 750)

const start = startChunk(/[\\/]src[\\/]app[\\/]main\.ts$/)

export default defineConfig({
  plugins: [
    vue(),
    vantStyles(),
    gatewayPreconnect(),
    pdfAssets(),
    contentPolicy(),
    framingPolicy(),
    start.plugin,
    // the home tab's banners are its first request
    preloadLazy(/[\\/]src[\\/]services[\\/]http[\\/]builtClients\.ts$/),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        localFontsOnly(),
        pxToViewport({
          unitToConvert: 'px',
          viewportWidth,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
          exclude: [/node_modules\/@ionic/],
        }),
      ],
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // a browser without module preloads still loads every module, only later: no polyfill for it
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // the customer-service page is a page of its own beside the app
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        service: fileURLToPath(new URL('./service.html', import.meta.url)),
      },
      output: {
        // a few vendor chunks instead of dozens of small files; the chart and PDF code keep their own
        codeSplitting: {
          groups: [
            { name: 'framework', test: /node_modules[\\/](@vue|vue|vue-router|pinia|@ionic)[\\/]/ },
            { name: 'charts', test: /node_modules[\\/](echarts|zrender|tslib)[\\/]/ },
            ...start.groups,
          ],
        },
      },
      treeshake: {
        // Ionic ships its component modules without side-effect marks; only the ones used are kept.
        moduleSideEffects: [
          {
            test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/,
            sideEffects: false,
          },
        ],
      },
    },
  },
})
