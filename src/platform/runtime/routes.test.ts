/*
 * Pins down the route table and the lookups built on it: totals, order, titles, window options,
 * tab routes and the routes that have no page. The expected numbers are written out by hand, so
 * adding, removing or changing a route means updating the matching counts here. The last test
 * concerns types more than run-time behaviour.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, TAB_BAR } from '../config'
import type { PageTable } from './registry'
import { ROUTES, TAB_ROUTES, UNLISTED_ROUTES, findRoute, isAppRoute, type RouteEntry } from './routes'

const count = (test: (r: RouteEntry) => boolean) => ROUTES.filter(test).length

describe('route table', () => {
  it('has every page once, starting with the entry page', () => {
    expect(ROUTES).toHaveLength(149)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(149)
    expect(ROUTES[0]!.path).toBe(ENTRY_PAGE)
    // Paths are stored without a leading or trailing slash and without white space. Page
    // registration strips a leading slash before its lookup, in line with this form.
    for (const r of ROUTES) expect(r.path).not.toMatch(/^\/|\/$|\s/)
  })

  // The three bar kinds divide the whole table: 54 + 93 + 2 = 149. The other rows count
  // independent flags, and one route may carry several of them.
  it.each([
    ['runtime bar', (r: RouteEntry) => r.bar === 'runtime', 54],
    ['page bar', (r: RouteEntry) => r.bar === 'page', 93],
    ['no bar', (r: RouteEntry) => r.bar === 'none', 2],
    ['pull-down refresh', (r: RouteEntry) => r.pullDownRefresh, 19],
    ['root', (r: RouteEntry) => r.root, 6],
    ['tab', (r: RouteEntry) => r.tab, 5],
    ['native', (r: RouteEntry) => r.native, 3],
    ['no bounce', (r: RouteEntry) => r.noBounce, 21],
  ])('counts %s routes', (_name, test, expected) => {
    expect(count(test)).toBe(expected)
  })

  // These prefixes cover the table without overlap: 7 + 1 + 48 + 41 + 21 + 2 + 29 = 149. A route
  // in a new directory needs a row of its own.
  it.each([
    ['pages/', 7],
    ['components/', 1],
    ['my/', 48],
    ['package/pages/', 41],
    ['detail/', 21],
    ['TUIKITS/', 2],
    ['pagesMove/', 29],
  ])('holds the pages of %s', (dir, expected) => {
    expect(count((r) => r.path.startsWith(dir))).toBe(expected)
  })

  it('keeps the directories in page-list order', () => {
    const dirs = ROUTES.map((r) => (r.path.startsWith('package/pages/') ? 'package' : r.path.split('/')[0]))
    // Keeps a directory only where it differs from the one before it. A directory whose routes
    // were split into two groups would appear twice and fail the comparison.
    const runs = dirs.filter((d, i) => d !== dirs[i - 1])
    expect(runs).toEqual(['pages', 'components', 'my', 'package', 'detail', 'TUIKITS', 'pagesMove'])
  })

  it.each([
    ['/pages/index/index', '活动'],
    ['/pages/game/index', ''],
    ['/pages/splash', undefined],
    ['/pages/msg/index', undefined],
    ['/package/pages/daili/map', ''],
    ['/detail/paiduiMaster/applyForm', '申请入注派对大师'],
    ['/TUIKITS/video', '腾讯云 IM'],
    ['/my/wallet/index', undefined],
  ])('gives %s the title %j', (path, title) => {
    expect(findRoute(path)?.title).toBe(title)
  })

  it('tells an untitled route from one with the empty title', () => {
    // Reading the title gives undefined for an absent key, so the key itself is tested: an
    // untitled route has none, while an empty title is a value that was set.
    expect('title' in findRoute('pages/splash')!).toBe(false)
    expect('title' in findRoute('pages/game/index')!).toBe(true)
  })

  it('sets the window options of telling pages', () => {
    expect(findRoute('TUIKITS/video')).toMatchObject({ native: true, bar: 'runtime', root: false })
    expect(findRoute('package/pages/zysc/index/index')).toMatchObject({
      bar: 'none',
      pullDownRefresh: true,
      noBounce: true,
    })
    // An exact false is required, so the field must be present and not merely missing.
    expect(findRoute('package/pages/zysc/fabu/ruzhu')?.noBounce).toBe(false)
    expect(findRoute('pagesMove/msg/chathistory')).toMatchObject({ noBounce: true, bar: 'runtime' })
    expect(findRoute(ENTRY_PAGE)).toMatchObject({ root: true, tab: false, bar: 'page' })
  })
})

describe('findRoute', () => {
  it.each(['my/gird/zhuye', '/my/gird/zhuye'])('finds %s', (path) => {
    expect(findRoute(path)?.path).toBe('my/gird/zhuye')
  })

  // The lookup drops one leading slash and nothing more. A directory, a query, a double slash or
  // different case finds no route, so callers must split off the query first, as the router does
  // through resolveUrl.
  it.each(['my/gird', 'my/gird/zhuye?userId=1', '//my/gird/zhuye', '', 'My/gird/zhuye'])(
    'finds nothing for %j',
    (path) => {
      expect(findRoute(path)).toBeUndefined()
    },
  )
})

describe('tab routes', () => {
  it('are the tab bar items, in bar order, all roots', () => {
    // Order matters beyond the bar: when neither the address nor the entry page can be opened, the
    // router starts on the first built tab in table order.
    expect(TAB_ROUTES.map((r) => r.path)).toEqual(TAB_BAR.list.map((i) => i.pagePath))
    expect(TAB_ROUTES.every((r) => r.tab && r.root)).toBe(true)
  })

  it('show no text under the "+" item', () => {
    expect(TAB_BAR.list.map((i) => i.text)).toEqual(['首页', '广场', undefined, '消息', '我的'])
  })
})

describe('unlisted routes', () => {
  // The two lists must stay disjoint, so giving a route its page means deleting it from the
  // unlisted ones. The size comparison rules out duplicates.
  it('name no page of the table: a route given a page leaves the list', () => {
    for (const route of UNLISTED_ROUTES) expect(findRoute(route)).toBeUndefined()
    expect(new Set(UNLISTED_ROUTES).size).toBe(UNLISTED_ROUTES.length)
  })

  // Both listed and unlisted routes pass, but only in the stored form: unlike findRoute, this
  // check refuses a leading slash.
  it.each([
    ['my/gird/photo', true],
    ['my/gird/zhuye', true],
    ['/my/gird/zhuye', false],
    ['my/gird/zhuyee', false],
  ])('%s may be named by a page: %s', (route, expected) => {
    expect(isAppRoute(route)).toBe(expected)
  })
})

describe('the page registry', () => {
  it('takes the routes of the table only', () => {
    const load = async () => ({})
    const built: PageTable = { 'pages/index/index': load }
    // @ts-expect-error: "idnex" is no route of the table
    const misspelled: PageTable = { 'pages/idnex/index': load }
    // @ts-expect-error: an unlisted route has no page to attach
    const unlisted: PageTable = { 'my/gird/photo': load }
    // The keys are plain strings at run time, so all three objects keep theirs. The real check is
    // the type checker's: a ts-expect-error line is itself an error once the line under it
    // compiles.
    expect([built, misspelled, unlisted].map(Object.keys)).toEqual([
      ['pages/index/index'],
      ['pages/idnex/index'],
      ['my/gird/photo'],
    ])
  })
})
