import {
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  ref,
  shallowRef,
  type Component,
  type InjectionKey,
} from 'vue'
import type { RouteEntry } from './routes'

export type Query = Record<string, string>

export interface ShareOptions {
  from: 'button' | 'menu'
  target?: unknown
}

/** What a page's share hook answers: the card that the share sheet sends. */
export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  [key: string]: unknown
}

interface HookArgs {
  load: [Query]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [{ scrollTop: number }]
  shareAppMessage: [ShareOptions]
}
export type HookName = keyof HookArgs
type Hook<K extends HookName> = (...args: HookArgs[K]) => unknown

export type PageStatus = 'created' | 'loaded' | 'shown' | 'hidden' | 'unloaded'

let nextId = 1

/** One open page: its route, its query, its component and the hooks its code registered. */
export class PageInstance {
  readonly id = nextId++
  readonly component = shallowRef<Component | null>(null)
  /** Set while a pull-down refresh runs; the host draws the indicator. */
  readonly refreshing = ref(false)
  /** A title set at run time replaces the route's own. */
  readonly title = ref<string | undefined>(undefined)
  /** The element the page scrolls in, once its host has drawn it. */
  readonly scroller = shallowRef<HTMLElement | null>(null)
  status: PageStatus = 'created'
  scrollTop = 0
  private readonly hooks = new Map<HookName, Set<(...args: never[]) => unknown>>()

  constructor(
    readonly entry: RouteEntry,
    /** The query decoded, as handed to the load step. */
    readonly options: Query,
    /** The route with its leading "/" and its query as written. */
    readonly fullPath: string,
  ) {
    this.title.value = entry.title
  }

  get route(): string {
    return this.entry.path
  }

  on<K extends HookName>(name: K, hook: Hook<K>): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(hook as (...args: never[]) => unknown)
    return () => set.delete(hook as (...args: never[]) => unknown)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  /** Runs every hook of `name`; a failing hook is logged and does not stop the others. */
  emit<K extends HookName>(name: K, ...args: HookArgs[K]): unknown[] {
    const results: unknown[] = []
    for (const hook of [...(this.hooks.get(name) ?? [])]) {
      try {
        const result = (hook as Hook<K>)(...args)
        if (result instanceof Promise)
          result.catch((e: unknown) => console.log(`page hook ${name} failed`, e))
        results.push(result)
      } catch (e) {
        console.log(`page hook ${name} failed`, e)
      }
    }
    return results
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmora-page')

/** The page that the calling component is rendered in (pages and the components inside them). */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() must be called inside a page')
  return page
}

function register<K extends HookName>(name: K, hook: Hook<K>): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return // a component rendered outside any page (tests, the app root) has no page hooks
  const off = page.on(name, hook)
  if (getCurrentInstance()) onBeforeUnmount(off)
}

export const onLoad = (hook: Hook<'load'>) => register('load', hook)
export const onShow = (hook: Hook<'show'>) => register('show', hook)
export const onReady = (hook: Hook<'ready'>) => register('ready', hook)
export const onHide = (hook: Hook<'hide'>) => register('hide', hook)
export const onUnload = (hook: Hook<'unload'>) => register('unload', hook)
export const onPullDownRefresh = (hook: Hook<'pullDownRefresh'>) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: Hook<'reachBottom'>) => register('reachBottom', hook)
export const onPageScroll = (hook: Hook<'pageScroll'>) => register('pageScroll', hook)
export const onShareAppMessage = (hook: Hook<'shareAppMessage'>) => register('shareAppMessage', hook)
