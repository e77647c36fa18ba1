import type { Page } from '@playwright/test'

// What the page's media elements do now, for tests that check which page sounds.

export interface VideoNow {
  id: string
  /** the address it plays (the player's data-src, else the element's own) */
  src: string
  /** the route of the page layer holding it */
  route: string
  playing: boolean
  muted: boolean
}

/** Every media element of the kind asked for now (never waits, so a paused clock cannot stall it). */
export async function videosNow(page: Page, kinds = 'video'): Promise<VideoNow[]> {
  return page.evaluate((selector) =>
    Array.from(document.querySelectorAll<HTMLMediaElement>(selector)).map((v) => ({
      id: v.id || `#${v.dataset.index ?? ''}`,
      src: v.dataset.src ?? v.currentSrc,
      route: v.closest('.ty-page')?.getAttribute('data-route') ?? '',
      playing: !v.paused,
      muted: v.muted,
    })),
    kinds,
  )
}
