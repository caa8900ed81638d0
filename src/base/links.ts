// Addresses of the app's pages, typed by the page table: a route that is
// neither in the table nor among its unlisted routes fails the type check.
// Ids come from back-end records and are checked before they go into a route;
// every query value is encoded. The pages opened from more than one subsystem
// have their builders here.
import { isAppRoute, type AppRoute } from '@/platform/runtime/routes'

/** "/route" or "/route?query" of a route a page may name. */
export type PageUrl = `/${AppRoute}` | `/${AppRoute}?${string}`

export type PageQuery = Record<string, string | number>

/** A positive whole id given as a number or its decimal text, else null. */
export function asId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return /^[1-9]\d{0,15}$/.test(text) ? text : null
}

/** "/route?k=v&…" with every key and value URL-encoded. */
export function pageUrl(route: AppRoute, query: PageQuery = {}): PageUrl {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return search ? `/${route}?${search}` : `/${route}`
}

/**
 * A page address handed over from outside (a setting, a shared link) when it
 * names a route a page may name, with or without the leading "/"; else null.
 */
export function asPageUrl(text: string): PageUrl | null {
  const address = text.trim()
  const route = address.replace(/^\//, '').split('?')[0]!
  return isAppRoute(route) ? (`/${address.replace(/^\//, '')}` as PageUrl) : null
}

/** The activity detail, or null for a record without a usable id. */
export function gameDetailUrl(activityId: unknown): PageUrl | null {
  const id = asId(activityId)
  return id === null ? null : pageUrl('detail/index/gameDetail', { activityId: id })
}

export function shopPageUrl(shopId: unknown): PageUrl | null {
  const id = asId(shopId)
  return id === null ? null : pageUrl('detail/index/dianpu', { shopId: id })
}

export function userHomeUrl(userId: unknown): PageUrl | null {
  const id = asId(userId)
  return id === null ? null : pageUrl('my/gird/zhuye', { userId: id })
}

/** The native chat page for the one-to-one conversation with a user, titled with their name. */
export function greetUrl(userId: unknown, userName: unknown): PageUrl | null {
  const id = asId(userId)
  const title = typeof userName === 'string' ? userName : ''
  return id === null ? null : pageUrl('TUIKITS/index', { conversationID: `C2C${id}`, groupName: title })
}
