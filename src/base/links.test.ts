import { describe, expect, it } from 'vitest'
import { asId, gameDetailUrl, pageUrl, shopPageUrl, userHomeUrl } from './links'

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
      expect(asId(value)).toBeNull()
    },
  )

  it('builds the routes the cards open, and none for a bad id', () => {
    expect(gameDetailUrl(301)).toBe('/detail/index/gameDetail?activityId=301')
    expect(shopPageUrl('9')).toBe('/detail/index/dianpu?shopId=9')
    expect(userHomeUrl(1001)).toBe('/my/gird/zhuye?userId=1001')
    expect(gameDetailUrl('1&userId=2')).toBeNull()
  })

  it('encodes every key and value', () => {
    expect(pageUrl('a/b', { q: '西湖 & 桌游?', 'k=': '#' })).toBe(
      '/a/b?q=%E8%A5%BF%E6%B9%96%20%26%20%E6%A1%8C%E6%B8%B8%3F&k%3D=%23',
    )
  })
})
