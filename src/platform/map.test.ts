/*
 * Checks the marker address by parsing it back, then checks what openLocation passes to
 * window.open. That function is spied on, so no real tab is needed, and the spies are removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mapUrl, openLocation } from './map'

const params = (url: string | null) => new URL(url!).searchParams

describe('mapUrl', () => {
  it('puts the GCJ-02 position longitude first and labels the marker with name and address', () => {
    const url = mapUrl({ latitude: 30.25, longitude: 120.16, name: '南山路 1 号', address: '半糖桌游' })
    expect(url!.startsWith('https://uri.amap.com/marker?')).toBe(true)
    // searchParams decodes the value; the raw address carries the comma as %2C, which is what the
    // openLocation test looks for.
    expect(params(url).get('position')).toBe('120.16,30.25')
    expect(params(url).get('name')).toBe('南山路 1 号 半糖桌游')
    expect(params(url).get('coordinate')).toBe('gaode')
  })

  it('encodes every value, so a name cannot add parameters or leave the page', () => {
    const url = mapUrl({ latitude: 1, longitude: 2, name: 'a&position=0,0#x', address: '"><script>' })!
    expect(url).not.toContain('<')
    expect(url).not.toContain('#')
    // getAll would return two entries if the "&position=0,0" inside the name had been read as a
    // parameter of its own.
    expect(params(url).getAll('position')).toEqual(['2,1'])
    expect(params(url).get('name')).toBe('a&position=0,0#x "><script>')
  })

  // NaN and Infinity fail the finite check; 91 and -181 are finite but one past the bounds of 90
  // and -180.
  it.each([
    [NaN, 120],
    [30, Infinity],
    [91, 120],
    [30, -181],
  ])('gives no page for latitude %j, longitude %j', (latitude, longitude) => {
    expect(mapUrl({ latitude, longitude })).toBeNull()
  })
})

describe('openLocation', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens the page in a new tab without a handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openLocation({ latitude: 30.25, longitude: 120.16, name: 'x' })
    expect(open).toHaveBeenCalledWith(
      expect.stringContaining('position=120.16%2C30.25'),
      '_blank',
      'noopener,noreferrer',
    )
  })

  it('rejects coordinates that are no position and opens nothing', async () => {
    const open = vi.spyOn(window, 'open')
    // openLocation is async, so its throw arrives as a rejection, before window.open is reached.
    await expect(openLocation({ latitude: NaN, longitude: 1 })).rejects.toEqual({
      errMsg: 'openLocation:fail invalid coordinates',
    })
    expect(open).not.toHaveBeenCalled()
  })
})
