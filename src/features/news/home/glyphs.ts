// The home tab's few line icons, drawn inline: the first screen then needs no icon
// font. Plain markup, so that the page's first-screen script draws the same ones.
export type HomeGlyphName = 'search' | 'bell' | 'menu' | 'pin' | 'replay'

const SHAPES: Record<HomeGlyphName, string> = {
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 20.5 20.5"/>',
  bell: '<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15Z"/><path d="M10 20.5a2 2 0 0 0 4 0"/><path d="M12 3v2"/>',
  menu: '<path d="M4 6.5h16M4 12h16M4 17.5h16"/>',
  pin: '<path d="M12 21s-6.5-6.1-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.9 12 21 12 21Z"/><circle cx="12" cy="9.8" r="2.4"/>',
  replay: '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.5 4v4h-4"/>',
}

/** The glyph's whole `<svg>`, with `extraClass` beside "home-glyph". */
export function glyphMarkup(name: HomeGlyphName, extraClass = ''): string {
  const cls = extraClass ? `home-glyph ${extraClass}` : 'home-glyph'
  return (
    `<svg class="${cls}" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">` +
    `<g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${SHAPES[name]}</g></svg>`
  )
}

/** The glyph's shapes alone, for a component that draws the `<svg>` itself. */
export function glyphShapes(name: HomeGlyphName): string {
  return SHAPES[name]
}
