// Activities as the lists and the detail page read them, and who may see one.
import type { ServerContext } from '../context'
import { findUser } from '../auth'
import type { ActivityRow, ShopRow } from '../seed/gatherings'
import type { UserRow } from '../seed/users'

/** Waiting for review (7) and refused (8): only their organizer sees them. */
export const PRIVATE_STATUSES: readonly number[] = [7, 8]

export function activityOf(ctx: ServerContext, id: number | null): ActivityRow | undefined {
  return id === null ? undefined : ctx.state.gatherings.activities.find((a) => a.activityId === id)
}

/** Whether the viewer (signed out: undefined) may see the activity at all. */
export function visibleTo(a: ActivityRow, viewer: UserRow | undefined): boolean {
  return !PRIVATE_STATUSES.includes(a.status) || a.userId === viewer?.userId
}

/** The shop as lists carry it, without the stand-in's ordering fields. */
export function shopRecord(s: ShopRow): Omit<ShopRow, 'score' | 'createTime'> {
  const { score: _score, createTime: _created, ...shop } = s
  return shop
}

/** The list entry of an activity: the record with its organizer, shop, set meal and sign-ups joined. */
export function activityEntry(ctx: ServerContext, a: ActivityRow): Record<string, unknown> {
  const g = ctx.state.gatherings
  const organizer = findUser(ctx, a.userId)
  // Only an activity held at a shop carries it; an own-place one names the organizer's shop at most.
  const shop = a.type !== 2 || a.shopId === null ? undefined : g.shops.find((s) => s.shopId === a.shopId)
  const combo = a.shopComboId === null ? undefined : g.combos.find((c) => c.id === a.shopComboId)
  const avatars = a.applicants.map((id) => findUser(ctx, id)?.avatar).filter(Boolean)
  const { applicants: _applicants, ...record } = a
  return {
    ...record,
    counts: a.applicants.length,
    activityApplyAvatars: avatars.join(','),
    avatar: organizer?.avatar ?? '',
    userName: organizer?.userName ?? '',
    isPartyMaster: (organizer?.masterLevel ?? 0) > 0 ? 1 : 0,
    shopName: shop?.shopName ?? '',
    shopTitleImg: shop?.shopTitleImg ?? '',
    ...(shop ? { scShop: shopRecord(shop) } : {}),
    ...(combo ? { scShopCombo: { ...combo, type: 1 } } : {}),
  }
}
