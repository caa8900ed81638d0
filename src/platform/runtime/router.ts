import { computed, markRaw, ref, shallowReactive, type Component } from 'vue'
import { findRoute, ROUTES, type RouteEntry } from './routes'
import { pageLoader } from './registry'
import { PageInstance } from './page'
import { resolveUrl, fullPathOf } from './url'
import { memoryHistory, type HistoryAdapter } from './history'
import { firstPageRendered, resetFirstPage } from './firstPage'

export interface NavigationFailure {
  errMsg: string
}

type Api = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

const fail = (api: Api, reason: string): NavigationFailure => ({ errMsg: `${api}:fail ${reason}` })

/** The open pages, bottom first; the last one is on screen. */
const stack = shallowReactive<PageInstance[]>([])
/** Tab pages stay alive once opened, also while another tab is shown. */
const tabPages = shallowReactive(new Map<string, PageInstance>())

let history: HistoryAdapter = memoryHistory()
let appVisible = true
/** Navigations run one after another, each after the page it opens has loaded. */
let queue: Promise<unknown> = Promise.resolve()

export const topPage = computed(() => stack[stack.length - 1])
/** Set once the first page is open, or once it is known that no page is built. */
export const started = ref(false)
/** Every page that has a component on screen or kept alive behind it. */
export const livePages = computed(() => {
  const pages = new Set<PageInstance>(tabPages.values())
  for (const page of stack) pages.add(page)
  return [...pages].sort((a, b) => a.id - b.id)
})

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

async function resolvePage(api: Api, url: string): Promise<{ entry: RouteEntry; page: PageInstance }> {
  const from = topPage.value?.route
  const { route, search, query } = resolveUrl(url, from)
  const entry = findRoute(route)
  const loader = pageLoader(route)
  if (!entry || !loader) throw fail(api, `page "/${route}" is not found`)
  let component: Component
  try {
    const mod = await loader()
    component = 'default' in mod ? (mod as { default: Component }).default : (mod as Component)
  } catch (e) {
    throw fail(api, `page "/${route}" could not be loaded: ${String(e)}`)
  }
  const page = new PageInstance(entry, query, fullPathOf(route, search))
  page.component.value = markRaw(component)
  return { entry, page }
}

function hide(page: PageInstance | undefined): void {
  if (page && page.status === 'shown') {
    page.status = 'hidden'
    page.emit('hide')
  }
}

function unload(page: PageInstance): void {
  if (page.status === 'unloaded') return
  hide(page)
  page.status = 'unloaded'
  page.emit('unload')
  if (page.entry.tab) tabPages.delete(page.route)
}

/**
 * Called by the page host once the page's component has mounted (load), and
 * by the runtime every time the page comes back on screen (show).
 */
export function pageMounted(page: PageInstance): void {
  if (page.status !== 'created') return
  page.status = 'loaded'
  page.emit('load', page.options)
  if (page === topPage.value) showPage(page)
}

export function pageRendered(page: PageInstance): void {
  page.emit('ready')
  firstPageRendered()
}

function showPage(page: PageInstance | undefined): void {
  if (!page || page.status === 'created' || page.status === 'unloaded' || page.status === 'shown') return
  if (!appVisible) return
  page.status = 'shown'
  page.emit('show')
}

export function navigateTo(o: { url: string }): Promise<void> {
  return serial(async () => {
    const { entry, page } = await resolvePage('navigateTo', o.url)
    if (entry.tab) throw fail('navigateTo', `can not navigateTo a tabbar page "/${entry.path}"`)
    hide(topPage.value)
    stack.push(page)
    history.push(page.fullPath)
  })
}

export function redirectTo(o: { url: string }): Promise<void> {
  return serial(async () => {
    const { entry, page } = await resolvePage('redirectTo', o.url)
    if (entry.tab) throw fail('redirectTo', `can not redirectTo a tabbar page "/${entry.path}"`)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(page)
    history.replace(page.fullPath)
  })
}

export function reLaunch(o: { url: string }): Promise<void> {
  return serial(async () => {
    const { entry, page } = await resolvePage('reLaunch', o.url)
    const above = stack.length - 1
    for (const p of [...stack].reverse()) unload(p)
    for (const p of [...tabPages.values()]) unload(p)
    stack.splice(0, stack.length, page)
    if (entry.tab) tabPages.set(entry.path, page)
    history.back(above)
    history.replace(page.fullPath)
  })
}

export function switchTab(o: { url: string }): Promise<void> {
  return serial(() => showTab(o.url, 0))
}

/** The tab of `url` alone on the stack; `extraEntries` history entries above the pages go as well. */
async function showTab(url: string, extraEntries: number): Promise<void> {
  const { route } = resolveUrl(url, topPage.value?.route)
  const entry = findRoute(route)
  if (entry && !entry.tab) throw fail('switchTab', `can not switch to no-tabBar page "/${route}"`)
  const kept = tabPages.get(route)
  // A tab page opens without its query: only the route counts.
  const target = kept ?? (await resolvePage('switchTab', `/${route}`)).page
  const above = stack.length - 1 + extraEntries
  for (const p of [...stack].reverse()) {
    if (p.entry.tab) hide(p)
    else unload(p)
  }
  stack.splice(0, stack.length, target)
  tabPages.set(route, target)
  history.back(above)
  history.replace(target.fullPath)
  showPage(target)
}

/**
 * An address the runtime did not write, already one entry above the page
 * shown: a page opens there on top of the stack, a tab is switched to, and
 * an address that opens nothing gives its entry back.
 */
async function openAddress(wanted: string): Promise<void> {
  const { route } = resolveUrl(`/${wanted}`)
  const entry = findRoute(route)
  if (!entry || !isOpenable(route)) {
    console.log(`address "/${wanted}" opens no page`)
    history.back(1)
    return
  }
  if (entry.tab) return showTab(`/${wanted}`, 1)
  let page: PageInstance
  try {
    page = (await resolvePage('navigateTo', `/${wanted}`)).page
  } catch (e) {
    console.log((e as NavigationFailure).errMsg)
    history.back(1)
    return
  }
  hide(topPage.value)
  stack.push(page)
  history.replace(page.fullPath)
}

export function navigateBack(o: { delta?: number } = {}): Promise<void> {
  return serial(async () => popPages(o.delta ?? 1, true))
}

function popPages(delta: number, moveHistory: boolean): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count <= 0) return
  for (let i = 0; i < count; i++) unload(stack.pop()!)
  if (moveHistory) history.back(count)
  showPage(topPage.value)
}

/** The app went to the background or came back: the top page hides or shows with it. */
export function setAppVisible(visible: boolean): void {
  if (appVisible === visible) return
  appVisible = visible
  if (visible) showPage(topPage.value)
  else hide(topPage.value)
}

export interface StartOptions {
  entry: string
  history?: HistoryAdapter
}

/**
 * Opens the first page: the one the address names when it is built, else the
 * entry page, else the first built tab page. With no page built at all the
 * runtime shows only its frame.
 */
export async function startRouter(o: StartOptions): Promise<PageInstance | undefined> {
  history = o.history ?? memoryHistory()
  history.onExternalMove((deltaBack) => {
    if (deltaBack > 0 && stack.length > 1) void serial(async () => popPages(deltaBack, false))
    else {
      // Nothing to go back to (or a forward move): keep the address on the page shown.
      const top = topPage.value
      if (top) history.push(top.fullPath)
    }
  })
  history.onExternalOpen((wanted) => void serial(() => openAddress(wanted)))
  const wanted = history.initial()
  const target = firstRoute(o.entry, wanted)
  if (!target) {
    started.value = true
    firstPageRendered()
    return undefined
  }
  const entry = findRoute(resolveUrl(`/${target}`).route)!
  if (entry.tab) await switchTab({ url: `/${target}` })
  else await reLaunch({ url: `/${target}` })
  started.value = true
  return topPage.value
}

/** The route a start would open, for the launch options. */
export function firstRoute(entry: string, wanted: string): string | undefined {
  return [wanted, entry, ...ROUTES.filter((r) => r.tab).map((r) => r.path)].find(
    (path) => path && isOpenable(path),
  )
}

function isOpenable(path: string): boolean {
  const { route } = resolveUrl(`/${path}`)
  return !!findRoute(route) && !!pageLoader(route)
}

/** For tests: close every page and forget the address. */
export function resetRouter(): void {
  stack.splice(0, stack.length)
  tabPages.clear()
  history = memoryHistory()
  appVisible = true
  started.value = false
  queue = Promise.resolve()
  resetFirstPage()
}
