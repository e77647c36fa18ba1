import { appConfig } from '@/features/shell/config'

/** A drawn sample picture of the stand-in server, for the shop's static sample pages. */
export function demoPicture(seed: string, caption: string, w = 360, h = 360): string {
  const q = new URLSearchParams({ w: String(w), h: String(h), t: caption })
  return `${appConfig.baseURL}/sample/pic/${encodeURIComponent(seed)}.svg?${q.toString()}`
}
