import { h, reactive, render, type Component } from 'vue'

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
