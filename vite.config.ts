import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'

// Vant's icon font comes inlined as base64 in its CSS, which then rides in the
// CSS of every chunk that draws an icon: it becomes one font file instead, which
// the browser fetches only when an icon is drawn. The far-away fallback goes too.
const VANT_ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css(?:\?.*)?$/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/
const FAR_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]+\)\s*format\(["']?woff["']?\)/g

function vantIconFontFile(): Plugin {
  return {
    name: 'tingyu-vant-icon-font',
    apply: 'build',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id)) return null
      const found = INLINE_WOFF2.exec(code)
      if (!found) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${ref}__)`).replace(FAR_FALLBACK, ''), map: null }
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && /data:(?:font|application\/(?:x-)?font)/.test(String(file.source))) {
          this.warn(`${file.fileName} still carries an inlined font`)
        }
      }
    },
  }
}

// The dev server proxies the app-server paths to the stand-in (npm run dev).
const standIn = process.env.DEV_API_TARGET ?? 'http://localhost:8080'

export default defineConfig({
  plugins: [vue(), rpxPlugin(), vantIconFontFile()],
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
