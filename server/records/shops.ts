// Which shops a user may publish activities at: the shops the user owns and
// those whose owner approved the user's application.
import type { ServerContext } from '../context'
import type { ShopRow } from '../seed/gatherings'

export function shopOf(ctx: ServerContext, shopId: number | null): ShopRow | undefined {
  return shopId === null ? undefined : ctx.state.gatherings.shops.find((s) => s.shopId === shopId)
}

/** The first shop the user owns, if any: the user record's `shopId`. */
export function ownShop(ctx: ServerContext, userId: number): ShopRow | undefined {
  return ctx.state.gatherings.shops.find((s) => s.userId === userId)
}

export function approvedAt(ctx: ServerContext, userId: number, shopId: number): boolean {
  return ctx.state.shopApplications.some((a) => a.userId === userId && a.shopId === shopId && a.status === 1)
}

/** Shops the user owns or was approved for, in shop order. */
export function publishableShops(ctx: ServerContext, userId: number): ShopRow[] {
  return ctx.state.gatherings.shops.filter((s) => s.userId === userId || approvedAt(ctx, userId, s.shopId))
}
