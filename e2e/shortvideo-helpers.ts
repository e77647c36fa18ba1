import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { chromiumArgs, findChromium } from './browser'
import { videosNow, type VideoNow } from './media'

export { videosNow, type VideoNow } from './media'

// Shared by the short-video specs: what each <video> does, swipes that wait for the
// list's own scroll report, and the app sent to the background and back.

/** Sound is allowed without a gesture, as in the app's own web view. */
export const soundAllowed = { launchOptions: { executablePath: findChromium(), args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'] } }

export const TAB = 'pages/shortvideo/index/appIndex-n'
export const TAB_VIDEO = 'pages/shortvideo/index/tabVideo'
export const PREVIEW = 'shortvideo/pages/previewVideo/appIndex-n'
export const FEED_PAGE = 'pages/shortvideo/index/index'
export const ACCOUNT = 'shortvideo/pages/previewVideo/previewVideo'
export const SWIPER = 'pages/shortvideo/index/nvueSwiper'
export const CLOUD_GRID = 'shortvideo/pages/wxh5previewVideo/wxh5previewVideo'
export const CLOUD_PLAYER = 'shortvideo/pages/wxh5previewVideo/wxh5infoVideo/wxh5infoVideo'
export const DEMO = 'pages/shortvideo/index/indexshort'

/** The videos that play (with or without sound), as "route id". */
export async function playingNow(page: Page): Promise<string[]> {
  return (await videosNow(page)).filter((v) => v.playing).map((v) => `${v.route} ${v.id}`)
}

/** The videos the user hears, as "route id". */
export async function soundingNow(page: Page): Promise<string[]> {
  return (await videosNow(page)).filter((v) => v.playing && !v.muted).map((v) => `${v.route} ${v.id}`)
}

/** One video's state, or null while it does not exist. */
export async function videoNow(page: Page, id: string): Promise<VideoNow | null> {
  return (await videosNow(page)).find((v) => v.id === id) ?? null
}

/** Moves the paused clock on in small steps until the check holds (video events come in real time). */
export async function runUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(100)
    await check()
  }).toPass()
}

/** Moves the paused clock on by `ms` in steps, so that real-time video events interleave. */
export async function runSteps(page: Page, ms: number, step = 100): Promise<void> {
  for (let t = 0; t < ms; t += step) await page.clock.runFor(Math.min(step, ms - t))
}

/**
 * Brings the route's (first) pager to a page, as a swipe landing there, and returns once
 * the list has had the scroll report: no app time passes meanwhile under a paused clock.
 */
export async function swipeTo(page: Page, route: string, index: number): Promise<void> {
  await page
    .locator(`.ty-page[data-route="${route}"] .sv-pager`)
    .first()
    .evaluate(
      (el, i) =>
        new Promise<void>((resolve) => {
          const top = i * el.clientHeight
          if (Math.abs(el.scrollTop - top) < 1) return resolve()
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollTo({ top })
        }),
      index,
    )
}

/** The tab bar's entry. */
export function tabBarItem(page: Page, name: string) {
  return page.locator('.ty-tabbar').getByText(name, { exact: true })
}
