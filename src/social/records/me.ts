// What the "me" tab shows of the signed-in user: the counters, the membership
// display, the profile keys it keeps in the store, and its entries.
import { asId, pageUrl, type PageUrl } from '@/base/links'
import type { UserRecord } from '@/shell/account/records'

/** `UserAmountRecord`, each counter a whole number (an empty one is 0). */
export interface UserAmountRecord {
  collect: number
  browse: number
  follow: number
  fans: number
}

export const NO_AMOUNTS: Readonly<UserAmountRecord> = Object.freeze({
  collect: 0,
  browse: 0,
  follow: 0,
  fans: 0,
})

/** A whole count from a number or its text; empty, negative or unreadable counts 0. */
function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function amountsOf(data: unknown): UserAmountRecord {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return { collect: count(d.collect), browse: count(d.browse), follow: count(d.follow), fans: count(d.fans) }
}

/** The membership display by `vipState`: null while signed out. */
export interface Membership {
  badge: 'vip' | 'expired' | null
  strip: 'member' | 'expired' | null
  banner: boolean
}

export const MEMBER_STRIP_TEXT = '尊贵的VIP会员，点击查看您的会员特权'
export const EXPIRED_STRIP_TEXT = '您的VIP已过期，续费将重享VIP权益'
export const BANNER_TITLE = '开通vip，解锁5项vip特权'
export const BANNER_BENEFITS = ['无限畅聊', '优先推荐', '乐豆翻倍'] as const
export const BANNER_BUTTON = '立即开通'

/**
 * A member (above 0) sees the member strip; a recently lapsed one (-1 to -14)
 * the renewal strip; from -15 on the expired badge still shows (at -15 only)
 * beside the banner, which everyone else signed in sees too.
 */
export function membershipOf(vipState: number | null): Membership {
  if (vipState === null || !Number.isFinite(vipState)) return { badge: null, strip: null, banner: false }
  if (vipState > 0) return { badge: 'vip', strip: 'member', banner: false }
  if (vipState < 0 && vipState > -15) return { badge: 'expired', strip: 'expired', banner: false }
  return { badge: vipState === -15 ? 'expired' : null, strip: null, banner: true }
}

/** `vipState` of a record: a number, or 0 when the record carries none. */
export function vipStateOf(user: Pick<UserRecord, 'vipState'>): number {
  const n = Number(user.vipState)
  return Number.isFinite(n) ? n : 0
}

/** The profile keys written after each profile load, each from the record's field of the same name. */
export const ME_STORE_KEYS = [
  'shopId',
  'isVip',
  'isAuthentication',
  'avatar',
  'invitationCode',
  'zhiFuBao',
  'zhiFuBaoName',
  'beans',
] as const

/** The key-value pairs to store; a field the record lacks is stored empty. */
export function storedProfile(user: Partial<UserRecord>): [string, unknown][] {
  return ME_STORE_KEYS.map((key) => [key, user[key] ?? ''])
}

/** The tab's view of the user, from the record or, signed out or before it, from nothing. */
export interface MeView {
  userName: string
  /** '' when the record has none: the page draws the logo. */
  avatar: string
  invitationCode: string
  /** The party-master frame of the avatar (`masterLevel`). */
  stateNumber: number
  isAuthentication: number
  beans: number
  isActivity: boolean
  /** The own shop's id as text, '' without one. */
  shopId: string
  shopCount: number
}

const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const SIGNED_OUT_VIEW: Readonly<MeView> = Object.freeze({
  userName: '',
  avatar: '',
  invitationCode: '',
  stateNumber: 0,
  isAuthentication: 0,
  beans: 0,
  isActivity: false,
  shopId: '',
  shopCount: 0,
})

export function meViewOf(user: Partial<UserRecord>): MeView {
  return {
    userName: user.userName ?? '',
    avatar: user.avatar ?? '',
    invitationCode: user.invitationCode ?? '',
    stateNumber: whole(user.masterLevel),
    isAuthentication: whole(user.isAuthentication),
    beans: Math.floor(whole(user.beans)),
    isActivity: whole(user.isActivity) === 1,
    shopId: asId(user.shopId) ?? '',
    shopCount: whole(user.shopCount),
  }
}

/**
 * How an entry opens: `gate` opens with a user signed in, else asks to sign
 * in; `profile` reads the profile first; `open` opens as it is; `customer`
 * is the customer-service entry.
 */
export type MeEntryWay = 'gate' | 'profile' | 'open' | 'customer'

export interface MeEntry {
  text: string
  url: PageUrl | null
  way: MeEntryWay
}

const entry = (text: string, url: PageUrl | null, way: MeEntryWay = 'gate'): MeEntry => ({ text, url, way })

export const BEAN_PAGE: PageUrl = '/my/ledou/ledouIndex'
export const RECHARGE_PAGE: PageUrl = '/my/ledou/recharge'

/** The grid of five, in screen order. */
export function gridEntries(view: MeView): MeEntry[] {
  return [
    entry('我的钱包', '/my/wallet/qianbao'),
    entry('活动管理', '/package/pages/huodong/index', 'profile'),
    entry('我的票夹', pageUrl('detail/order/index', { type: 1 })),
    ...(view.shopCount > 0 ? [entry('我的分销', '/my/team/team')] : []),
    view.shopId
      ? entry('商家详情', pageUrl('detail/index/dianpu', { shopId: view.shopId, val: 1 }))
      : entry('商家入驻', '/package/pages/zysc/fabu/ruzhu'),
  ]
}

/** The list under the grid, in screen order. */
export function listEntries(view: MeView): MeEntry[] {
  return [
    view.shopId ? entry('我的审核', '/my/audit/index') : entry('我的申请', '/my/apply-for/index'),
    ...(view.isActivity ? [entry('我的核销', '/package/pages/store/hexiao')] : []),
    entry('我的动态', '/my/detail/dongtai'),
    entry('我的投诉', '/my/detail/goreport'),
    entry('邀请好友', '/pagesMove/my/invitationUser'),
    entry('在线客服', null, 'customer'),
    entry('帮助中心', '/my/setting/feedbackIndex'),
    entry('设置中心', '/my/setting/index'),
    ...(view.isAuthentication === 0 ? [entry('实名认证', '/pagesMove/my/autonym')] : []),
  ]
}

/** The four counters with their pages, in screen order. */
export const COUNTERS: readonly { key: keyof UserAmountRecord; text: string; url: PageUrl }[] = [
  { key: 'collect', text: '我的收藏', url: '/my/gird/shoucang' },
  { key: 'browse', text: '历史浏览', url: '/my/gird/browse' },
  { key: 'follow', text: '关注', url: '/my/gird/guanzhu' },
  { key: 'fans', text: '粉丝', url: '/my/gird/fans' },
]
