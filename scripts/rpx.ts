import type { Plugin } from 'vite'

// Sizes written in units of a 750-wide screen ("rpx") become lengths relative to
// the app frame's width, which the frame publishes as --rpx.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(source: string): string {
  return source.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`)
}

export function rpxPlugin(): Plugin {
  return {
    name: 'tingyu-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (/\.vue$/.test(id) || /\.vue\?vue&type=style/.test(id) || /\.(css|scss)$/.test(id)) {
        if (!code.includes('rpx')) return null
        if (/\.vue$/.test(id)) {
          // only inside <style> blocks and inline style attributes of templates
          return code.replace(/<style[^>]*>[\s\S]*?<\/style>/g, (block) => rpxToCss(block))
        }
        return rpxToCss(code)
      }
      return null
    },
  }
}
