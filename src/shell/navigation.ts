// The one navigation helper. Pages open, replace and leave pages through it,
// with addresses typed by the page table (see base/links.ts); a page that
// cannot open is logged and the tap ends quietly.
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  type RoutePath,
} from '@/platform/runtime'
import type { TAB_BAR } from '@/platform/config'
import type { PageUrl } from '@/base/links'
import { logFailure } from '@/base/log'

/** A tab page's route. */
export type TabRoute = (typeof TAB_BAR.list)[number]['pagePath']

const failed = (url: string, what = 'did not open') => logFailure(`navigation: ${url} ${what}`)

/** Opens a page on top of the current one. */
export function openPage(url: PageUrl): Promise<void> {
  return navigateTo({ url }).catch(failed(url))
}

/** Replaces the current page. */
export function replacePage(url: PageUrl): Promise<void> {
  return redirectTo({ url }).catch(failed(url, 'did not replace the page'))
}

/** Closes every page and opens this one. */
export function restartAt(url: PageUrl): Promise<void> {
  return reLaunch({ url }).catch(failed(url, 'did not open after closing every page'))
}

/** Shows a tab page; a tab page opens without a query. */
export function openTab(route: TabRoute): Promise<void> {
  const url = `/${route}` satisfies `/${RoutePath}`
  return switchTab({ url }).catch(failed(url, 'did not show'))
}

/** Goes back by `delta` pages. */
export function goBack(delta = 1): Promise<void> {
  return navigateBack({ delta }).catch(logFailure('navigation: going back failed'))
}

export interface PageStackMatch {
  /** Pages to go back by; -1 when the page is already on top; absent when it is open nowhere. */
  delta?: number
  /** Position from the bottom of the stack, -1 when no page matches. */
  index: number
}

/** Finds a page already open with this full route, query included. */
export function getcurrentPagesAll(fullRoute: string): PageStackMatch {
  const wanted = fullRoute.startsWith('/') ? fullRoute : `/${fullRoute}`
  const pages = getCurrentPages()
  const index = pages.findIndex((p) => p.fullPath === wanted)
  if (index < 0) return { delta: undefined, index: -1 }
  const top = pages[pages.length - 1]!
  return { delta: top.fullPath === wanted ? -1 : pages.length - 1 - index, index }
}

/** Opens a page, or goes back to it when it is already open lower in the stack. */
export async function openOrReturn(url: PageUrl): Promise<void> {
  const { index, delta } = getcurrentPagesAll(url)
  if (index < 0) return openPage(url)
  if (delta !== undefined && delta > 0) return goBack(delta)
}
