// What the merchant card shows and where its three taps lead, from the host's record.
import type { MapPlace } from '@/platform/map'
import type { ActivityUser, Code, ShopRef } from '@/gatherings/records/activity'
import { shopPageUrl, userHomeUrl, type PageUrl } from '@/base/links'
import appLogo from '@/base/assets/appLogo.svg'

/** The record a host gives the card: an activity, or a ticket product with its shop under `scShop`. */
export interface MerchantSource {
  scShop?: ShopRef | null
  userEntity?: ActivityUser | null
  activityAddress?: string
  activityLatitude?: number | string
  activityLongitude?: number | string
  /** When set, the tag "店铺活动" / "个人活动" is drawn. */
  type?: Code
  shopId?: Code
  userId?: Code
  /** When set, the picture tap does nothing. */
  val?: unknown
}

/** `propType` 1: the host is the shop page itself. */
export const PROP_TYPE_SHOP_PAGE = 1
/** `spNum` 998: the ticket pages draw the picture without a tap. */
export const SP_NUM_NO_TAP = 998

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function shopOf(list: MerchantSource): ShopRef | null {
  return list.scShop && typeof list.scShop === 'object' ? list.scShop : null
}

function organizerOf(list: MerchantSource): ActivityUser | null {
  return list.userEntity && typeof list.userEntity === 'object' ? list.userEntity : null
}

export interface MerchantView {
  picture: string
  name: string
  /** '' when no tag is drawn. */
  tag: string
  address: string
  phone: string
}

export function merchantView(list: MerchantSource): MerchantView {
  const shop = shopOf(list)
  const organizer = organizerOf(list)
  return {
    picture: text(shop?.shopTitleImg) || (shop ? '' : text(organizer?.avatar)) || appLogo,
    name: shop ? text(shop.shopName) : text(organizer?.userName),
    tag: isSet(list.type) ? (shop ? '店铺活动' : '个人活动') : '',
    address: text(shop?.shopAddress) || text(list.activityAddress),
    phone: shop ? text(shop.shopPhone) : text(organizer?.phone),
  }
}

/** Where the picture leads; null when it does nothing. */
export function pictureTarget(list: MerchantSource, propType: number, spNum: number): PageUrl | null {
  if (spNum === SP_NUM_NO_TAP || propType === PROP_TYPE_SHOP_PAGE || isSet(list.val)) return null
  return isSet(list.shopId) ? shopPageUrl(list.shopId) : userHomeUrl(list.userId)
}

/** The number the telephone button dials: the shop's, else the organizer's; '' for none. */
export function phoneNumberOf(list: MerchantSource): string {
  return merchantView(list).phone.trim()
}

const coordinate = (v: unknown): number | null => {
  if (v === undefined || v === null || (typeof v === 'string' && !v.trim())) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * The place the address button opens: the activity's own coordinates when it
 * has both, else the shop's. Coordinates are taken as a pair so that a record
 * with only one of its own never mixes it with the shop's other one.
 */
export function mapPlaceOf(list: MerchantSource): MapPlace | null {
  const shop = shopOf(list)
  const own = [coordinate(list.activityLatitude), coordinate(list.activityLongitude)] as const
  const shops = shop
    ? ([coordinate(shop.shopLat), coordinate(shop.shopLng)] as const)
    : ([null, null] as const)
  const [latitude, longitude] = own[0] !== null && own[1] !== null ? own : shops
  if (latitude === null || longitude === null) return null
  return {
    latitude,
    longitude,
    name: text(list.activityAddress) || text(shop?.shopAddress),
    address: shop ? text(shop.shopName) : '',
  }
}
