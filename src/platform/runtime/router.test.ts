/*
 * Drives the router through a mounted app root and checks the page stack, the order of lifecycle
 * events, tab switching, visibility, refresh and URL resolution. Probe pages write their events
 * into a shared log, which tests empty before the step they examine. The stack, the tab pages and
 * the loader table are module state, so the setup resets them and then starts on the splash page.
 * A navigation resolves once the stack has changed, while load and show follow the page's
 * mounting, so tests that read the log after opening a page settle first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppRoot from './AppRoot.vue'
import { clearPages, definePages } from './registry'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetRouter,
  setAppVisible,
  startRouter,
  switchTab,
} from './router'
import { onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload } from './page'
import { startPullDownRefresh, stopPullDownRefresh } from './pageApi'
import { resolveUrl } from './url'
import { leaveForOutsideApp, setTabVisible } from './visibility'

let log: string[] = []

/** A page that writes every lifecycle event it sees into `log`. */
function probe(name: string) {
  return defineComponent({
    setup() {
      // The query is appended only when it has keys: a plain opening logs "splash.load", one with
      // a query logs the name followed by its JSON.
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onPullDownRefresh(() => log.push(`${name}.refresh`))
      return () => h('p', name)
    },
  })
}

/**
 * The table also holds routes that are left out here, such as my/ledou/ledouIndex, which a later
 * test needs unbuilt. Only the home and me pages are tabs.
 */
const PAGES = {
  'pages/splash': 'splash',
  'pages/index/index': 'home',
  'pages/my/index': 'me',
  'detail/index/gameDetail': 'game',
  'my/gird/zhuye': 'zhuye',
  'my/gird/fans': 'fans',
  'package/pages/zysc/member/shopCart': 'cart',
  'package/pages/zysc/index/commoditydetail': 'goods',
} as const

let wrapper: VueWrapper
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The first flush lets pending loads finish, the tick lets Vue render the changed stack, and the
 * second flush runs promises which that render started.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(async () => {
  log = []
  resetRouter()
  clearPages()
  // These loaders resolve to the component itself instead of a module with a default export; the
  // router accepts both forms.
  definePages(
    Object.fromEntries(Object.entries(PAGES).map(([route, name]) => [route, async () => probe(name)])),
  )
  wrapper = mount(AppRoot, { attachTo: document.body })
  // The root is mounted before the start so that a host exists to mount the page. Without a
  // history option the router uses its in-memory one.
  await startRouter({ entry: 'pages/splash' })
  await settle()
})

afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('opens the entry page first with load, show and ready in that order', () => {
    expect(routes()).toEqual(['pages/splash'])
    expect(log).toEqual(['splash.load', 'splash.show', 'splash.ready'])
  })

  // Two forms of one query are kept: options holds the decoded values for the load hook, while
  // fullPath keeps the escapes because it is what goes into the history.
  it('hands the decoded query to load and keeps the route text as written', async () => {
    await navigateTo({ url: '/my/gird/zhuye?userId=7&name=%E5%B0%8F%E7%8E%8B' })
    await settle()
    expect(log).toContain('zhuye.load{"userId":"7","name":"小王"}')
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/my/gird/zhuye?userId=7&name=%E5%B0%8F%E7%8E%8B')
  })

  it('hides the covered page and shows it again when the top is popped', async () => {
    await navigateTo({ url: '/detail/index/gameDetail?activityId=1' })
    await settle()
    log = []
    await navigateBack()
    await settle()
    // Unloading a page that is still shown hides it first, hence game.hide before game.unload. The
    // splash page was only hidden, so it gets show without a second load.
    expect(log).toEqual(['game.hide', 'game.unload', 'splash.show'])
  })

  it('keeps a covered page mounted with its state', async () => {
    await navigateTo({ url: '/my/gird/zhuye' })
    await navigateTo({ url: '/my/gird/fans' })
    await settle()
    expect(wrapper.findAll('section.page').map((s) => s.attributes('data-route'))).toEqual([
      'pages/splash',
      'my/gird/zhuye',
      'my/gird/fans',
    ])
    // Covered pages stay in the DOM but are not visible, which is how their component state
    // survives.
    expect(wrapper.findAll('section.page').filter((s) => s.isVisible())).toHaveLength(1)
  })

  // Four pages are open, so at most three can be popped: a delta of 99 becomes min(99, 3) = 3 and
  // the splash page stays.
  it.each([
    [1, ['pages/splash', 'my/gird/zhuye', 'my/gird/fans']],
    [2, ['pages/splash', 'my/gird/zhuye']],
    [3, ['pages/splash']],
    [99, ['pages/splash']],
  ])('goes back by %i, clamped at the bottom', async (delta, expected) => {
    for (const url of ['/my/gird/zhuye', '/my/gird/fans', '/detail/index/gameDetail'])
      await navigateTo({ url })
    await navigateBack({ delta })
    expect(routes()).toEqual(expected)
  })

  it('redirect replaces the top page and unloads it', async () => {
    await navigateTo({ url: '/my/gird/zhuye' })
    await settle()
    await redirectTo({ url: '/my/gird/fans' })
    await settle()
    expect(routes()).toEqual(['pages/splash', 'my/gird/fans'])
    expect(log).toContain('zhuye.unload')
  })

  it('relaunch closes every page and opens the one asked for', async () => {
    await navigateTo({ url: '/my/gird/zhuye' })
    await reLaunch({ url: '/detail/index/gameDetail' })
    await settle()
    expect(routes()).toEqual(['detail/index/gameDetail'])
    // Pages are unloaded from the top down, zhuye before splash; this check accepts either order.
    expect(log).toEqual(expect.arrayContaining(['splash.unload', 'zhuye.unload']))
  })

  // The opener's last segment is dropped and ".." climbs one more level, from
  // package/pages/zysc/member to package/pages/zysc. The query is no part of the route.
  it('resolves a route relative to the opening page', async () => {
    await navigateTo({ url: '/package/pages/zysc/member/shopCart' })
    await navigateTo({ url: '../index/commoditydetail?id=3' })
    expect(routes().at(-1)).toBe('package/pages/zysc/index/commoditydetail')
  })
})

describe('tab pages', () => {
  it('switching tab closes every non-tab page and keeps tab pages alive', async () => {
    await switchTab({ url: '/pages/index/index' })
    await navigateTo({ url: '/my/gird/zhuye' })
    await switchTab({ url: '/pages/my/index' })
    await settle()
    // The zhuye page was unloaded, while home was only hidden: it left the stack but stays in the
    // map of tab pages. Switching back therefore finds the same instance and shows it without a
    // load.
    expect(routes()).toEqual(['pages/my/index'])
    log = []
    await switchTab({ url: '/pages/index/index' })
    await settle()
    expect(log).toEqual(['me.hide', 'home.show'])
    expect(log).not.toContain('home.load')
  })

  // The pages named here are all built, so the refusal comes from their kind. It is thrown before
  // the stack is touched, which leaves the splash page open.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/index/index' })],
    ['redirectTo', () => redirectTo({ url: '/pages/my/index' })],
    ['switchTab', () => switchTab({ url: '/my/gird/zhuye' })],
  ])('%s refuses the wrong kind of page', async (_, go) => {
    await expect(go()).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
    expect(routes()).toEqual(['pages/splash'])
  })

  it('shows the tab bar only on tab pages', async () => {
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    await switchTab({ url: '/pages/index/index' })
    await settle()
    // All five items are drawn although only two tab pages are built here; the third item has no
    // text.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['首页', '广场', '', '消息', '我的'])
  })
})

describe('unknown and unbuilt routes', () => {
  it.each([
    ['a route outside the table', '/nowhere/page'],
    ['a route of the table without a page yet', '/my/ledou/ledouIndex'],
  ])('%s opens nothing and tells the caller', async (_, url) => {
    // A missing table entry and a missing loader raise the same failure, so a caller can't tell
    // the two apart by the message.
    await expect(navigateTo({ url })).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    expect(routes()).toEqual(['pages/splash'])
  })
})

describe('app visibility and refresh', () => {
  // No settling is needed, because hide and show hooks run synchronously on a page that is already
  // mounted.
  it('hides and shows the top page with the app', async () => {
    log = []
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['splash.hide', 'splash.show'])
  })

  it('hides the page while another app is in front, and shows it once both the app and the tab are back', () => {
    log = []
    const comeBack = leaveForOutsideApp()
    setTabVisible(false)
    setTabVisible(true)
    // The tab's return alone brings no show, since the outside app is still in front. Leaving the
    // tab meanwhile adds no second hide either.
    expect(log).toEqual(['splash.hide'])
    comeBack()
    // A repeated call changes nothing: the log below holds one show.
    comeBack()
    expect(log).toEqual(['splash.hide', 'splash.show'])
  })

  it('runs pull-down refresh only where the route allows it', async () => {
    log = []
    startPullDownRefresh() // the splash page has refresh off
    expect(log).toEqual([])
    await switchTab({ url: '/pages/index/index' })
    await settle()
    startPullDownRefresh()
    expect(log).toContain('home.refresh')
    // Running the refresh hook does not end the refresh; the flag stays set until
    // stopPullDownRefresh clears it. Index 0 is the home page, as switching tab leaves it alone on
    // the stack.
    expect(getCurrentPages()[0]!.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(getCurrentPages()[0]!.refreshing.value).toBe(false)
  })
})

describe('resolveUrl', () => {
  // A path without a leading slash starts from the opener's directory, so "./zhuye" and "zhuye"
  // give the same route.
  it.each([
    ['/pages/index/index', undefined, 'pages/index/index'],
    ['./zhuye', 'my/gird/fans', 'my/gird/zhuye'],
    ['../my/payment?x=1', 'package/pages/zysc/member/shopCart', 'package/pages/zysc/my/payment'],
    ['zhuye', 'my/gird/fans', 'my/gird/zhuye'],
  ])('%s from %s gives %s', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route)
  })

  // A lone "%" is no valid escape and decodeURIComponent throws on it, so the value has to come
  // back as written.
  it('keeps a malformed escape instead of failing', () => {
    expect(resolveUrl('/a/b?q=100%').query).toEqual({ q: '100%' })
  })
})
