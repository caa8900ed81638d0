import type { Rect } from '@/platform/measure'
import type { GuideStep } from './types'

/** Layout width in rpx of the screen column. */
const COLUMN_RPX = 750
export const BUBBLE_RPX = { width: 482, height: 250 }
export const ARROW_PX = { width: 78, height: 80 }
/** Gap between an element's bottom and a tip below it. */
const BELOW_GAP = 20
/** Rise of a tip above an element, measured from the element's top to the tip's top. */
const ABOVE_RISE = 232
/** Room around the lit element, so its edges are not cut by the mask. */
const LIGHT_PAD = 4
/** The bubble keeps this far (rpx) from the screen's sides. */
const SIDE_MARGIN_RPX = 24

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface Placement {
  light: Box
  /** Top left of the tip (arrow and bubble), in px within the guide. */
  tip: { left: number; top: number; width: number }
  /** Arrow's left within the tip, in px. */
  arrowLeft: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/**
 * Where a step draws its light and its tip, in px within the guide's own
 * box (`frame`, the screen column). The tip lines up with the element on the
 * side its arrow comes from and is kept inside the column, off its edges.
 */
export function placeStep(step: GuideStep, el: Rect, frame: Rect): Placement {
  const px = frame.width / COLUMN_RPX
  const left = el.left - frame.left
  const top = el.top - frame.top
  const tipWidth = BUBBLE_RPX.width * px
  const margin = SIDE_MARGIN_RPX * px
  const wanted = step.arrowFrom === 'left' ? left : left + el.width - tipWidth
  return {
    light: {
      left: left - LIGHT_PAD,
      top: top - LIGHT_PAD,
      width: el.width + 2 * LIGHT_PAD,
      height: el.height + 2 * LIGHT_PAD,
    },
    tip: {
      left: clamp(wanted, margin, frame.width - tipWidth - margin),
      top: step.tip === 'below' ? top + el.height + BELOW_GAP : top - ABOVE_RISE,
      width: tipWidth,
    },
    arrowLeft: clamp(step.arrowIndent * px, 0, tipWidth - ARROW_PX.width),
  }
}

/** Room kept between a step's light or tip and the screen's top or bottom edge. */
const VIEW_MARGIN = 16

/**
 * How far the page must scroll (px, down positive) so that the step's element
 * and its tip are on screen; 0 when they already are.
 */
export function scrollNeeded(step: GuideStep, el: Rect, frame: Rect): number {
  const tipHeight = (BUBBLE_RPX.height * frame.width) / COLUMN_RPX + ARROW_PX.height
  const top = step.tip === 'above' ? el.top - ABOVE_RISE : el.top
  const bottom = step.tip === 'below' ? el.bottom + BELOW_GAP + tipHeight : el.bottom
  if (bottom > frame.bottom) return Math.ceil(bottom - frame.bottom + VIEW_MARGIN)
  if (top < frame.top) return Math.floor(top - frame.top - VIEW_MARGIN)
  return 0
}
