import type { ExtractPublicPropTypes } from 'vue'

export const guideProps = {
  /** The guide is drawn only while true; the host clears it on `closeGuide`. */
  showGuide: Boolean,
} as const

export type GuideProps = ExtractPublicPropTypes<typeof guideProps>

export interface GuideEmits {
  /** Sent once, after the last step. */
  closeGuide: []
}

/** Where the tip stands against the element it points at. */
export type TipSide = 'below' | 'above'
/** Which side the arrow comes from. */
export type ArrowFrom = 'left' | 'right'

export interface GuideStep {
  /** Mark of the host page's element, looked up within that page. */
  target: string
  text: string
  tip: TipSide
  arrowFrom: ArrowFrom
  /** Arrow's indent from the tip's left edge, in rpx. */
  arrowIndent: number
}
