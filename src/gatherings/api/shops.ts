import type { ShopRef } from '@/gatherings/records/activity'
import type { NumberedPage } from '@/base/envelope'
import type { PageParams } from '@/shell/composables/usePaginator'
import { $Request } from '@/shell/request/request'

/** A shop as the shop list answers it: the record with the distance and the lowest activity price. */
export interface ShopListEntry extends ShopRef {
  /** Metres from the position sent; absent without one. */
  distance?: number | string
  /** The lowest activity price at the shop, in yuan. */
  activityPrice?: number | string
}

/** `screen` 3 orders by nearness ("附近店铺"), 1 "为你推荐", 2 "最新加入". */
export const ShopScreen = { Recommended: 1, Newest: 2, Nearby: 3 } as const

/** One page of shops (`page`, `limit`, `city`, `lat`, `lng`, `screen`, `shopName`). */
export const getShopList = (params: PageParams) =>
  $Request.get<NumberedPage<ShopListEntry> | null>('/app/scShop/getShopList', params)
