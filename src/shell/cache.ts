// Fallback configuration for base-URL lookups. Nothing in the app fills it;
// a native wrapper may hand one over at start.
const entries = new Map<string, Record<string, unknown>>()

export const cache = {
  get(name: string): Record<string, unknown> | undefined {
    return entries.get(name)
  },
  set(name: string, value: Record<string, unknown> | undefined): void {
    if (value === undefined) entries.delete(name)
    else entries.set(name, value)
  },
}
