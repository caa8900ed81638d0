/*
 * Checks how ids and addresses become page routes: which values pass as ids, how queries are
 * encoded, and which outside texts are accepted as pages of the app.
 */
import { describe, expect, it } from 'vitest'
import { asId, asPageUrl, gameDetailUrl, pageUrl, shopPageUrl, userHomeUrl, type PageUrl } from './links'

describe('ids put into routes', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    [' 7 ', '7'],
  ])('%j is the id %s', (value, id) => {
    expect(asId(value)).toBe(id)
  })

  it.each([0, -3, 1.5, '0', '012', '1e3', '12&x=1', '../x', '', null, undefined, NaN, {}])(
    '%j is no id',
    (value) => {
      // Texts must be plain digits without a leading zero, so "1e3" and "012" fail although
      // Number() would read both.
      expect(asId(value)).toBeNull()
    },
  )

  it('builds the routes the cards open, and none for a bad id', () => {
    expect(gameDetailUrl(301)).toBe('/detail/index/gameDetail?activityId=301')
    expect(shopPageUrl('9')).toBe('/detail/index/dianpu?shopId=9')
    expect(userHomeUrl(1001)).toBe('/my/gird/zhuye?userId=1001')
    // The builder passes its argument through asId, so an id cannot smuggle in a second parameter.
    expect(gameDetailUrl('1&userId=2')).toBeNull()
  })

  it('encodes every key and value', () => {
    // The key "k=" becomes "k%3D"; left raw, its "=" would end the key early.
    expect(pageUrl('detail/index/search', { q: '西湖 & 桌游?', 'k=': '#' })).toBe(
      '/detail/index/search?q=%E8%A5%BF%E6%B9%96%20%26%20%E6%A1%8C%E6%B8%B8%3F&k%3D=%23',
    )
    expect(pageUrl('pages/index/index')).toBe('/pages/index/index')
  })
})

describe('routes are typed by the page table', () => {
  it('refuses a misspelled route at compile time', () => {
    // @ts-expect-error: "idnex" is no route of the table
    const misspelled: PageUrl = '/pages/idnex/index'
    // @ts-expect-error: a route needs its leading "/"
    const bare: PageUrl = 'pages/index/index'
    // @ts-expect-error: the builder takes table routes only
    pageUrl('my/gird/zhuyee', { userId: 1 })
    const named: PageUrl[] = ['/pages/index/index', '/my/gird/zhuye?userId=1', '/my/gird/photo?activityId=2']
    expect([misspelled, bare, ...named]).toHaveLength(5)
  })

  it.each([
    ['/my/setting/customer', '/my/setting/customer'],
    ['my/gird/zhuye?userId=3', '/my/gird/zhuye?userId=3'],
    [' /my/setting/chat ', '/my/setting/chat'],
    ['/my/gird/zhuyee', null],
    ['https://kefu.example.com/pages/x', null],
    ['', null],
  ])('takes %j from outside as %j', (text, url) => {
    // Only the part before "?" is looked up in the route table; the query is kept as it came.
    expect(asPageUrl(text)).toBe(url)
  })
})
