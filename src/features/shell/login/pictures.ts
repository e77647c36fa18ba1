// The app's own pictures (public/static); should one fail to load, a drawn stand-in is shown.
export const APPLE_ICON = '/static/apple-icon.png'
export const DEFAULT_AVATAR = '/static/image/tx.png'

/**
 * The encoding is needed because a raw # in the fill colours would start a fragment and cut the
 * picture short.
 */
const svg = (body: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(body)

const APPLE_MARK = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#111" d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.1 1-4 2.4-1.7 3-.4 7.4 1.2 9.8.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8 1.5 0 1.9.8 3.2.8 1.3 0 2.1-1.2 2.9-2.4.9-1.4 1.3-2.7 1.3-2.8-.1 0-2.4-.9-2.4-3.9zM14 5.5c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1.1.1 2.1-.6 2.8-1.4z"/></svg>',
)

const AVATAR = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#f1e4e5"/><circle cx="48" cy="38" r="17" fill="#d6a3a7"/><path d="M16 90c3-18 16-28 32-28s29 10 32 28z" fill="#d6a3a7"/></svg>',
)

/**
 * Works on event.target, which must be the image that failed to load; a null target is ignored.
 */
function fallback(event: Event, src: string): void {
  const img = event.target as HTMLImageElement | null
  // The comparison prevents a loop: if the drawn picture failed too, setting the same src again
  // could raise another error event and come straight back here.
  if (img && img.src !== src) img.src = src
}

export const appleIconFallback = (event: Event) => fallback(event, APPLE_MARK)
export const avatarFallback = (event: Event) => fallback(event, AVATAR)
