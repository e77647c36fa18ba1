import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'

// The dev server proxies the app-server paths to the stand-in (npm run dev).
const standIn = process.env.DEV_API_TARGET ?? 'http://localhost:8080'

export default defineConfig({
  plugins: [vue(), rpxPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
  server: {
    proxy: {
      '/showapi': standIn,
      '/resource': standIn,
      '/Public': standIn,
      '/upload': standIn,
      '/sample': standIn,
      '/media': standIn,
      '/cloud': standIn,
      '/h5': standIn,
      '/short/': standIn,
      '/template': standIn,
      '/wx-api': standIn,
      '/app_share_logo.png': standIn,
      '/ws': { target: standIn.replace(/^http/, 'ws'), ws: true },
    },
  },
})
