// What a shop card of the bar list shows for one entry of the shop list.
import type { ShopListEntry } from '@/gatherings/api/shops'

export interface ShopCardView {
  shopId: string
  shopName: string
  shopTitleImg: string
  shopAddress: string
  /** The phone with its middle four characters hidden. */
  phone: string
  /** "距你 " is put in front by the card. */
  distance: string
  /** "￥<price>起". */
  price: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Metres as "1.23km" from 1000 m on, else "999.99m"; the unit is chosen before rounding. No distance reads "0". */
export function distanceText(distance: unknown): string {
  const d = Number(distance)
  if (distance === '' || distance === null || !Number.isFinite(d) || d === 0) return '0'
  return d >= 1000 ? `${(d / 1000).toFixed(2)}km` : `${d.toFixed(2)}m`
}

/** The first three characters, "****", then everything from the eighth on. */
export function maskPhone(phone: unknown): string {
  const p = text(phone)
  return p ? `${p.slice(0, 3)}****${p.slice(7)}` : ''
}

/** "￥<activityPrice>起", with 0 when the shop has no priced activity. */
export function shopPriceText(price: unknown): string {
  const n = Number(price)
  const shown =
    price !== '' && price !== null && price !== undefined && Number.isFinite(n) && n !== 0 ? text(price) : '0'
  return `￥${shown}起`
}

export function shopCardView(entry: ShopListEntry): ShopCardView {
  return {
    shopId: text(entry.shopId),
    shopName: text(entry.shopName),
    shopTitleImg: text(entry.shopTitleImg),
    shopAddress: text(entry.shopAddress),
    // Masked whether or not a distance came with the entry: a shop's number is not shown in full to passers-by.
    phone: maskPhone(entry.shopPhone),
    distance: distanceText(entry.distance),
    price: shopPriceText(entry.activityPrice),
  }
}
