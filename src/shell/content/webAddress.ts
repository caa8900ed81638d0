/**
 * The address a web-view page was opened with. Callers may put it in unencoded,
 * so a query of its own would be cut at its first "&": an address written
 * as-is in the route is taken whole from the full path.
 */
export function webAddressOf(fullPath: string, decodedUrl: string | undefined): string {
  const at = fullPath.search(/[?&]url=/)
  if (at >= 0) {
    const raw = fullPath.slice(at + 5)
    if (/^[a-z][a-z0-9+.-]*:/i.test(raw)) return raw
  }
  return decodedUrl ?? ''
}

/** Only http(s) addresses are ever shown; javascript:, data: and the rest are refused. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
