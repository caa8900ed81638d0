import type { Component } from 'vue'
import { findRoute, type RoutePath } from './routes'

export type PageLoader = () => Promise<{ default: Component } | Component>

const loaders = new Map<string, PageLoader>()

/** Built pages by route; a key that is no route of the table fails the type check. */
export type PageTable = Partial<Record<RoutePath, PageLoader>>

/**
 * Attaches built pages to their routes. A route of the table without a page
 * stays unbuilt: opening it fails as an unknown route does.
 */
export function definePages(pages: PageTable): void {
  for (const [path, loader] of Object.entries(pages)) {
    const route = path.replace(/^\//, '')
    if (!findRoute(route)) throw new Error(`no route "${route}" in the route table`)
    loaders.set(route, once(loader))
  }
}

/**
 * A page's code is loaded once: a page opened again, or after a prefetch, gets it without waiting
 * for another turn of the module loader. A load that failed is tried again at the next call.
 */
function once(loader: PageLoader): PageLoader {
  let loading: ReturnType<PageLoader> | undefined
  return () =>
    (loading ??= loader().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
}

export function pageLoader(route: string): PageLoader | undefined {
  return loaders.get(route)
}

export function isBuilt(route: string): boolean {
  return loaders.has(route)
}

/** For tests: forget every attached page. */
export function clearPages(): void {
  loaders.clear()
}
