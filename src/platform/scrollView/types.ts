import type { ExtractPropTypes, PropType } from 'vue'

/**
 * The scroll view's inputs. Offsets count from the list's start: the top of an
 * upright view, the bottom of an upside-down one, so that "the end" is always
 * where the last item is.
 */
export const scrollViewProps = {
  /**
   * Drawn upside down: the first item stands at the bottom and the list grows
   * upwards, like a chat whose newest message is its first item. The view opens
   * at the start (the bottom) and keeps it in place while items are added at the end.
   */
  inverted: { type: Boolean, default: false },
  /**
   * The tag of a row to bring into view; every change of it scrolls once. A row
   * is tagged with `data-scroll-tag` (or its `id`) inside the view.
   */
  scrollIntoView: { type: String, default: '' },
  /** An offset to scroll to; every change of it scrolls once. */
  scrollTop: { type: Number as PropType<number | undefined>, default: undefined },
  /** Animate the scrolls asked by `scrollIntoView` and `scrollTop`. */
  scrollWithAnimation: { type: Boolean, default: false },
  /** px from the end within which `scrolltolower` fires. */
  lowerThreshold: { type: Number, default: 50 },
  /** px from the start within which `scrolltoupper` fires. */
  upperThreshold: { type: Number, default: 50 },
} as const

export type ScrollViewProps = ExtractPropTypes<typeof scrollViewProps>

export interface ScrollViewEvent {
  /** px from the list's start (see `scrollViewProps`). */
  offset: number
  /** The scrollable length beyond the view: the greatest offset. */
  range: number
}

/** What a host may call on the view (`ref` of the component). */
export interface ScrollViewHandle {
  /** Scrolls to an offset from the start (capped at the end). */
  scrollToOffset(offset: number, smooth?: boolean): void
  /** Brings the tagged row into view; false when no row has the tag. */
  scrollToTag(tag: string, smooth?: boolean): boolean
  /** The current offset from the start. */
  offset(): number
}
