// The stand-in's own fee table: what each kind of viewer pays for an
// activity, in whole fen, written once when the activity is made. Sign-ups and
// payment orders are priced from this table alone, never from a rule of the
// app, so that a wrong price rule in the app shows up against it.
import type { ActivityRow } from './gatherings'

export interface FeeRow {
  man: number
  woman: number
  /** A viewer whose sex is not stored. */
  unset: number
}

export type FeeTable = Map<number, FeeRow>

const fen = (yuan: number | null): number | null => (yuan === null ? null : Math.round(yuan * 100))

/**
 * The row for an activity's two fee fields: with both set, women pay
 * `girlPrice` and everybody else `price`; with one set, everybody pays it.
 */
export function feeRowOf(a: Pick<ActivityRow, 'price' | 'girlPrice'>): FeeRow {
  const price = fen(a.price)
  const girl = fen(a.girlPrice)
  const either = price ?? girl ?? 0
  return { man: either, woman: girl ?? either, unset: either }
}

/** The sexes as the user records store them. */
export type Sex = keyof FeeRow

export function sexOf(stored: unknown): Sex {
  const n = Number(stored)
  return n === 1 ? 'man' : n === 2 ? 'woman' : 'unset'
}

export function feeFor(table: FeeTable, activityId: number, sex: Sex): number {
  return table.get(activityId)?.[sex] ?? 0
}
