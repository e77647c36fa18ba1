import type { Directive } from 'vue'

// Tabs drawn as a strip only keep their content elsewhere (a swiper, a list below), so
// their titles have no panel of the control library's to point at: drop that reference.
function strip(el: HTMLElement): void {
  for (const tab of el.querySelectorAll('[role="tab"][aria-controls]')) tab.removeAttribute('aria-controls')
}

export const vTabStrip: Directive<HTMLElement> = { mounted: strip, updated: strip }
