/*
 * Gives pages plain functions over the one installed navigator, so they need no reference to it.
 * The navigation functions go through `useNavigator` and throw at once, rather than reject, while
 * none is installed. The page queries, title setters, scroll and pull-down functions read
 * `current` directly and fall back to an empty result or do nothing.
 */
import type { Navigator, NavSuccess, NavMethod, Interceptor } from './navigation'
import { askingPage, type PageContext } from './pageContext'

// The one navigator of the running app; pages reach it through the functions below.
let current: Navigator | null = null

/**
 * Must run before the first navigation call; passing null puts the functions back in their
 * not-started state.
 */
export function installNavigator(nav: Navigator | null): void {
  current = nav
}

export function useNavigator(): Navigator {
  if (!current) throw new Error('the app runtime has not started')
  return current
}

export const navigateTo = (o: { url: string; events?: Record<string, (...args: never[]) => void> }): Promise<NavSuccess> =>
  useNavigator().navigateTo(o as { url: string; events?: Record<string, (...args: unknown[]) => void> })
export const redirectTo = (o: { url: string }): Promise<NavSuccess> => useNavigator().redirectTo(o)
export const reLaunch = (o: { url: string }): Promise<NavSuccess> => useNavigator().reLaunch(o)
export const switchTab = (o: { url: string }): Promise<NavSuccess> => useNavigator().switchTab(o)
export const navigateBack = (o: { delta?: number } = {}): Promise<NavSuccess> => useNavigator().navigateBack(o)
export const addInterceptor = (method: NavMethod, i: Interceptor): (() => void) => useNavigator().addInterceptor(method, i)

export function getCurrentPages(): PageContext[] {
  // A copy, so a caller that changes the array leaves the navigator's stack alone.
  return current ? [...current.stack] : []
}

export function getCurrentRoute(): string {
  return current?.top?.route.path ?? ''
}

/**
 * Sets the title of the given page; without one, of the page that asks (its setup or
 * hook is running), else of the page on top.
 */
export function setNavigationBarTitle(o: { title: string }, page?: PageContext): void {
  const target = page ?? askingPage() ?? current?.top
  if (target) target.title.value = o.title
}

export function setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }, page?: PageContext): void {
  const target = page ?? askingPage() ?? current?.top
  if (!target) return
  // An empty or absent colour keeps the page's present value, so either colour can be set alone.
  if (o.backgroundColor) target.titleBackground.value = o.backgroundColor
  if (o.frontColor) target.titleColor.value = o.frontColor
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = current?.top?.element
  // Only whether `duration` is non-zero counts: 300 and 3000 both scroll smoothly, 0 or none
  // jumps.
  el?.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
}

export function startPullDownRefresh(): void {
  const top = current?.top
  if (top?.route.pullDown) {
    // Stays true after the hooks return, until `stopPullDownRefresh` resets it.
    top.refreshing.value = true
    top.call('onPullDownRefresh')
  }
}

export function stopPullDownRefresh(): void {
  // Clears every open page, since the one that was refreshing may no longer be on top.
  for (const page of current?.stack ?? []) page.refreshing.value = false
}
