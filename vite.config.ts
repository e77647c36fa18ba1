import { build, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { cssRulesFor, routeFiles, type Bundle } from './scripts/routeAssets.ts'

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
// router has found the route. A small script holds a table (route → its chunk,
// the chunks that one imports and their CSS) and preloads the row of the address
// it opens, while the entry is still loading.
function routePreloadScript(bundle: Bundle, root: string, assets: string): string {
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
  return `(function(){var f=${JSON.stringify(files)},t=${JSON.stringify(table)},r;try{r=t[decodeURI(location.pathname).replace(/^\\/+/,'')]}catch(e){}if(!r)return;for(var i=0;i<r.length;i++){var n=f[r[i]],l=document.createElement('link');if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=${JSON.stringify(assets)}+n;document.head.appendChild(l)}})()`
}

/** A script's file name under the assets folder, named by its content as the build names its own. */
function hashedName(name: string, code: string): string {
  return `${name}-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`
}

// index.html carries one tiny inline script (src/features/news/home/firstScreen/loader.ts),
// the only start-up code every address parses. It starts the app's entry and, on an
// address that opens a page, the route preload script. On the home tab's address it
// fetches the first-screen script (boot.ts) instead, which asks the home tab's first
// replies, draws its top from them and then starts the app: the start page, where a
// real launch always begins, carries none of that drawing.
function startScripts(): Plugin {
  let root = process.cwd()
  let baseUrl = ''
  let assetsUrl = '/assets/'
  let assetsDir = 'assets'
  const written = new Map<string, string>()
  const iife = async (file: string, define: Record<string, string>): Promise<string> => {
    const out = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      resolve: { alias: { '@': join(root, 'src') } },
      define: Object.fromEntries(Object.entries(define).map(([k, v]) => [k, JSON.stringify(v)])),
      build: {
        write: false,
        minify: true,
        target: 'es2019',
        lib: { entry: join(root, 'src/features/news/home/firstScreen', file), formats: ['iife'], name: 'tyStart', fileName: 'start' },
      },
    })
    const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string }> }>
    return (outputs[0].output.find((o) => o.type === 'chunk')?.code ?? '').trim()
  }
  const emit = (name: string, code: string): string => {
    const fileName = hashedName(name, code)
    written.set(`${assetsDir}/${fileName}`, code)
    return assetsUrl + fileName
  }
  return {
    name: 'tingyu-start-scripts',
    apply: 'build',
    configResolved(config) {
      root = config.root
      baseUrl = String(config.env.VITE_BASE_URL ?? '')
      assetsDir = config.build.assetsDir
      assetsUrl = `${config.base.replace(/\/?$/, '/')}${assetsDir}/`
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        // the loader starts the app itself: at once, or on the home tab after the drawing's first paint
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
        if (!entryTag) return html
        const entry = entryTag[1]
        html = html.replace(entryTag[0], '')
        const routes = emit('routes', routePreloadScript(ctx.bundle, root, assetsUrl))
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
        const boot = await iife('boot.ts', { __TY_BASE_URL__: baseUrl, __TY_ENTRY__: entry, __TY_ROUTES__: routes, __TY_CSS__: css })
        const firstScreen = emit('first-screen', boot)
        const loader = await iife('loader.ts', { __TY_BASE_URL__: baseUrl, __TY_ENTRY__: entry, __TY_ROUTES__: routes, __TY_FIRST_SCREEN__: firstScreen })
        // an inline script ends at the first "</script": none may stand in its text
        const script = `<script>${loader.replace(/<\/script/gi, '<\\/script')}</script>`
        // first in the page: the home tab's first requests leave before anything else is read
        return html.replace(/<head>/i, (head) => `${head}\n    ${script}`)
      },
    },
    // index.html is written out after the other plugins' bundle hooks have run: the
    // scripts it names are written beside it
    writeBundle(options) {
      for (const [fileName, source] of written) {
        const path = join(options.dir ?? join(root, 'dist'), fileName)
        mkdirSync(dirname(path), { recursive: true })
        writeFileSync(path, source)
      }
      written.clear()
    },
  }
}

// The dev server proxies the app-server paths to the stand-in (npm run dev).
const standIn = process.env.DEV_API_TARGET ?? 'http://localhost:8080'

export default defineConfig({
  plugins: [vue(), rpxPlugin(), vantIconFontFile(), startScripts()],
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
