import type { ExtractPublicPropTypes, PropType } from 'vue'

export const PAGE_NAV_BACKGROUND = 'linear-gradient(43deg, #121f1a 0, #202e22 100%)'

/** Scroll distance (px) up to which a page-drawn bar stays transparent. */
export const PAGE_NAV_FADE_UNTIL = 60

export const pageNavProps = {
  /** Centred title. */
  navTitle: { type: String, default: '' },
  /** Background once the page has scrolled: a colour, a gradient, "transparent" or empty (none). */
  bgColor: { type: String, default: PAGE_NAV_BACKGROUND },
  /** The bar takes no room in the page flow and draws no background: it floats over a header picture. */
  noFixedHeight: Boolean,
  /**
   * The bar is transparent while the page is scrolled by at most this many px
   * and takes `bgColor` beyond; 0 turns it solid at the first pixel, false
   * keeps `bgColor` at all times.
   */
  transparentUntil: {
    type: [Number, Boolean] as PropType<number | false>,
    default: PAGE_NAV_FADE_UNTIL,
  },
} as const

export type PageNavProps = ExtractPublicPropTypes<typeof pageNavProps>
