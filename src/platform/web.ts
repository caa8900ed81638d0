/** The address the app's own pages are served under, without a trailing "/". */
export function webBaseUrl(): string {
  const { origin, pathname } = window.location
  return `${origin}${pathname.replace(/\/[^/]*$/, '')}`
}
