/** The browser address as the runtime sees it; the browser one lives in browserHistory.ts. */
export interface HistoryAdapter {
  /** The route and query the address opens with ("pages/x/y?a=1"), or "" for none. */
  initial(): string
  push(fullPath: string): void
  replace(fullPath: string): void
  /** Moves back `count` entries of those the runtime pushed (fewer when there are fewer). */
  back(count: number): void
  /** Called when the person moves back (or forward) through the browser itself. */
  onExternalMove(cb: (deltaBack: number) => void): void
  /**
   * Called when the address changes to one the runtime did not write (typed
   * into the bar, an in-content link "#/<route>?…"): that entry is already
   * counted as one above the page shown, and `wanted` is its route and query.
   */
  onExternalOpen(cb: (wanted: string) => void): void
}

export const memoryHistory = (): HistoryAdapter => ({
  initial: () => '',
  push() {},
  replace() {},
  back() {},
  onExternalMove() {},
  onExternalOpen() {},
})
