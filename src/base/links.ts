// Addresses of pages that cards open. Ids come from back-end records and are
// checked before they go into a route; every query value is encoded.

/** A positive whole id given as a number or its decimal text, else null. */
export function asId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return /^[1-9]\d{0,15}$/.test(text) ? text : null
}

/** "/route?k=v&…" with every key and value URL-encoded. */
export function pageUrl(route: string, query: Record<string, string | number>): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return search ? `/${route}?${search}` : `/${route}`
}

/** The activity detail, or null for a record without a usable id. */
export function gameDetailUrl(activityId: unknown): string | null {
  const id = asId(activityId)
  return id === null ? null : pageUrl('detail/index/gameDetail', { activityId: id })
}

export function shopPageUrl(shopId: unknown): string | null {
  const id = asId(shopId)
  return id === null ? null : pageUrl('detail/index/dianpu', { shopId: id })
}

export function userHomeUrl(userId: unknown): string | null {
  const id = asId(userId)
  return id === null ? null : pageUrl('my/gird/zhuye', { userId: id })
}
