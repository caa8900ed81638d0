// Shops for the activity editor: the shops a user may publish at, the shops a
// user may apply to, the application itself, and one shop by id.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf, text } from '../fields'
import { originOf, rest, withOrigin } from '../http'
import { publishableShops, shopOf } from '../records/shops'
import type { ShopRow } from '../seed/gatherings'
import { serverTime } from '../seed/gatherings'

type Query = Record<string, string | undefined>

const MAX_DESCRIPTION = 500

/** A shop as the editor's pickers read it. */
const shopEntry = (s: ShopRow) => ({
  shopId: s.shopId,
  shopName: s.shopName,
  shopAddress: s.shopAddress,
  shopTitleImg: s.shopTitleImg,
  city: s.city,
})

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // No `status`: the shops the user may publish at. `status` 0: the shops the user may still apply to.
  app.get<{ Querystring: Query }>(rest('/app/userShop/getShopList'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const { userId } = me.value
    const mine = publishableShops(ctx, userId)
    const rows =
      req.query.status === '0'
        ? ctx.state.gatherings.shops.filter(
            (s) =>
              !mine.includes(s) &&
              !ctx.state.shopApplications.some(
                (a) => a.userId === userId && a.shopId === s.shopId && a.status === 0,
              ),
          )
        : mine
    return ok(withOrigin(rows.map(shopEntry), originOf(req)))
  })

  app.post(rest('/app/userShop/insert'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const { userId } = me.value
    const body = fieldsOf(req.body)
    const shop = shopOf(ctx, idOf(body.shopId))
    if (!shop) return fail(REFUSED, '请选择商家')
    const description = text(body.description).trim()
    if (description.length > MAX_DESCRIPTION) return fail(REFUSED, `申请内容不能超过${MAX_DESCRIPTION}字`)
    if (publishableShops(ctx, userId).includes(shop)) return fail(REFUSED, '您已可以在该店铺发布活动')
    const applications = ctx.state.shopApplications
    if (applications.some((a) => a.userId === userId && a.shopId === shop.shopId && a.status === 0))
      return fail(REFUSED, '您已申请过该店铺，请等待审核')
    applications.push({
      id: Math.max(0, ...applications.map((a) => a.id)) + 1,
      userId,
      shopId: shop.shopId,
      description,
      status: 0,
      createTime: serverTime(new Date(ctx.now())),
    })
    return ok()
  })

  // One shop by id, as a list whose first entry is the shop.
  app.get<{ Querystring: Query }>(rest('/app/scShop/getShopLists'), async (req) => {
    const shop = shopOf(ctx, idOf(req.query.shopId))
    if (!shop) return fail(REFUSED, '店铺不存在')
    return ok(withOrigin([shopEntry(shop)], originOf(req)))
  })
}
