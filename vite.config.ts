import { build, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { cssRulesFor, routeFiles } from './scripts/routeAssets.ts'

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

// A page's chunk is otherwise asked for only once the entry has run and the
// router has found the route. index.html gets a small table (route → its chunk,
// the chunks that one imports and their CSS) and preloads the row of the
// address it opens, while the entry is still loading.
function routePreload(): Plugin {
  let root = process.cwd()
  return {
    name: 'tingyu-route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const files: string[] = []
        const index = new Map<string, number>()
        const id = (path: string) => {
          const file = path.replace(/^assets\//, '')
          if (!index.has(file)) {
            index.set(file, files.length)
            files.push(file)
          }
          return index.get(file)!
        }
        const table: Record<string, number[]> = {}
        for (const [route, need] of routeFiles(bundle, root)) {
          const row = need.map(id)
          if (row.length) table[route] = row
        }
        // while the home tab's first screen is being drawn, its files are fetched once the app starts:
        // until then the first requests have the connections to themselves
        const script = `(function(){var f=${JSON.stringify(files)},t=${JSON.stringify(table)},r=t[decodeURI(location.pathname).replace(/^\\/+/,'')],h=window.__TINGYU_FIRST_SCREEN__;if(!r)return;for(var i=0;i<r.length;i++){var n=f[r[i]],l=document.createElement('link'),c=/\\.css$/.test(n);if(c){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href='/assets/'+n;if(!h)document.head.appendChild(l);else h.whenLaunched(document.head.appendChild.bind(document.head,l))}})()`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}

// The home tab's first-screen script (src/features/news/home/firstScreen/boot.ts),
// built on its own and inlined, so that it runs before the app's code has arrived.
function firstScreenScript(): Plugin {
  let root = process.cwd()
  let baseUrl = ''
  return {
    name: 'tingyu-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      baseUrl = String(config.env.VITE_BASE_URL ?? '')
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        // the script starts the app itself: at once, or on the home tab after the drawing's first paint
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
        if (!entryTag) return html
        const entry = entryTag[1]
        html = html.replace(entryTag[0], '')
        // the home tab's own rules for what the drawing holds, put under the drawing: it needs no
        // style sheet to arrive, and the rules reach nothing of the app's
        const drawn = /\.(?:home-tab__|cp-custom-header|home-glyph|van-tabs?(?:__|--|\b)|cc-homecontent__head|cc-news-list|van-swipe|feed-image|cc-scroll-list)/
        const css = (routeFiles(ctx.bundle, root).get('pages/index/index') ?? [])
          .filter((name) => name.endsWith('.css'))
          .map((name) => {
            const asset = ctx.bundle![name] as { source?: string | Uint8Array } | undefined
            return cssRulesFor(typeof asset?.source === 'string' ? asset.source : Buffer.from(asset?.source ?? '').toString('utf8'), (sel) => drawn.test(sel), '.ty-first-screen')
          })
          .join('')
        const out = await build({
          configFile: false,
          root,
          logLevel: 'silent',
          resolve: { alias: { '@': join(root, 'src') } },
          define: { __TY_BASE_URL__: JSON.stringify(baseUrl), __TY_ENTRY__: JSON.stringify(entry), __TY_CSS__: JSON.stringify(css) },
          build: {
            write: false,
            minify: true,
            target: 'es2019',
            lib: { entry: join(root, 'src/features/news/home/firstScreen/boot.ts'), formats: ['iife'], name: 'tyFirstScreen', fileName: 'first-screen' },
          },
        })
        const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string }> }>
        const code = outputs[0].output.find((o) => o.type === 'chunk')?.code ?? ''
        // an inline script ends at the first "</script": none may stand in its text
        const script = `<script>${code.trim().replace(/<\/script/gi, '<\\/script')}</script>`
        // first in the page: its requests leave before anything else is read
        return html.replace(/<head>/i, (head) => `${head}\n    ${script}`)
      },
    },
  }
}

// The dev server proxies the app-server paths to the stand-in (npm run dev).
const standIn = process.env.DEV_API_TARGET ?? 'http://localhost:8080'

export default defineConfig({
  plugins: [vue(), rpxPlugin(), vantIconFontFile(), routePreload(), firstScreenScript()],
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
      '/weizan': standIn,
      '/app_share_logo.png': standIn,
      '/ws': { target: standIn.replace(/^http/, 'ws'), ws: true },
    },
  },
})
