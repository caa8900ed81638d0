/*
 * Checks that a dismissal is stored under the phone's local day and lapses on the next.
 */
import { describe, expect, it } from 'vitest'
import { forbidTipOn, heldBackOn } from './forbidTip'

// The phone's clock is in China.
process.env.TZ = 'Asia/Shanghai'

describe('"今日不再提醒"', () => {
  it('keeps the local day of a choice made at 07:00, which UTC still counts as the day before', () => {
    // Shanghai is eight hours ahead of UTC, so this instant is 07:00 on 2 June.
    const at = new Date('2025-06-01T23:00:00Z')
    const kept = forbidTipOn(at)
    expect(kept).toEqual({ isForbidtip: true, today: '2025-06-02' })
    expect(heldBackOn(kept, '2025-06-02')).toBe(true)
    expect(heldBackOn(kept, '2025-06-03')).toBe(false)
  })
})
