// A picture that fails to load shows nothing in its place: no broken-picture icon and
// no alt text that would push the layout. One listener for the whole document marks the
// failed <img>; a style rule (global.css) draws it empty, at the size its styles give it.
// The src stays as it was, so a later src that loads shows as usual.

export const FAILED_ATTR = 'data-picture-failed'

function isPicture(target: EventTarget | null): target is HTMLImageElement {
  return !!target && (target as Element).tagName === 'IMG'
}

function onError(event: Event): void {
  if (isPicture(event.target)) event.target.setAttribute(FAILED_ATTR, '')
}

function onLoad(event: Event): void {
  if (isPicture(event.target) && event.target.hasAttribute(FAILED_ATTR)) event.target.removeAttribute(FAILED_ATTR)
}

/**
 * Starts watching the document's pictures (load and error do not bubble, so the
 * listener captures them). Pictures that failed before it started, such as those of
 * a page drawn ahead of the app's code, are marked too. Returns the way to stop.
 */
export function installPictureFallback(doc: Document = document): () => void {
  doc.addEventListener('error', onError, true)
  doc.addEventListener('load', onLoad, true)
  for (const img of Array.from(doc.querySelectorAll('img'))) {
    // a finished request without pixels either failed or has no intrinsic size: decode tells
    // them apart. Pictures not asked for yet (lazy ones) are left alone: decode would load them.
    if (img.complete && img.naturalWidth === 0 && img.currentSrc && typeof img.decode === 'function') {
      img.decode().catch(() => {
        if (img.complete && img.naturalWidth === 0) img.setAttribute(FAILED_ATTR, '')
      })
    }
  }
  return () => {
    doc.removeEventListener('error', onError, true)
    doc.removeEventListener('load', onLoad, true)
  }
}
