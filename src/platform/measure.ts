/**
 * On-screen boxes of page elements, for overlays that point at parts of a
 * page (the newbie guide). Coordinates are viewport px, as the browser gives them.
 */

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** Marks the page host puts on each page's root, so look-ups stay within one page. */
const PAGE_ROOT = '[data-route]'

/**
 * The box of `target`: an element, or the first element matching a CSS
 * selector. A selector is looked up within the page that `within` is drawn
 * in (tab pages stay alive side by side and may carry the same marks), or in
 * the whole document when `within` is not inside a page.
 *
 * null when nothing matches, the selector is not valid, or the element is not
 * rendered (display: none gives an empty box).
 */
export function boundingRect(target: string | Element, within?: Element | null): Rect | null {
  let el: Element | null
  if (typeof target === 'string') {
    const scope: ParentNode = within?.closest(PAGE_ROOT) ?? document
    try {
      el = scope.querySelector(target)
    } catch {
      return null
    }
  } else el = target
  if (!el || !el.isConnected) return null
  const box = el.getBoundingClientRect()
  if (box.width === 0 && box.height === 0 && el.getClientRects().length === 0) return null
  return {
    left: box.left,
    top: box.top,
    right: box.right,
    bottom: box.bottom,
    width: box.width,
    height: box.height,
  }
}
