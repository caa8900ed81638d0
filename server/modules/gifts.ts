// Gifts: the catalogue by category, a send that takes the beans once and
// lights the gift on the recipient's wall, the gift walls, the member card of
// the chat pages. (The animation clips are files of the file host: module clips.)
import type { FastifyInstance } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf } from '../fields'
import { followKey } from '../follows'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf } from '../pages'
import { spendBeans, walletOf, type BeanKind } from '../records/beans'
import { publishedTalks } from '../records/talks'
import { clipUrl, giftImage, type GiftRow } from '../seed/gifts'

/** Most gifts one send may carry: ten a second for a long hold, with room. */
const MOST_PER_SEND = 9999
/**
 * Kinds charged for a gift whose `priceType` is not 2. The send's reply adds these same two
 * balances into one `foreverBean` figure.
 */
const PERMANENT: readonly BeanKind[] = ['foreverBean', 'currentBean']
const LIMITED: readonly BeanKind[] = ['expireBean']

const priceText = (g: GiftRow) => `${g.price}乐豆`

/**
 * Shared by the catalogue and the unlit wall. A gift without a clip still carries `animation`, as
 * empty text, so catalogue items keep one shape.
 */
function giftItem(g: GiftRow) {
  return {
    giftId: g.giftId,
    giftImage: giftImage(g),
    giftName: g.giftName,
    priceText: priceText(g),
    // The catalogue sends prices as text, as the back end it stands in for does.
    price: String(g.price),
    priceType: g.priceType,
    animation: g.clip ? clipUrl(g.clip) : '',
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Finds a gift in the current catalogue, with the id passed through `idOf` first. An unknown id
  // gives undefined, which callers must handle.
  const giftOf = (id: unknown) => ctx.state.gifts.gifts.find((g) => g.giftId === idOf(id))

  app.get(rest('/gift/groupChat/classify'), async () => ok(ctx.state.gifts.panels))

  app.get(rest('/gift/groupChat/list'), async (req) => {
    // A panel that matches no gift gives a successful answer with an empty list, not a refusal.
    const panelId = idOf(fieldsOf(req.query).panelId)
    const items = ctx.state.gifts.gifts.filter((g) => g.panelId === panelId).map(giftItem)
    return ok(withOrigin(items, originOf(req)))
  })

  app.post(rest('/gift/groupChat/send'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    // The giver is the token's user, whatever `fromUserId` says.
    const b = fieldsOf(req.body)
    const gift = giftOf(b.giftInfoId)
    if (!gift) return fail(REFUSED, '礼物不存在')
    const to = findUser(ctx, b.toMemberId)
    if (!to) return fail(REFUSED, '请选择赠送对象')
    const num = Number(b.num)
    // A missing or non-numeric count becomes NaN and fails the integer test, as does 2.5; empty
    // text becomes 0 and fails the lower bound. This must run before the price is multiplied, or a
    // negative count would turn the cost negative.
    if (!Number.isSafeInteger(num) || num < 1 || num > MOST_PER_SEND) return fail(REFUSED, '赠送数量不正确')
    // The charge comes after the checks on gift, recipient and count, so a send refused by those
    // costs nothing. It is one spend for the whole count: a gift priced 10 sent 3 times takes 30.
    // The wall changes only once this succeeds.
    const paid = spendBeans(
      ctx,
      me.value,
      gift.price * num,
      { title: '赠送礼物', content: `赠送${to.userName}${gift.giftName}×${num}`, kind: 'spend' },
      gift.priceType === 2 ? LIMITED : PERMANENT,
    )
    if (!paid) return fail(REFUSED, gift.priceType === 2 ? '限时乐豆不足' : '永久乐豆不足')

    const wall = ctx.state.gifts.wall
    // The wall keeps one row per owner, giver and gift, so a repeated send adds to its row instead
    // of making a second.
    const at = wall.findIndex(
      (w) => w.ownerId === to.userId && w.fromUserId === me.value.userId && w.giftId === gift.giftId,
    )
    // An existing row is taken out here and put back at the front below, which keeps the wall
    // ordered by latest send. Sending 3 and later 2 of one gift leaves a single row with `num` 5;
    // a new row starts from 0 so the same addition serves both cases.
    const row =
      at >= 0
        ? wall.splice(at, 1)[0]!
        : { ownerId: to.userId, fromUserId: me.value.userId, giftId: gift.giftId, num: 0 }
    row.num += num
    wall.unshift(row)

    // Read after the charge, so the reply carries the balances that are left.
    const w = walletOf(ctx, me.value)
    return ok({
      whether3d: gift.clip ? 1 : 0,
      foreverBean: w.foreverBean + w.currentBean,
      expireBean: w.expireBean,
    })
  })

  // Filtering keeps the wall's order, latest send first; the member card relies on that when it
  // takes the first six rows.
  const litOf = (ownerId: number) => ctx.state.gifts.wall.filter((w) => w.ownerId === ownerId)

  /** One page of a wall's entries: signed-in callers only, for an existing owner. */
  const wallPath = (path: string, entries: (ownerId: number) => object[]) =>
    app.get(rest(path), async (req) => {
      const me = requireUser(ctx, req)
      if (!me.ok) return me.answer
      const owner = findUser(ctx, fieldsOf(req.query).otherUserId)
      if (!owner) return fail(REFUSED, '用户不存在')
      // The whole list is built for the owner and then cut to the page asked for, so the page
      // count covers all entries.
      const page = pageOf(entries(owner.userId), numberedAsk(req.query))
      return ok(withOrigin({ records: page.list, pages: page.pageCount }, originOf(req)))
    })

  wallPath('/gift/wall/litUp', (ownerId) =>
    litOf(ownerId).flatMap((w) => {
      // A row whose gift is not in the catalogue is dropped, since its picture, name and price
      // come from there.
      const gift = giftOf(w.giftId)
      if (!gift) return []
      return [
        {
          giftImage: giftImage(gift),
          fromAvatar: findUser(ctx, w.fromUserId)?.avatar ?? '',
          giftName: gift.giftName,
          priceText: priceText(gift),
          num: w.num,
        },
      ]
    }),
  )

  wallPath('/gift/wall/notLitUp', (ownerId) => {
    // As a set of gift ids, a gift sent by several people counts once, and one row from anybody is
    // enough to take it off this list.
    const lit = new Set(litOf(ownerId).map((w) => w.giftId))
    return ctx.state.gifts.gifts
      .filter((g) => !lit.has(g.giftId))
      .map(giftItem)
      .map(({ animation: _animation, ...item }) => item)
  })

  // The member card: what any member of a chat may see of another.
  app.get(rest('/gift/groupChat/othersInfo'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const other = findUser(ctx, fieldsOf(req.query).otherUserId)
    if (!other) return fail(REFUSED, '用户不存在')
    // The sum adds up the quantities, not the rows: rows of 3 and 2 make 5. The pictures come from
    // the first six rows, so one gift from two givers shows twice.
    const lit = litOf(other.userId)
    return ok(
      withOrigin(
        {
          userId: other.userId,
          avatar: other.avatar,
          userName: other.userName,
          dynamicSum: publishedTalks(ctx, (t) => t.userId === other.userId).length,
          photoSum: 0,
          activitySum: ctx.state.gatherings.activities.filter((a) => a.userId === other.userId).length,
          isFollow: ctx.state.follows.has(followKey(me.value.userId, other.userId)) ? 1 : 0,
          isAuthentication: other.isAuthentication,
          isVip: other.isVip,
          sex: other.sex,
          age: other.age,
          province: '',
          city: other.city,
          giftWallSum: lit.reduce((sum, w) => sum + w.num, 0),
          giftWallList: lit.slice(0, 6).flatMap((w) => {
            const gift = giftOf(w.giftId)
            return gift ? [giftImage(gift)] : []
          }),
        },
        originOf(req),
      ),
    )
  })
}
