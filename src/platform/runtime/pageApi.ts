import { topPage } from './router'

/** Ends the pull-down refresh of the page on screen. */
export function stopPullDownRefresh(): void {
  const page = topPage.value
  if (page) page.refreshing.value = false
}

/** Starts a pull-down refresh as if the person had pulled (only where the route allows it). */
export function startPullDownRefresh(): void {
  const page = topPage.value
  if (!page || !page.entry.pullDownRefresh || page.refreshing.value) return
  page.refreshing.value = true
  page.emit('pullDownRefresh')
}

export function setNavigationBarTitle(o: { title: string }): void {
  const page = topPage.value
  if (page) page.title.value = o.title
}

type Scroller = (top: number, smooth: boolean) => void
const scrollers = new WeakMap<object, Scroller>()

export function registerScroller(page: object, scroller: Scroller): void {
  scrollers.set(page, scroller)
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const page = topPage.value
  if (page) scrollers.get(page)?.(o.scrollTop, (o.duration ?? 300) > 0)
}
