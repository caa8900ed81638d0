/*
 * Checks the seven check-in cards drawn from a week's rewards and a streak record: which day is
 * today, which are taken, and what each card says. `states` shrinks a card to a few letters so a
 * whole week can be compared at once. The remaining tests cover the texts and amounts, today's day
 * number and the reading of reward rows.
 */
import { describe, expect, it } from 'vitest'
import { dayCards, rewardRows, todayDay, type CheckinRewardRow } from './checkin'

// Seven days, the seventh doubled.
const WEEK: CheckinRewardRow[] = [5, 5, 10, 10, 15, 15, 20].map((baseAmount, i) => ({
  continuousDays: i + 1,
  baseAmount,
  multiplier: i === 6 ? 2 : 1,
}))

/** One letter per card: T today, S taken, G green amount, · later. */
const states = (streak: number, isCheckin: boolean, now = false) =>
  dayCards(WEEK, { continuousDays: streak, isCheckin }, now).map(
    (c) => `${c.isToday ? 'T' : ''}${c.signed ? 'S' : ''}${c.green ? 'G' : ''}` || '·',
  )

describe('the day cards', () => {
  // A streak counts days already taken, so today is the day after it until the check-in is made,
  // and the streak's last day afterwards.
  it.each([
    ['no streak, not checked in: day 1 is today', 0, false, ['T', '·', '·', '·', '·', '·', '·']],
    [
      'streak 3, not checked in: days 1-3 taken, day 4 today',
      3,
      false,
      ['SG', 'SG', 'SG', 'T', '·', '·', '·'],
    ],
    ['streak 3, checked in: day 3 today and taken', 3, true, ['SG', 'SG', 'TSG', '·', '·', '·', '·']],
    // An inconsistent record: only day 1 reads "今天".
    ['no streak but checked in: day 1 is today', 0, true, ['T', '·', '·', '·', '·', '·', '·']],
    ['streak 7 checked in: the wide card is today', 7, true, ['SG', 'SG', 'SG', 'SG', 'SG', 'SG', 'TSG']],
  ])('%s', (_, streak, isCheckin, expected) => {
    expect(states(streak, isCheckin)).toEqual(expected)
  })

  it('marks today taken once the check-in succeeds, and no card when the streak is past the last day', () => {
    // Index 3 is day 4, today for a streak of 3. A check-in made just now marks it signed but not
    // green, unlike "TSG" for one already in the record.
    expect(states(3, false, true)[3]).toBe('TS')
    // Streak 9 without a check-in makes today day 10, which none of the seven cards stands for.
    expect(states(9, false, true).filter((s) => s.includes('T'))).toEqual([])
  })

  it('writes "今天" and "第<n>天" and the amount, doubled on the wide card', () => {
    const cards = dayCards(WEEK, { continuousDays: 3, isCheckin: true })
    expect(cards.map((c) => c.dayText)).toEqual([
      '第1天',
      '第2天',
      '今天',
      '第4天',
      '第5天',
      '第6天',
      '第7天',
    ])
    // The amount is already multiplied: day 7 has base 20 and multiplier 2, giving +40.
    expect(cards.map((c) => `${c.kind}${c.amount}`)).toEqual([
      'ordinary+5',
      'ordinary+5',
      'ordinary+10',
      'ordinary+10',
      'ordinary+15',
      'ordinary+15',
      'wide+40',
    ])
  })

  it('leaves an empty slot for a row of another multiplier', () => {
    // With no record at all, day 1 still counts as today.
    const [card] = dayCards([{ continuousDays: 1, baseAmount: 5, multiplier: 3 }], null)
    expect(card).toMatchObject({ kind: 'empty', amount: '', isToday: true })
  })

  // Not checked in gives streak + 1, so 4 becomes 5; checked in gives the streak itself, but never
  // below day 1, as the second row shows.
  it.each([
    [0, false, 1],
    [0, true, 1],
    [4, false, 5],
    [4, true, 4],
  ])("today's day of streak %i (checked in: %s) is %i", (streak, isCheckin, day) => {
    expect(todayDay(streak, isCheckin)).toBe(day)
  })

  // Entries that are no objects are dropped rather than turned into zero rows, and an answer that
  // is no list gives no rows.
  it('reads the rows of an answer whose numbers come as text', () => {
    expect(rewardRows([{ continuousDays: '2', baseAmount: '10', multiplier: '2' }, null, 'x'])).toEqual([
      { continuousDays: 2, baseAmount: 10, multiplier: 2 },
    ])
    expect(rewardRows({ list: [] })).toEqual([])
  })
})
