import type { PageLoader } from '@/runtime'

// Each area lists the pages it has built in its own pages.ts: route path → loader.
const areas = import.meta.glob<{ default: Record<string, PageLoader> }>('./features/**/pages.ts', { eager: true })

export const pageLoaders: Record<string, PageLoader> = Object.assign({}, ...Object.values(areas).map((m) => m.default))
