import { pageLoader } from './registry'
import type { AppRoute } from './routes'

const asked = new Set<string>()

/**
 * Loads a page's code while the browser is idle, so that opening the page later fetches nothing.
 * A list calls it for the page its rows open, once it has drawn them. Each route loads once; one
 * that failed to load is tried again at the next call.
 */
export function prefetchPage(route: AppRoute): void {
  const loader = pageLoader(route)
  if (!loader || asked.has(route)) return
  asked.add(route)
  const load = () => void loader().catch(() => asked.delete(route))
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 })
  else setTimeout(load, 200)
}

/** For tests: nothing loaded yet. */
export function resetPrefetch(): void {
  asked.clear()
}
