import type { InjectionKey, Ref } from 'vue'

/** Whether the browser renders the feed page a card sits in: false while it skips it off screen. */
export const FEED_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('feed-shown')
