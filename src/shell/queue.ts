import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading as platformLoading, showToast as platformToast } from '@/platform/feedback'
import { buildSetting } from '@/platform/buildSettings'
import { webBaseUrl } from '@/platform/web'

/** A record kept in a local list; only its `id` is looked at. */
export interface LocalListItem {
  id: string | number
  [field: string]: unknown
}

/** Keys that hold the sign-in state of one account. */
const SIGN_IN_KEYS = ['token', 'userId', 'useToken'] as const

function readList(key: string): LocalListItem[] {
  const value = getStorageSync(key)
  return Array.isArray(value) ? (value as LocalListItem[]) : []
}

/** Banned words travel as one text; commas of either width separate them. */
export function parseBannedWords(list: unknown): string[] {
  if (typeof list !== 'string') return []
  return list
    .split(/[,，]/)
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean)
}

export const $queue = {
  getData(key: string): unknown {
    return getStorageSync(key)
  },
  setData(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
  remove(key: string): void {
    removeStorageSync(key)
  },
  showToast(text: string): void {
    platformToast({ title: text, icon: 'none' })
  },
  /** Closed with the platform's hideLoading, as every caller does. */
  showLoading(text: string): void {
    platformLoading({ title: text })
  },
  /** True when the text holds a word of the stored banned-word list. */
  getChatSearchKeys(text: string): boolean {
    const words = parseBannedWords(getStorageSync('chatSearchKeys'))
    if (!words.length || !text) return false
    const lower = String(text).toLowerCase()
    return words.some((w) => lower.includes(w))
  },
  logout(): void {
    for (const key of SIGN_IN_KEYS) removeStorageSync(key)
  },
  /** Ends a previous account's sign-in before a new one; `openId` stays for the new sign-in. */
  loginClear(): void {
    for (const key of SIGN_IN_KEYS) removeStorageSync(key)
  },
  publicYuMing(): string {
    return (buildSetting('VITE_WEB_HOST') || webBaseUrl()).replace(/\/+$/, '')
  },
  /** The mall's price factor where no grade is stored. */
  minMoney(): number {
    const factor = Number(buildSetting('VITE_MALL_PRICE_FACTOR'))
    return Number.isFinite(factor) && factor > 0 ? factor : 1
  },
  get(key: string): LocalListItem[] {
    return readList(key)
  },
  insert(o: { key: string; value: LocalListItem }): void {
    setStorageSync(o.key, [...readList(o.key), o.value])
  },
  isExistZy(key: string, id: string | number): boolean {
    return readList(key).some((item) => String(item.id) === String(id))
  },
  removeItemId(key: string, ids: ReadonlyArray<string | number>): void {
    const drop = new Set(ids.map(String))
    setStorageSync(
      key,
      readList(key).filter((item) => !drop.has(String(item.id))),
    )
  },
}

export type Queue = typeof $queue
