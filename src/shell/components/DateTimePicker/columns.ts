// The five columns of the date-and-time picker (year, month, day, hour,
// minute), bounded by the earliest and latest moment a host allows. Moments
// are local time, to the minute.

export type Moment = [year: number, month: number, day: number, hour: number, minute: number]

export interface PickerOption {
  text: string
  value: number
}

const SUFFIXES = ['年', '月', '日', '时', '分'] as const

const pad = (n: number) => String(n).padStart(2, '0')

export const momentOf = (d: Date): Moment => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
]

export const dateOf = ([y, mo, d, h, mi]: Moment): Date => new Date(y, mo - 1, d, h, mi, 0, 0)

/** The first whole minute at or after `ms`: nothing earlier than `ms` may be picked. */
export function ceilToMinute(ms: number): Date {
  const d = new Date(ms)
  if (d.getSeconds() || d.getMilliseconds()) {
    d.setSeconds(0, 0)
    d.setMinutes(d.getMinutes() + 1)
  }
  return d
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The moment moved into the range; a moment before `min` becomes `min`, after `max` becomes `max`. */
export function clampMoment(m: Moment, min: Date, max: Date): Moment {
  const [y, mo, d, h, mi] = m
  // A day past the month's end (31 → a 30-day month) becomes its last day.
  const day = Math.min(d, daysIn(y, mo))
  const at = dateOf([y, mo, day, h, mi]).getTime()
  if (at < min.getTime()) return momentOf(min)
  if (at > max.getTime()) return momentOf(max)
  return [y, mo, day, h, mi]
}

function range(from: number, to: number, suffix: string): PickerOption[] {
  const out: PickerOption[] = []
  for (let v = from; v <= to; v++) out.push({ text: `${suffix === '年' ? v : pad(v)}${suffix}`, value: v })
  return out
}

/** The options of each column for the chosen moment (already in range). */
export function pickerColumns(m: Moment, min: Date, max: Date): PickerOption[][] {
  const lo = momentOf(min)
  const hi = momentOf(max)
  const last = [0, 12, daysIn(m[0], m[1]), 23, 59]
  const first = [0, 1, 1, 0, 0]
  const columns: PickerOption[][] = [range(lo[0], hi[0], SUFFIXES[0])]
  // A column starts at the bound's value while every column before it sits on that bound.
  let onLow = true
  let onHigh = true
  for (let i = 1; i < 5; i++) {
    onLow = onLow && m[i - 1] === lo[i - 1]
    onHigh = onHigh && m[i - 1] === hi[i - 1]
    columns.push(range(onLow ? lo[i]! : first[i]!, onHigh ? hi[i]! : last[i]!, SUFFIXES[i]!))
  }
  return columns
}

/** "YYYY-MM-DD hh:mm", the picker's text form of a moment. */
export const pickedText = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
