// The search page's history: the last texts searched, newest first, no repeats.

export const SEARCH_HISTORY_KEY = 'searchHistoryList'
export const SEARCH_HISTORY_SIZE = 10

/** The stored history as a list of texts; anything else stored reads as none. */
export function readHistory(stored: unknown): string[] {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = value ? JSON.parse(value) : []
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string' && !!t.trim()) : []
}

/** The history after searching `text`; unchanged when the text is blank. */
export function pushHistory(history: readonly string[], text: string): string[] {
  const trimmed = text.trim()
  if (!trimmed) return [...history]
  return [trimmed, ...history.filter((t) => t !== trimmed)].slice(0, SEARCH_HISTORY_SIZE)
}

/** Scopes of the search, sent as `searchType`. */
export const SEARCH_SCOPES = [
  { text: '搭圈', searchType: 1 },
  { text: '搭局', searchType: 2 },
  { text: '用户', searchType: 3 },
] as const
export type SearchType = (typeof SEARCH_SCOPES)[number]['searchType']
