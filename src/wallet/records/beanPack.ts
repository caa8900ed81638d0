/** Bean packs as the back end configures them ("/app/userMoney/beanRechargesConfigList"). */
import type { Code } from '@/base/codes'

export interface BeanPackRecord {
  configId: Code
  /** Beans in the pack, a whole number. */
  beanNum: number | string
  /** Price in yuan. */
  money: number | string
}

const isPack = (v: unknown): v is BeanPackRecord =>
  !!v && typeof v === 'object' && 'configId' in v && 'beanNum' in v

/** Every pack of an answer's `data`, in the back end's order; anything but a list is none. */
export function packList(data: unknown): BeanPackRecord[] {
  return Array.isArray(data) ? data.filter(isPack) : []
}

/** A whole number of beans; anything else is 0. */
export function beanCount(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim() || 0) : Number(value ?? 0)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
