// A user's home page: the header record and how its fields read on the page.
import { codeOf, type Code } from '@/base/codes'

/** `UserHomeRecord`: the header of a home page; every field may be missing on any one answer. */
export interface UserHomeRecord {
  userId?: Code
  userName?: string
  avatar?: string
  masterLevel?: Code | null
  fans?: Code | null
  attention?: Code | null
  goodCount?: Code | null
  collect?: Code | null
  isAuthentication?: Code | null
  isVip?: Code | null
  sex?: Code | null
  age?: Code | null
  province?: string | null
  city?: string | null
  district?: string | null
  /** Metres between the viewer and this user. */
  distance?: number | string | null
  content?: string | null
  /** Addresses joined by ","; empty for the default background. */
  userBackgroundImage?: string | null
  isBlack?: boolean | Code | null
  /** Picture addresses joined by ","; read by the Me tab's scanner. */
  photo?: string | null
}

/** The tabs of a home page: the user's posts, sign-ups and albums. */
export const HomeTab = { Posts: 0, SignUps: 1, Albums: 2 } as const
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab]

export function homeTabs(isMe: boolean): readonly string[] {
  return isMe ? ['我的动态', '我的报名', '我的相册'] : ['TA的动态', 'TA的报名', 'TA的相册']
}

export const NO_INTRO = 'TA很懒，没有留下介绍'

/** "999.00m" under a kilometre, "1.50km" from one on; '' when the distance is unknown. */
export function distanceText(distance: unknown): string {
  if (distance === null || distance === undefined || distance === '') return ''
  const d = Number(distance)
  if (!Number.isFinite(d) || d < 0) return ''
  return d >= 1000 ? `${(d / 1000).toFixed(2)}km` : `${d.toFixed(2)}m`
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** Province, city and district joined by "-"; a missing part leaves its place empty. */
export const placeLine = (r: UserHomeRecord): string => [r.province, r.city, r.district].map(textOf).join('-')

/** The four counters in their order, each "0" when empty. */
export function homeCounters(r: UserHomeRecord): { label: string; value: string }[] {
  const count = (v: unknown) => textOf(v) || '0'
  return [
    { label: '粉丝', value: count(r.fans) },
    { label: '关注', value: count(r.attention) },
    { label: '获赞', value: count(r.goodCount) },
    { label: '收藏', value: count(r.collect) },
  ]
}

/** The background shown: the user's own (its first address), else the default one. */
export function backgroundOf(r: UserHomeRecord | null, fallback: string): string {
  const own = textOf(r?.userBackgroundImage)
    .split(',')
    .map((a) => a.trim())
    .find(Boolean)
  return own || fallback
}

/** The block mark as the back end sends it: true, 1 or "1". */
export const isBlocked = (r: UserHomeRecord | null): boolean =>
  r?.isBlack === true || codeOf(r?.isBlack) === 1

/** Sex chip: the male style for 1, the female style otherwise (with its icon only for 2). */
export function sexChip(r: UserHomeRecord): { male: boolean; icon: 'man' | 'woman' | ''; age: string } {
  const sex = codeOf(r.sex)
  return { male: sex === 1, icon: sex === 1 ? 'man' : sex === 2 ? 'woman' : '', age: textOf(r.age) }
}

export const isVerified = (r: UserHomeRecord): boolean => codeOf(r.isAuthentication) === 3
export const isVipUser = (r: UserHomeRecord): boolean => codeOf(r.isVip) === 1
