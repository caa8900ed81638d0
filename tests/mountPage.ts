// Mounts a page as the runtime opens it: a page instance of the route with
// its query, the component mounted under it, then its load (and, if asked,
// its show), signed in as a given user or signed out.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, PageInstance, type Query } from '@/platform/runtime/page'
import { findRoute, type RoutePath } from '@/platform/runtime/routes'
import { removeStorageSync, setStorageSync } from '@/platform/storage'

export interface SignedInAs {
  userId: number | string
  /** The stored token; "t" unless told otherwise. */
  token?: string
  /** Further stored keys of the profile, e.g. `{ sex: 2 }`. */
  profile?: Record<string, unknown>
}

export interface MountPageOptions {
  query?: Query
  /** The page's full address; the route with its query unless told otherwise. */
  fullPath?: string
  /** Signed in as this user; signed out (no token, no user id) when false; left as stored when absent. */
  signedIn?: SignedInAs | false
  /** Shows the page after its load, as the runtime does with the page on top. */
  show?: boolean
  /** Mounted into the document, so pop-ups teleported to <body> can be found (default true). */
  attach?: boolean
}

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
}

function storeSignIn(as: SignedInAs | false): void {
  if (as === false) {
    removeStorageSync('token')
    removeStorageSync('userId')
    return
  }
  setStorageSync('userId', as.userId)
  setStorageSync('token', as.token ?? 't')
  for (const [key, value] of Object.entries(as.profile ?? {})) setStorageSync(key, value)
}

const addressOf = (route: RoutePath, query: Query) => {
  const search = new URLSearchParams(query).toString()
  return search ? `/${route}?${search}` : `/${route}`
}

/** The page instance of a route, as the runtime makes it when the route is opened. */
export function pageOf(
  route: RoutePath,
  query: Query = {},
  fullPath = addressOf(route, query),
): PageInstance {
  return new PageInstance(findRoute(route)!, query, fullPath)
}

export async function mountPage(
  component: Component,
  route: RoutePath,
  o: MountPageOptions = {},
): Promise<MountedPage> {
  if (o.signedIn !== undefined) storeSignIn(o.signedIn)
  const query = o.query ?? {}
  const page = pageOf(route, query, o.fullPath)
  const wrapper = mount(component, {
    global: { provide: { [PAGE_KEY as symbol]: page } },
    ...(o.attach === false ? {} : { attachTo: document.body }),
  })
  page.emit('load', query)
  if (o.show) page.emit('show')
  await flushPromises()
  return { wrapper, page }
}
