// What the activity cards draw from a record: place, applicants and host.
import { codeOf } from '@/base/codes'
import { ActivityOwnerType, type ActivityRecord, type ShopRef } from './activity'

/** At most this many applicant avatars are drawn on a card. */
export const MAX_CARD_AVATARS = 4

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The joined shop, when the record has one. */
export function shopOf(record: ActivityRecord): ShopRef | null {
  const shop = record.scShop
  return shop && typeof shop === 'object' ? shop : null
}

/** The card's address: the shop's when it has one, else the activity's own. */
export function cardAddress(record: ActivityRecord): string {
  const shopAddress = text(shopOf(record)?.shopAddress)
  return shopAddress || text(record.activityAddress)
}

/** Avatar URLs of a text joined by "," or of a list given entry by entry. */
function avatarsOf(source: unknown): string[] {
  const entries: unknown[] =
    typeof source === 'string' ? source.split(',') : Array.isArray(source) ? source : []
  return entries
    .map((entry) => {
      if (entry && typeof entry === 'object' && 'userEntity' in entry)
        return text((entry as { userEntity?: { avatar?: unknown } }).userEntity?.avatar)
      return text(entry)
    })
    .map((url) => url.trim())
    .filter(Boolean)
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && !value.length)

/** The activity card's applicant avatars: `activityApplyAvatars`, else the sign-ups; at most four. */
export function applicantAvatars(record: ActivityRecord): string[] {
  const source = isEmpty(record.activityApplyAvatars) ? record.activityApplyList : record.activityApplyAvatars
  return avatarsOf(source).slice(0, MAX_CARD_AVATARS)
}

/** The huodong card's avatars: `activityApplyAvatars` only; at most four. */
export function appliedAvatars(record: ActivityRecord): string[] {
  return avatarsOf(record.activityApplyAvatars).slice(0, MAX_CARD_AVATARS)
}

/** "已有<counts>人报名"; a record without a count has none yet. */
export function applyCountText(record: ActivityRecord): string {
  const count = codeOf(record.counts)
  return `已有${count !== null && count > 0 ? count : 0}人报名`
}

export interface CardHost {
  avatar: string
  name: string
}

/** The host drawn at the card's foot: the joined shop, the person (type 1) or the shop (type 2). */
export function cardHost(record: ActivityRecord): CardHost | null {
  const shop = shopOf(record)
  if (shop) return { avatar: text(shop.shopTitleImg), name: text(shop.shopName) }
  const type = codeOf(record.type)
  if (type === ActivityOwnerType.Person) return { avatar: text(record.avatar), name: text(record.userName) }
  if (type === ActivityOwnerType.Shop)
    return { avatar: text(record.shopTitleImg), name: text(record.shopName) }
  return null
}

/** The huodong card's place: the own address, else the shop's city, district and name run together. */
export function huodongPlace(record: ActivityRecord): string {
  const own = text(record.activityAddress)
  if (own) return own
  const shop = shopOf(record)
  return shop ? text(shop.city) + text(shop.district) + text(shop.shopName) : ''
}
