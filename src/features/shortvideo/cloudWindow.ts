/** The window of the list handed to the player around the tapped entry e. */
export function cloudWindow<T>(list: T[], e: number): { window: T[]; option: number } {
  const from = Math.max(0, e - 17)
  const to = Math.min(list.length - 1, e + 18)
  return { window: list.slice(from, to + 1), option: e <= 17 ? e : 17 }
}

/** The video host's snapshot of the frame at one second, as the cover. */
export function cloudCover(src: string): string {
  return src + '?x-oss-process=video/snapshot,t_1000,f_jpg'
}
