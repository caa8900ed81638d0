/*
 * Checks the picker's date arithmetic against one range that crosses a year end, 30 December 2026
 * 22:35 to 10 February 2027 08:05. Each column is reduced to its first and last value, so a case
 * states bounds and not whole option lists. Inputs and expected dates are both built in local
 * time, as the columns read them.
 */
import { describe, expect, it } from 'vitest'
import { ceilToMinute, clampMoment, pickedText, pickerColumns, type Moment } from './columns'

/**
 * Counts months from 1 as a Moment does, while Date counts from 0: `at(2026, 12, 30)` hands 11 to
 * Date.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)
/**
 * An empty column would throw here, since both ends are read without a check.
 */
const values = (m: Moment, min: Date, max: Date) =>
  pickerColumns(m, min, max).map((c) => [c[0]!.value, c.at(-1)!.value])

describe('the date-and-time columns', () => {
  const min = at(2026, 12, 30, 22, 35)
  const max = at(2027, 2, 10, 8, 5)

  it.each<[string, Moment, number[][]]>([
    [
      'on the earliest moment',
      [2026, 12, 30, 22, 35],
      [
        [2026, 2027],
        [12, 12],
        [30, 31],
        [22, 23],
        [35, 59],
      ],
    ],
    [
      'a later hour of the earliest day',
      [2026, 12, 30, 23, 0],
      [
        [2026, 2027],
        [12, 12],
        [30, 31],
        [22, 23],
        [0, 59],
      ],
    ],
    [
      'within the range',
      [2027, 1, 15, 9, 0],
      [
        [2026, 2027],
        [1, 2],
        [1, 31],
        [0, 23],
        [0, 59],
      ],
    ],
    [
      'on the latest moment',
      [2027, 2, 10, 8, 5],
      [
        [2026, 2027],
        [1, 2],
        [1, 10],
        [0, 8],
        [0, 5],
      ],
    ],
  ])('start and end at the bounds %s', (_name, m, expected) => {
    // A bound holds only while all earlier columns sit on it. For 15 January 2027 the year equals
    // the latest one, so months stop at 2, but month 1 is not 2, so days run to 31.
    expect(values(m, min, max)).toEqual(expected)
  })

  it('labels each column with its suffix', () => {
    const texts = pickerColumns([2026, 12, 30, 22, 35], min, max).map((c) => c[0]!.text)
    expect(texts).toEqual(['2026年', '12月', '30日', '22时', '35分'])
  })

  it.each<[string, Moment, Moment]>([
    ['a moment before the earliest', [2026, 12, 30, 22, 10], [2026, 12, 30, 22, 35]],
    ['a day of the month', [2027, 1, 31, 9, 0], [2027, 1, 31, 9, 0]],
    ['a moment after the latest', [2027, 2, 10, 9, 0], [2027, 2, 10, 8, 5]],
  ])('move %s into the range', (_name, m, expected) => {
    // The whole moment is compared, not field by field: 9:00 on the last day becomes 8:05, not
    // 9:00 with a trimmed minute.
    expect(clampMoment(m, min, max)).toEqual(expected)
  })

  it('takes the last day of a shorter month for a day past its end', () => {
    // The latest moment is moved to 2028 here; with 10 February as the limit, the 28th would be
    // pulled back to the 10th.
    expect(clampMoment([2027, 2, 31, 9, 0], min, at(2028, 1, 1))).toEqual([2027, 2, 28, 9, 0])
  })

  it('rounds a bound up to the next whole minute, so nothing earlier can be picked', () => {
    expect(ceilToMinute(at(2026, 1, 1, 10, 5, 30).getTime())).toEqual(at(2026, 1, 1, 10, 6))
    // The added minute carries through hour and day: 23:59:01 becomes 0:00 on 2 January.
    expect(ceilToMinute(at(2026, 1, 1, 23, 59, 1).getTime())).toEqual(at(2026, 1, 2, 0, 0))
    expect(ceilToMinute(at(2026, 1, 1, 10, 5).getTime())).toEqual(at(2026, 1, 1, 10, 5))
  })

  it('writes a moment as year-month-day hours:minutes with leading zeros', () => {
    expect(pickedText(at(2027, 3, 4, 5, 6))).toBe('2027-03-04 05:06')
  })
})
