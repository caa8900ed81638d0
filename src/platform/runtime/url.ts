// Route addresses as pages write them: "/pages/x/y?a=1", "./zhuye", "../my/payment?id=2".

export interface ParsedUrl {
  /** Route without the leading "/", e.g. "pages/index/index". */
  route: string
  /** The query text as written (without "?"), kept for comparing full routes. */
  search: string
  /** The query decoded into a record, as a page's load step receives it. */
  query: Record<string, string>
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A stray "%" from an outside link must not break the whole navigation.
    return text
  }
}

/** Resolves `url` against the directory of the route it is opened from. */
export function resolveUrl(url: string, fromRoute?: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  let segments: string[]
  if (path.startsWith('/')) {
    segments = path.split('/')
  } else {
    const base = fromRoute ? fromRoute.split('/').slice(0, -1) : []
    segments = [...base, ...path.split('/')]
  }
  const out: string[] = []
  for (const seg of segments) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return { route: out.join('/'), search, query: parseQuery(search) }
}

export function fullPathOf(route: string, search: string): string {
  return `/${route}${search ? `?${search}` : ''}`
}
