// The publish tab's setting and the publish editor's calls.
import type { ShopComboRef, ShopRef } from '@/gatherings/records/activity'
import type { PublishBody } from '@/gatherings/records/publishForm'
import type { Id } from '@/gatherings/records/apply'
import { getSetting } from '@/shell/api/settings'
import { $Request } from '@/shell/request/request'

/** Setting 1044: the bean balance needed to publish an activity (a number as text). */
export const getPublishMinimum = () => getSetting<{ value?: string }>(1044)

/** A shop of the editor's pickers. */
export interface PublishShop extends ShopRef {
  shopId: Id
  shopName: string
}

export const insertActivity = (body: PublishBody & { isTalk: 0 | 1 }) =>
  $Request.postJson<null>('/app/activity/insertActivity', body)

/** The same form for an activity opened for editing: the activity changes, no second one is made. */
export const updateActivity = (body: PublishBody & { activityId: Id }) =>
  $Request.postJson<null>('/app/activity/updateActivity', body)

/** The address of a picked position that came without a name. */
export const selectAddress = (latitude: number, longitude: number) =>
  $Request.get<{ address?: string } | null>(
    `/app/Login/selectAddress?lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`,
  )

/** A list whose first entry is the shop (the profile's own shop). */
export const getShopLists = (shopId: Id) =>
  $Request.get<PublishShop[] | null>('/app/scShop/getShopLists', { shopId })

/** Without `status`: the shops the user may publish at; `status` 0: those the user may apply to. */
export const getPublishShops = (status?: 0) =>
  $Request.get<PublishShop[] | null>('/app/userShop/getShopList', status === undefined ? {} : { status })

export const getCombos = (shopId: Id) =>
  $Request.get<ShopComboRef[] | null>('/app/scShopCombo/getListByShopId', { shopId })

/** An application to publish at a shop, reviewed by its owner. */
export const applyForShop = (description: string, shopId: Id | '') =>
  $Request.postJson<null>('/app/userShop/insert', { description, shopId })
