import type { Plugin } from 'postcss'

// Page styles are written in rpx: 750rpx is the width of the phone column.
// The column is at most --app-width wide, so rpx becomes a multiple of --rpx,
// which the root style defines from that width.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpx(): Plugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpx.postcss = true

export function convertRpx(value: string): string {
  return value.replace(RPX, (_, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}
