// What the build knows of each route's files, for the scripts it writes into index.html.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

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

export type Bundle = NonNullable<Parameters<Extract<NonNullable<Plugin['transformIndexHtml']>, { handler: unknown }>['handler']>[1]['bundle']>

/** Each route's chunks and their style sheets beyond what the entry brings, each chunk after those it imports. */
export function routeFiles(bundle: Bundle, root: string): Map<string, string[]> {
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
  const out = new Map<string, string[]>()
  for (const [route, module] of routeModules(root)) {
    const chunk = byModule.get(module)
    if (!chunk) continue
    const need = new Set<string>()
    closure(chunk.fileName, need)
    // a chunk after the chunks it imports, as their style sheets come in: a page's own rules follow those it builds on
    const ordered: string[] = []
    const seen = new Set<string>()
    const visit = (name: string) => {
      if (seen.has(name) || !need.has(name)) return
      seen.add(name)
      for (const dep of chunks.get(name)?.imports ?? []) visit(dep)
      ordered.push(name)
    }
    visit(chunk.fileName)
    const row: string[] = []
    for (const name of ordered) {
      if (entryHas.has(name)) continue
      row.push(name)
      for (const css of chunks.get(name)?.viteMetadata?.importedCss ?? []) row.push(css)
    }
    out.set(route, row)
  }
  return out
}

/** Each selector of a rule's list put under `scope`; :root and :host become the scope itself. */
function scoped(prelude: string, scope: string): string {
  const parts: string[] = []
  let depth = 0
  let from = 0
  for (let i = 0; i <= prelude.length; i++) {
    const c = prelude[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if ((c === ',' && !depth) || i === prelude.length) {
      const part = prelude.slice(from, i).trim()
      parts.push(/^(?::root|:host)$/.test(part) ? scope : `${scope} ${part}`)
      from = i + 1
    }
  }
  return [...new Set(parts)].join(',')
}

/**
 * The rules of a (minified) style sheet whose selectors `keep` accepts, with the
 * at-rules around them; custom properties on :root always stay. With `scope`, every
 * selector is put under it, so that the rules reach nothing outside it.
 */
export function cssRulesFor(css: string, keep: (selector: string) => boolean, scope = ''): string {
  let out = ''
  let i = 0
  while (i < css.length) {
    const open = css.indexOf('{', i)
    if (open < 0) break
    const prelude = css.slice(i, open).trim()
    let depth = 1
    let j = open + 1
    let quote = ''
    for (; j < css.length && depth; j++) {
      const c = css[j]
      if (quote) {
        if (c === '\\') j++
        else if (c === quote) quote = ''
      } else if (c === '"' || c === "'") quote = c
      else if (c === '{') depth++
      else if (c === '}') depth--
    }
    const body = css.slice(open + 1, j - 1)
    if (prelude.startsWith('@media') || prelude.startsWith('@supports')) {
      const inner = cssRulesFor(body, keep, scope)
      if (inner) out += `${prelude}{${inner}}`
    } else if (!prelude.startsWith('@') && (/:root|:host/.test(prelude) || keep(prelude))) {
      out += `${scope ? scoped(prelude, scope) : prelude}{${body}}`
    }
    i = j
  }
  return out
}

