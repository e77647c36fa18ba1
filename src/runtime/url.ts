// Page addresses: "/route/path?key=value&key=value".
export type PageQuery = Record<string, string>

export interface ParsedAddress {
  path: string // route path without the leading "/"
  query: PageQuery
  search: string // the query part as written, without "?"
}

function decodeLoose(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

// Query values are read as written: page addresses carry them unencoded, and the
// few pages that encode their values decode them themselves. The browser's
// address bar however percent-encodes what it shows, so `fromLocation` decodes once.
export function parseAddress(url: string): ParsedAddress {
  const hashless = url.split('#')[0]
  const q = hashless.indexOf('?')
  const rawPath = q >= 0 ? hashless.slice(0, q) : hashless
  const search = q >= 0 ? hashless.slice(q + 1) : ''
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq >= 0 ? pair.slice(0, eq) : pair
      const value = eq >= 0 ? pair.slice(eq + 1) : ''
      if (key) query[key] = value
    }
  }
  return { path, query, search }
}

export function formatAddress(path: string, search: string): string {
  return '/' + path + (search ? '?' + search : '')
}

export function fromLocation(pathname: string, search: string): string {
  const qs = search.startsWith('?') ? search.slice(1) : search
  // The browser keeps what it was given, except characters it must escape.
  const decoded = qs
    .split('&')
    .map((pair) => pair.replace(/%(?![0-9A-Fa-f]{2})/g, '%25'))
    .join('&')
  return decodeLoose(pathname) + (decoded ? '?' + decoded : '')
}

// For the address bar: escape only what would break the URL.
export function toLocation(address: string): string {
  return encodeURI(address).replace(/%25([0-9A-Fa-f]{2})/g, '%$1')
}
