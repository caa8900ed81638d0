/*
 * Tests the offer of the daily check-in dialog from the bottom up. The date helpers are checked
 * first with fixed instants and stored values. The composable then runs against a mocked record
 * request, with its conditions arranged through storage and the token argument. Each run of `test`
 * gets a fixed `now`, so results do not depend on the day the suite runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { FORBID_TIP_KEY, heldBackOn, localDate, useCheckinPrompt } from './useCheckinPrompt'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getCheckinRecord: vi.fn() }))
vi.mock('@/gatherings/api/home', () => api)

// The phone's clock is in China; the test runs there too.
process.env.TZ = 'Asia/Shanghai'

// 01:30 on 2 June in Shanghai is still 1 June in UTC.
const EARLY_MORNING = new Date('2025-06-01T17:30:00Z')

describe('the day of "今日不再提醒"', () => {
  // The last two instants are one minute apart: 15:59Z is 23:59 on 1 June in Shanghai, 16:00Z is
  // 00:00 on 2 June.
  it.each([
    ['early morning, before 08:00', EARLY_MORNING, '2025-06-02'],
    ['late evening', new Date('2025-06-01T15:59:00Z'), '2025-06-01'],
    ['midnight', new Date('2025-06-01T16:00:00Z'), '2025-06-02'],
  ])('is the local calendar day %s', (_, at, day) => {
    expect(localDate(at)).toBe(day)
  })

  it.each([
    [{ isForbidtip: true, today: '2025-06-02' }, true],
    // What a UTC date would have stored that night: the dialog must come back the next day, not hours later.
    [{ isForbidtip: true, today: '2025-06-01' }, false],
    [{ isForbidtip: false, today: '2025-06-02' }, false],
    ['', false],
    [null, false],
  ])('%j holds the dialog back on 2025-06-02: %s', (info, held) => {
    expect(heldBackOn(info, '2025-06-02')).toBe(held)
  })
})

describe('the check-in test', () => {
  // Starts from the state that leads to an offer, so a case below changes a single condition.
  beforeEach(() => {
    api.getCheckinRecord.mockReset().mockResolvedValue({ code: 0, msg: '', data: { isCheckin: false } })
    setStorageSync('guide', true)
  })

  it('offers the dialog to a signed-in user who has not checked in today', async () => {
    const c = useCheckinPrompt()
    await c.test('tok', EARLY_MORNING)
    expect(c.shown.value).toBe(true)
    c.close()
    expect(c.shown.value).toBe(false)
  })

  it.each<[string, () => void, unknown]>([
    ['before the guide has finished', () => setStorageSync('guide', ''), 'tok'],
    [
      'after "今日不再提醒" today',
      () => setStorageSync(FORBID_TIP_KEY, { isForbidtip: true, today: '2025-06-02' }),
      'tok',
    ],
    ['signed out', () => undefined, ''],
  ])('asks nothing %s', async (_, arrange, token) => {
    arrange()
    const c = useCheckinPrompt()
    await c.test(token, EARLY_MORNING)
    expect(api.getCheckinRecord).not.toHaveBeenCalled()
    expect(c.shown.value).toBe(false)
  })

  it('offers it again on a later day', async () => {
    setStorageSync(FORBID_TIP_KEY, { isForbidtip: true, today: '2025-06-01' })
    const c = useCheckinPrompt()
    await c.test('tok', EARLY_MORNING)
    expect(c.shown.value).toBe(true)
  })

  // The last answer succeeds without data: `isCheckin` is then undefined, which the strict
  // comparison with `false` does not accept.
  it.each([
    [{ code: 0, msg: '', data: { isCheckin: true } }],
    [{ code: 500, msg: 'x', data: null }],
    [{ code: 0, msg: '', data: null }],
  ])('does not offer it for %j', async (answer) => {
    api.getCheckinRecord.mockResolvedValue(answer)
    const c = useCheckinPrompt()
    await c.test('tok', EARLY_MORNING)
    expect(c.shown.value).toBe(false)
  })
})
