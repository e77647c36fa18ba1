import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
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

// A page's chunk is otherwise asked for only once the entry has run and the
// router has found the route. index.html gets a small table (route → its chunk,
// the chunks that one imports and their CSS) and preloads the row of the
// address it opens, while the entry is still loading.
const ROUTE_LOADER = /['"]([^'"]+)['"]\s*:\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g

function routeModules(root: string): Map<string, string> {
  const routes = new Map<string, string>()
  const features = join(root, 'src', 'features')
  if (!existsSync(features)) return routes
  for (const area of readdirSync(features)) {
    const file = join(features, area, 'pages.ts')
    if (!existsSync(file)) continue
    for (const m of readFileSync(file, 'utf8').matchAll(ROUTE_LOADER)) routes.set(m[1], resolve(dirname(file), m[2]))
  }
  return routes
}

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
        type Chunk = { type: 'chunk'; fileName: string; imports: string[]; isEntry: boolean; facadeModuleId: string | null; viteMetadata?: { importedCss: Set<string> } }
        const chunks = new Map<string, Chunk>()
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file as unknown as Chunk)
        // what the entry brings anyway is not preloaded again
        const entryHas = new Set<string>()
        const closure = (name: string, into: Set<string>) => {
          if (into.has(name)) return
          into.add(name)
          for (const dep of chunks.get(name)?.imports ?? []) closure(dep, into)
        }
        for (const chunk of chunks.values()) if (chunk.isEntry) closure(chunk.fileName, entryHas)
        const byModule = new Map<string, Chunk>()
        for (const chunk of chunks.values()) if (chunk.facadeModuleId) byModule.set(chunk.facadeModuleId, chunk)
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
        for (const [route, module] of routeModules(root)) {
          const chunk = byModule.get(module)
          if (!chunk) continue
          const need = new Set<string>()
          closure(chunk.fileName, need)
          const row: number[] = []
          for (const name of need) {
            if (entryHas.has(name)) continue
            row.push(id(name))
            for (const css of chunks.get(name)?.viteMetadata?.importedCss ?? []) row.push(id(css))
          }
          if (row.length) table[route] = row
        }
        const script = `(function(){var f=${JSON.stringify(files)},t=${JSON.stringify(table)},r=t[decodeURI(location.pathname).replace(/^\\/+/,'')];if(!r)return;for(var i=0;i<r.length;i++){var n=f[r[i]],l=document.createElement('link');if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload';l.crossOrigin=''}l.href='/assets/'+n;document.head.appendChild(l)}})()`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}

// The dev server proxies the app-server paths to the stand-in (npm run dev).
const standIn = process.env.DEV_API_TARGET ?? 'http://localhost:8080'

export default defineConfig({
  plugins: [vue(), rpxPlugin(), vantIconFontFile(), routePreload()],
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
