import type { HistoryAdapter } from './history'

/**
 * Keeps the address bar on the top page ("#/<route>?<query>") and turns the
 * browser's back button into going back one page. The entries the runtime
 * pushed are numbered in `history.state`, so a move made by the browser can
 * be told from one the runtime asked for, and an entry without a number (an
 * address typed or linked to) from both.
 */
const routeOfHash = (hash: string): string => (hash.startsWith('#/') ? hash.slice(2) : '')

export function browserHistory(): HistoryAdapter {
  let depth = 0
  let expectedPops = 0
  let replaceAfterPop: string | null = null
  let external: (deltaBack: number) => void = () => {}
  let opened: (wanted: string) => void = () => {}

  const write = (kind: 'push' | 'replace', fullPath: string) => {
    const url = `#${fullPath}`
    if (kind === 'push') window.history.pushState({ velmora: depth }, '', url)
    else window.history.replaceState({ velmora: depth }, '', url)
  }

  window.addEventListener('popstate', (event) => {
    const numbered = typeof event.state?.velmora === 'number'
    if (!numbered && expectedPops === 0) {
      // A new entry the browser made on top of the page shown: it becomes the runtime's next one.
      depth++
      window.history.replaceState({ velmora: depth }, '', window.location.hash)
      opened(routeOfHash(window.location.hash))
      return
    }
    const at = numbered ? (event.state.velmora as number) : 0
    if (expectedPops > 0) {
      expectedPops--
      if (expectedPops === 0 && replaceAfterPop !== null) {
        write('replace', replaceAfterPop)
        replaceAfterPop = null
      }
      return
    }
    const deltaBack = depth - at
    depth = at
    external(deltaBack)
  })

  return {
    initial() {
      return routeOfHash(window.location.hash)
    },
    push(fullPath) {
      depth++
      write('push', fullPath)
    },
    replace(fullPath) {
      if (expectedPops > 0) replaceAfterPop = fullPath
      else write('replace', fullPath)
    },
    back(count) {
      const k = Math.min(count, depth)
      if (k <= 0) return
      depth -= k
      expectedPops++
      window.history.go(-k)
    },
    onExternalMove(cb) {
      external = cb
    },
    onExternalOpen(cb) {
      opened = cb
    },
  }
}
