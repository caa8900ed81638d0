import { h, reactive, render, type Component } from 'vue'
import type { OverlayProps } from 'vant'

/**
 * Overlay props for a popup that closes when the dimmed page is tapped: the kit
 * makes that overlay a button, and a button needs a name. (Attributes fall
 * through to the overlay's element; the kit's prop type lists only its own props.)
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>

export interface Overlay<P extends object> {
  /** The props the component is drawn with; changing them redraws it. */
  props: P
  close(): void
}

/**
 * Draws a platform component (payment sheet, scanner) above the whole app,
 * outside any page, as a phone runtime draws its own sheets.
 */
export function mountOverlay<P extends object>(component: Component, props: P): Overlay<P> {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const state = reactive(props) as P
  const Root = { render: () => h(component, state as Record<string, unknown>) }
  render(h(Root), host)
  let open = true
  return {
    props: state,
    close() {
      if (!open) return
      open = false
      render(null, host)
      host.remove()
    },
  }
}
