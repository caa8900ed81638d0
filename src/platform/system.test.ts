/*
 * Feeds user agent strings and touch counts through the parser, then reads the system information
 * from the page's own globals. The parser cases are plain calls driven by a table, while the
 * others depend on window and document, so a stubbed width has to be undone after each test. The
 * asynchronous getter is covered by the last test alone, and it resolves to what the synchronous
 * one returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_MAX_WIDTH, getSystemInfo, getSystemInfoSync, parseUserAgent } from './system'

describe('parseUserAgent', () => {
  // Each row holds a name, the agent, the touch point count and the expected result. The same
  // Macintosh system text gives two answers: with 5 touch points it is an iPad whose version comes
  // from Version/17.2, with 0 it is a Mac at 10.15.7. The reduced Android agent carries the
  // placeholder K, which becomes an empty model.
  it.each([
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      0,
      { osName: 'ios', osVersion: '17.4.1', model: 'iPhone' },
    ],
    [
      'iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      5,
      { osName: 'ios', osVersion: '16.6', model: 'iPad' },
    ],
    [
      'iPadOS asking for the desktop site',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      5,
      { osName: 'ios', osVersion: '17.2', model: 'iPad' },
    ],
    [
      'Android web view',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240305.019; wv) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      5,
      { osName: 'android', osVersion: '14', model: 'Pixel 8' },
    ],
    [
      'Android with a model',
      'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      5,
      { osName: 'android', osVersion: '13', model: 'SM-S918B' },
    ],
    [
      'Android with the reduced agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Mobile Safari/537.36',
      5,
      { osName: 'android', osVersion: '10', model: '' },
    ],
    [
      'Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36',
      0,
      { osName: 'macos', osVersion: '10.15.7', model: 'Mac' },
    ],
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36',
      0,
      { osName: 'windows', osVersion: '10.0', model: 'PC' },
    ],
    [
      'Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36',
      0,
      { osName: 'linux', osVersion: '', model: 'PC' },
    ],
    ['an unknown agent', 'curl/8.5.0', 0, { osName: 'unknown', osVersion: '', model: '' }],
  ])('reads %s', (_name, ua, touch, expected) => {
    expect(parseUserAgent(ua, touch)).toEqual(expected)
  })
})

describe('getSystemInfoSync', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // The width is the smaller of the window and the column: 1280 is cut to 430, 375 stays.
  it.each([
    [1280, APP_MAX_WIDTH],
    [375, 375],
  ])('gives a %i px window the app column width %i', (innerWidth, expected) => {
    vi.stubGlobal('innerWidth', innerWidth)
    expect(getSystemInfoSync().windowWidth).toBe(expected)
  })

  it('has no status bar inset in a browser tab, and leaves no probe behind', async () => {
    // Measuring the inset appends a probe element to the body, so the count is taken first and
    // must be unchanged afterwards.
    const before = document.body.childElementCount
    const info = await getSystemInfo()
    expect(info.statusBarHeight).toBe(0)
    expect(info.platform).toBe(info.osName)
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(document.body.childElementCount).toBe(before)
  })
})
