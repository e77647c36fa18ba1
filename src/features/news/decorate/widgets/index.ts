/*
 * Resolves a layout entry's name to the Vue component that draws it. WIDGETS pairs the names with
 * dedicated components or with thin wrappers that records makes around WRecords, and
 * widgetComponent searches that table, applying the entry's show flag and the micro page's
 * exclusions.
 */
import { defineComponent, h, type Component } from 'vue'
import WAdbanner from './WAdbanner.vue'
import WBanner from './WBanner.vue'
import WBlank from './WBlank.vue'
import WCoupon from './WCoupon.vue'
import WGraphic from './WGraphic.vue'
import WNavigation from './WNavigation.vue'
import WNotice from './WNotice.vue'
import WRecords from './WRecords.vue'
import WRubik from './WRubik.vue'
import WSearch from './WSearch.vue'
import WSeparate from './WSeparate.vue'
import WTabs from './WTabs.vue'
import WTitle from './WTitle.vue'
import WVideo from './WVideo.vue'

/** A widget of records of one kind: w-activity, w-scenic and the others. */
function records(kind: string): Component {
  // Runs once per kind while the table is built, so lookups keep returning the same component
  // object. Creating it during a render would make Vue remount the widget.
  return defineComponent({
    name: 'w-' + kind,
    props: { content: { type: null, default: undefined }, styles: { type: null, default: undefined } },
    // Props are read inside the render function, so a changed content or styles redraws the
    // wrapped widget.
    setup: (props) => () => h(WRecords, { kind, content: props.content, styles: props.styles }),
  })
}

/** The widget kinds in the order they are tested; the micro page draws no advertisement strip. */
export const WIDGETS: Array<[name: string, component: Component, onMicroPage: boolean]> = [
  ['search', WSearch, true],
  ['navigation', WNavigation, true],
  ['banner', WBanner, true],
  ['title', WTitle, true],
  ['rubik', WRubik, true],
  ['notice', WNotice, true],
  ['blank', WBlank, true],
  ['separate', WSeparate, true],
  ['goodsgroup', records('goodsgroup'), true],
  ['newsgroup', records('newsgroup'), true],
  ['activity', records('activity'), true],
  ['live', records('live'), true],
  ['live_slow', records('live_slow'), true],
  ['scenic', records('scenic'), true],
  ['library', records('library'), true],
  ['venue', records('venue'), true],
  ['qualityroute', records('qualityroute'), true],
  ['pinfy', records('pinfy'), true],
  ['learntalents', records('learntalents'), true],
  ['tabs', WTabs, true],
  ['coupon', WCoupon, true],
  ['seckill', records('seckill'), true],
  ['spellgroup', records('spellgroup'), true],
  ['video', WVideo, true],
  ['graphic', WGraphic, true],
  ['adbanner', WAdbanner, false],
]

/** The component of a placed widget, or null when it draws nothing. */
export function widgetComponent(widget: { name?: unknown; show?: unknown } | null | undefined, micro: boolean): Component | null {
  // The comparison is strict: an entry with show missing, 1 or 'true' draws nothing.
  if (!widget || widget.show !== true) return null
  const hit = WIDGETS.find(([name]) => name === widget.name)
  // Unknown names give null as well. With micro true 'adbanner' gives null, with micro false it
  // gives WAdbanner.
  if (!hit || (micro && !hit[2])) return null
  return hit[1]
}
