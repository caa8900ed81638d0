/*
 * Runs the permission functions against a stubbed navigator, so that the browser's permission
 * state and the outcome of its prompt can be set for each case. The main table pairs the two with
 * the Android number, the iOS boolean and whether a position was asked for. Other cases cover a
 * permission outside the location list and the platform read from the user agent. The stubs are
 * global, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appPlatform, judgeIosPermission, requestAndroidPermission } from './permission'

const FINE = 'android.permission.ACCESS_FINE_LOCATION'

/** A browser whose geolocation permission stands at `state` and whose prompt ends with `answer`. */
function browser(state: PermissionState | 'no api', answer: 'allow' | 'deny' | 'no fix' = 'allow') {
  // Kept apart from `state` because a refusal changes what later queries answer: from 'prompt'
  // with 'deny', the first query gives 'prompt' and the one after the failure gives 'denied',
  // which makes the Android answer -1 instead of 0.
  let now = state
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if (answer === 'deny') now = 'denied'
    // In the geolocation API, code 1 means permission denied and code 2 position unavailable; only
    // the first counts as a refusal.
    if (answer === 'allow') ok({ coords: { longitude: 108.9, latitude: 34.2 } } as GeolocationPosition)
    else fail?.({ code: answer === 'deny' ? 1 : 2, message: '' } as GeolocationPositionError)
  })
  // With `permissions` undefined the state reads as 'unknown', which leads to asking, just as
  // 'prompt' does.
  const permissions = state === 'no api' ? undefined : { query: async () => ({ state: now }) }
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition }, permissions })
  return getCurrentPosition
}

afterEach(() => vi.unstubAllGlobals())

describe('the location permission in a browser', () => {
  // [browser state, the prompt's answer, Android's answer, iOS's answer, whether the browser asked]
  it.each<[PermissionState | 'no api', 'allow' | 'deny' | 'no fix', number, boolean, boolean]>([
    ['granted', 'allow', 1, true, false],
    ['denied', 'deny', -1, false, false],
    ['prompt', 'allow', 1, true, true],
    ['prompt', 'deny', -1, false, true],
    ['prompt', 'no fix', 1, true, true],
    ['no api', 'allow', 1, true, true],
  ])(
    'stands at %s, the prompt answers %s: Android %d, iOS %s',
    async (state, answer, android, ios, asked) => {
      const prompt = browser(state, answer)
      expect(await requestAndroidPermission(FINE)).toBe(android)
      expect(await judgeIosPermission('location')).toBe(ios)
      // Both functions ran on the same stub and either may have asked, so this checks whether a
      // position was requested, not how often.
      expect(prompt.mock.calls.length > 0).toBe(asked)
    },
  )

  it('asks nothing for a permission the browser does not know', async () => {
    // The state is 'denied' so that an answer of 1 can only come from the check of the name.
    const prompt = browser('denied')
    expect(await requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE')).toBe(1)
    expect(prompt).not.toHaveBeenCalled()
  })

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 'other'],
  ])('reports %s as %s', (userAgent, platform) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent, maxTouchPoints: 0 })
    expect(appPlatform()).toBe(platform)
  })
})
