// The page's own first-screen script, built on its own and fetched by the page's
// inline loader (loader.ts) on the home tab's address only. The loader has sent the
// home tab's first requests before the app's code has even loaded; as soon as the
// channel list, the pinned news and the navigation are in, this draws the top of the
// home tab from them: the header, the channel strip, the pinned rows, the carousel's
// first picture and the entry strip, with the home tab's own class names and style rules. The app takes the replies
// over and removes the drawing once its own home tab has drawn the same. A tap on the
// drawing is noted on the handover, and the app acts on it as soon as it has drawn the
// piece tapped. Once the app has drawn anything, the drawing is never painted.
// It must stay small and carry no app code: only the plain helpers it imports.
import { firstPicture, numberOf, textOf } from '../../newslist/format'
import { glyphMarkup } from '../glyphs'
import { serverBase, sendFirstRequests } from './early'
import { startApp } from './launch'
import { HANDOVER_KEY, TAPPABLE, isHomePath, type FirstScreenHandover, type HandedReply } from './requests'

/** The home tab's own style rules for the pieces drawn here, cut from its style sheets by the build. */
declare const __TY_CSS__: string

// The app's own script starts once the drawing has been painted, so that its first
// work does not hold the drawing back; whenever there is nothing to draw, at once.
let launched = false
function launch(): void {
  if (launched) return
  launched = true
  startApp()
}

const ROOT_CLASS = 'ty-first-screen'
/** The tab bar's height: the drawing leaves its place to the app's own bar once that is drawn. */
const TAB_BAR = 'calc(50px + env(safe-area-inset-bottom, 0px))'
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const

function observes(type: string): boolean {
  return typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes(type)
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v) => v && typeof v === 'object' && !Array.isArray(v)) : []
}

function dataOf(reply: HandedReply): Record<string, unknown> | unknown[] | null {
  const body = reply.data as { data?: unknown } | null
  const data = body && typeof body === 'object' ? body.data : undefined
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : null
}

/** Whether the app has put anything of its own on the screen (it mounts into #app). */
function appDrawn(): boolean {
  return !!document.getElementById('app')?.firstElementChild
}

function start(): void {
  if (!isHomePath(location.pathname) || typeof fetch !== 'function' || typeof Promise === 'undefined') return launch()
  const base = serverBase()
  // the loader has sent them while this script was on its way
  const replies = window[HANDOVER_KEY]?.replies ?? sendFirstRequests()

  let dropped = false
  let root: HTMLElement | null = null
  let ground: HTMLElement | null = null
  // The browser counts a paint as the page's largest a while after it showed; a
  // drawing removed before that is not counted, and the app's repaint of the same
  // picture would be. So once the app has drawn the same, the drawing stays until
  // its largest piece has been counted, the first tap, or a second at most.
  let counted = !observes('largest-contentful-paint')
  let removeWanted = false
  function remove(): void {
    root?.remove()
    ground?.remove()
    root = ground = null
    for (const type of INPUTS) removeEventListener(type, onInput, true)
  }
  function onInput(): void {
    if (removeWanted) remove()
  }
  function drop(now?: boolean): void {
    dropped = true
    if (!root || counted || now) return remove()
    if (removeWanted) return
    removeWanted = true
    // the app under it shows the same, takes the taps from now on, and shows what it
    // draws below the drawn head
    root.style.pointerEvents = 'none'
    root.style.background = 'transparent'
    setTimeout(remove, 1000)
  }
  const handover: FirstScreenHandover = { replies, drop, tap: null, onTap: null }
  window[HANDOVER_KEY] = handover

  // A tap is noted for the app, which acts on it once it has drawn the piece tapped;
  // the piece looks pressed meanwhile, so that the tap is seen to have been taken.
  let pressed: HTMLElement | null = null
  function onTap(event: Event): void {
    const target = event.target as Element | null
    for (const piece of TAPPABLE) {
      const hit = target?.closest?.<HTMLElement>(piece)
      if (!hit || !root) continue
      if (pressed) pressed.style.opacity = ''
      pressed = hit
      hit.style.opacity = '0.6'
      handover.tap = { piece, index: Array.prototype.indexOf.call(root.querySelectorAll(piece), hit) }
      handover.onTap?.()
      return
    }
  }

  function watchLargestPaint(el: HTMLElement): void {
    for (const type of INPUTS) addEventListener(type, onInput, true)
    if (counted) return
    const largest = () => el.querySelector('.cc-news-list__pic img') ?? el
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null; size?: number }>) {
        const target = largest()
        const area = target === el ? 0 : target.clientWidth * target.clientHeight
        // the drawing's largest piece, or something as large: the drawing has nothing more to be counted for
        const ours = !!entry.element && (entry.element === target || (target === el && el.contains(entry.element)))
        if (!ours && !(area && (entry.size ?? 0) >= area)) continue
        counted = true
        observer.disconnect()
        if (removeWanted) remove()
        return
      }
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  }

  void Promise.all([replies.tabs, replies.pinned, replies.navigation])
    .then(([tabs, pinned, navigation]) => {
      if (!tabs || !pinned || !navigation) return launch()
      const channels = dataOf(tabs)
      const head = dataOf(pinned)
      const entries = dataOf(navigation)
      // only the feed's head is drawn here; any other first channel is the app's to draw
      if (dropped || !Array.isArray(channels) || !channels.length || Number((channels[0] as { tab_type?: unknown })?.tab_type) !== 0) return launch()
      if (!head || Array.isArray(head) || !entries || Array.isArray(entries)) return launch()
      warm(head)
      return whenReady().then(() => {
        // the app already shows its own home: a drawing now would cover it
        if (dropped || appDrawn()) return launch()
        paint(listOf(channels), head, listOf(entries.navigation))
        launchAfterPaint()
      })
    })
    .catch(() => {
      // the app asks again and shows what it gets
      launch()
    })
  // slow replies do not hold the app back for long
  const slow = setTimeout(launch, 600)

  // The app starts once the drawing has been painted and its picture is ready to be:
  // its first work would otherwise hold the picture back. A slow picture does not
  // hold the app back for long.
  function launchAfterPaint(): void {
    clearTimeout(slow)
    setTimeout(launch, 1000)
    const img = root?.querySelector<HTMLImageElement>('.cc-news-list__pic img')
    const picture = img && typeof img.decode === 'function' ? img.decode().catch(() => {}) : Promise.resolve()
    void Promise.all([firstPaint(), picture]).then(launch)
  }

  function firstPaint(): Promise<void> {
    if (!observes('paint')) return Promise.resolve()
    return new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return
        observer.disconnect()
        resolve()
      }).observe({ type: 'paint', buffered: true })
    })
  }

  // the carousel's first picture is on its way while the drawing is laid out; the
  // element is held so that the download is not dropped with it
  let warmed: HTMLImageElement | null = null
  function warm(head: Record<string, unknown>): void {
    const first = listOf(head.news_deng)[0]
    const src = first ? firstPicture(first.title_pic) : ''
    if (!src) return
    warmed = new Image()
    warmed.fetchPriority = 'high'
    warmed.src = src
  }

  function whenReady(): Promise<void> {
    if (document.body) return Promise.resolve()
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
  }

  function paint(channels: Record<string, unknown>[], head: Record<string, unknown>, entries: Record<string, unknown>[]): void {
    const host = (window as { __TINGYU_NATIVE_HOST__?: { info?: { statusBarHeight?: unknown } } }).__TINGYU_NATIVE_HOST__
    const statusBar = Number(host?.info?.statusBarHeight) || 0
    const el = document.createElement('div')
    el.className = ROOT_CLASS
    el.setAttribute('aria-hidden', 'true')
    // where the home tab's page will be: as wide as the frame, above it, down to the tab bar
    const place = 'position:fixed;left:0;right:0;margin:0 auto;width:100%;max-width:var(--ty-frame-max,480px);'
    el.style.cssText = place + `top:0;bottom:${TAB_BAR};z-index:3000;overflow:hidden;background:#f3f5f7`
    const style = document.createElement('style')
    style.textContent = typeof __TY_CSS__ === 'string' ? __TY_CSS__ : ''
    el.appendChild(style)
    el.addEventListener('click', onTap)
    // a picture that does not come leaves its place empty, with no broken-picture mark
    el.addEventListener('error', (event) => ((event.target as HTMLElement).style.visibility = 'hidden'), true)
    // the tab bar's ground, until the frame draws the bar itself: beneath everything, so
    // that the app's own bar shows over it as soon as it is there
    const barGround = document.createElement('div')
    barGround.style.cssText = place + `bottom:0;height:${TAB_BAR};z-index:-1;background:#fff;box-shadow:0 -0.5px 0 rgba(0,0,0,.12)`
    document.body.append(barGround, el)
    root = el
    ground = barGround
    const width = el.clientWidth || innerWidth || 375

    const tabs = channels
      .map((tab, i) => {
        const name = tab.name == null ? '' : String(tab.name)
        return `<div class="van-tab van-tab--line van-tab--grow${i === 0 ? ' van-tab--active' : ''}"><span class="van-tab__text">${escape(name)}</span></div>`
      })
      .join('')
    const rows = listOf(head.news_ding)
      .map((row) => {
        const ding = numberOf(row.is_ding)
        const from = escape(textOf(row.befrom_name))
        const meta = ding === 1 ? `<div class="cc-news-list__meta"><span class="cc-news-list__tag">置顶</span>${from}</div>` : ding === 0 ? `<div class="cc-news-list__meta">${from}</div>` : ''
        return `<div class="cc-news-list__row"><div class="cc-news-list__title">${escape(textOf(row.title))}</div>${meta}</div>`
      })
      .join('')
    const slides = listOf(head.news_deng)
    const slideWidth = width - 40
    const picture = slides.length ? firstPicture(slides[0].title_pic) : ''
    const carousel = slides.length
      ? `<div class="van-swipe cc-news-list__carousel" style="height:${(9 * slideWidth) / 16}px">` +
        `<div class="van-swipe__track" style="width:${slideWidth}px"><div class="van-swipe-item cc-news-list__slide" style="width:${slideWidth}px">` +
        `<div class="feed-image cc-news-list__pic">${picture ? `<img src="${escape(picture)}" alt="" loading="eager" fetchpriority="high">` : ''}</div></div></div>` +
        `<div class="cc-news-list__dots">${slides.map((_, i) => (i === 0 ? '<i class="on"></i>' : '<i></i>')).join('')}</div></div>`
      : ''
    const strip = entries.length
      ? `<div class="cc-scroll-list"><div class="cc-scroll-list__row">${entries
          .map(
            (entry) =>
              `<div class="cc-scroll-list__entry"><img class="cc-scroll-list__icon" src="${escape(textOf(entry.image))}" alt="" width="40" height="40"><span class="cc-scroll-list__name">${escape(textOf(entry.name))}</span></div>`,
          )
          .join('')}</div><div class="cc-scroll-list__track"><i></i></div></div>`
      : ''

    el.insertAdjacentHTML(
      'beforeend',
      `<div class="home-tab__top"><div class="home-tab__header" style="height:${statusBar + 44}px">` +
      `<div class="cp-custom-header" style="height:${statusBar + 44}px;background:#fff"><div class="cp-custom-header__status" style="height:${statusBar}px"></div>` +
      `<div class="cp-custom-header__row" style="height:44px"><div class="cp-custom-header__search">` +
      `<img class="cp-custom-header__logo" src="${escape(base + '/resource/image/showapi/logo.png')}" alt="" width="25" height="18">` +
      `<span class="cp-custom-header__sep">|</span>${glyphMarkup('search', 'cp-custom-header__glyph')}<span class="cp-custom-header__name">掌上汀屿</span></div>` +
      `<div class="cp-custom-header__bell" style="height:44px">${glyphMarkup('bell', 'cp-custom-header__bell-icon')}</div></div></div></div>` +
      `<div class="home-tab__strip"><div class="van-tabs van-tabs--line home-tab__tabs"><div class="van-tabs__wrap">` +
      `<div class="van-tabs__nav van-tabs__nav--line van-tabs__nav--complete" style="background:#fff">${tabs}` +
      `<div class="van-tabs__line" style="width:18px;height:3px;background:#D6303A"></div></div></div></div>` +
      `<button type="button" class="home-tab__more" tabindex="-1">${glyphMarkup('menu')}</button></div></div>` +
      `<div class="cc-homecontent__head"><div class="cc-news-list"><div class="cc-news-list__band"></div>${rows}${carousel}</div>${strip}</div>`,
    )

    // the pieces the home tab places by measuring, placed the same way
    const active = el.querySelector<HTMLElement>('.van-tab--active')
    const line = el.querySelector<HTMLElement>('.van-tabs__line')
    if (active && line) line.style.transform = `translateX(${active.offsetLeft + active.offsetWidth / 2}px) translateX(-50%)`
    const scroller = el.querySelector<HTMLElement>('.cc-scroll-list__row')
    const track = el.querySelector<HTMLElement>('.cc-scroll-list__track')
    if (scroller && track) {
      const ratio = scroller.scrollWidth ? Math.min(1, scroller.clientWidth / scroller.scrollWidth) : 1
      if (ratio >= 1) track.classList.add('cc-scroll-list__track--idle')
      const bar = track.firstElementChild as HTMLElement
      bar.style.width = ratio * 100 + '%'
      bar.style.left = '0%'
    }
    const img = el.querySelector<HTMLImageElement>('.cc-news-list__pic img')
    if (img) {
      img.onload = () => img.parentElement?.classList.add('feed-image--loaded')
      // a picture that does not come is never counted: nothing to wait for
      img.onerror = () => {
        img.remove()
        counted = true
        if (removeWanted) remove()
      }
    }
    watchLargestPaint(el)
  }
}

try {
  start()
} catch {
  // the app draws the page on its own
  launch()
}
