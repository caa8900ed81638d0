// The back end's own reading of an activity form: every field checked, the
// place and the city taken from the shop or the picked position. Sent texts
// are read as the editor sends them (counts and prices as typed texts).
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { found, REFUSED, refused, type Found } from '../envelope'
import { fieldsOf, idOf, text, type Fields } from '../fields'
import { ORIGIN_MARK, originOf } from '../http'
import { nearestCity } from '../modules/gatherings'
import type { ActivityRow } from '../seed/gatherings'
import { publishableShops, shopOf } from './shops'

/** What a form sets on an activity; the rest (id, organizer, status, sign-ups) is the back end's. */
export type ActivityForm = Omit<
  ActivityRow,
  'activityId' | 'userId' | 'status' | 'auditContent' | 'applicants' | 'createTime'
>

const MAX_NAME = 12
const MAX_DETAILS = 20_000
const MAX_COUNT = 9999
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const YUAN = /^\d{1,6}(?:\.\d{1,2})?$/
const PHONE = /^1[3-9]\d{9}$/

/** A server time text as a moment; null for anything else, also for a day that does not exist. */
export function timeOf(value: unknown): number | null {
  const m = TIME.exec(text(value))
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  const at = new Date(y, mo - 1, d, h, mi, s)
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi
  return same ? at.getTime() : null
}

/** A typed amount: null when not given, undefined when it is no amount. */
function yuanOf(value: unknown): number | null | undefined {
  if (value === null || value === undefined || text(value).trim() === '') return null
  const t = text(value).trim()
  return YUAN.test(t) ? Number(t) : undefined
}

/** A typed count: 0 when not given, undefined when it is no whole number. */
function countOf(value: unknown): number | undefined {
  const t = text(value).trim()
  if (t === '') return 0
  return /^\d+$/.test(t) && Number(t) <= MAX_COUNT ? Number(t) : undefined
}

function oneOf<T extends number>(value: unknown, codes: readonly T[]): T | undefined {
  const n = Number(text(value) || NaN)
  return codes.find((c) => c === n)
}

/** The main picture: a picture this back end stores (an upload or a seeded one), kept with the origin mark. */
function pictureOf(ctx: ServerContext, req: FastifyRequest, value: unknown): string | null {
  let url: URL
  try {
    url = new URL(text(value))
  } catch {
    return null
  }
  // Both through URL: it writes a default port away.
  if (url.origin !== new URL(originOf(req)).origin) return null
  const stored = /^\/files\/([^/]+)\//.exec(url.pathname)
  const isPicture = stored
    ? (ctx.state.files.get(stored[1]!)?.type ?? '').startsWith('image/')
    : url.pathname.startsWith('/seed/picture/')
  return isPicture ? `${ORIGIN_MARK}${url.pathname}${url.search}` : null
}

/** The form of `/app/activity/insertActivity` and of an edit, read for the signed-in `userId`. */
export function readActivityForm(
  ctx: ServerContext,
  req: FastifyRequest,
  userId: number,
): Found<ActivityForm> {
  const b: Fields = fieldsOf(req.body)
  const no = (msg: string) => refused(REFUSED, msg)

  const activityName = text(b.activityName).trim()
  if (!activityName) return no('请输入组局名称')
  if ([...activityName].length > MAX_NAME) return no(`组局名称不能超过${MAX_NAME}个字`)
  const activityImg = pictureOf(ctx, req, b.activityImg)
  if (!activityImg) return no('请上传活动主图')
  const feature = text(b.feature)
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean)
    .join(',')
  if (!feature) return no('请输入活动亮点')

  const start = timeOf(b.activityDate)
  if (start === null) return no('请选择组局开始时间')
  const deadline = timeOf(b.activityEndDate)
  if (deadline === null) return no('请选择报名截止时间')
  if (deadline >= start) return no('报名截止时间需早于组局开始时间')

  const activityPhone = text(b.activityPhone).trim()
  if (!PHONE.test(activityPhone)) return no('请输入正确的电话号码')

  const isSex = oneOf(b.isSex, [0, 1, 2, 3] as const)
  const paymentType = oneOf(b.paymentType, [1, 2, 3] as const)
  const applyAudit = oneOf(b.applyAudit, [0, 1] as const)
  const type = oneOf(b.type, [1, 2] as const)
  const activityType = oneOf(b.activityType, [1, 2] as const) ?? 2
  if (isSex === undefined || paymentType === undefined || applyAudit === undefined || type === undefined)
    return no('活动信息有误')

  // Only the counts and fees of the chosen rule count; the others are dropped.
  const men = isSex === 1 || isSex === 3
  const women = isSex === 2 || isSex === 3
  const activityTotal = isSex === 0 ? countOf(b.activityTotal) : 0
  const activityMan = men ? countOf(b.activityMan) : 0
  const activityGirl = women ? countOf(b.activityGirl) : 0
  if (activityTotal === undefined || activityMan === undefined || activityGirl === undefined)
    return no('请输入正确的人数')
  if (isSex === 0 ? activityTotal < 1 : activityMan + activityGirl < 1) return no('组局人数必须大于0')
  const price = isSex === 2 ? null : yuanOf(b.price)
  const girlPrice = women ? yuanOf(b.girlPrice) : null
  if (price === undefined || girlPrice === undefined) return no('请输入正确的费用')

  const activityDetails = text(b.activityDetails)
  if (activityDetails.length > MAX_DETAILS) return no('活动详情过长')

  const shop = shopOf(ctx, idOf(b.shopId))
  const mayPublishAt = (id: number) => publishableShops(ctx, userId).some((s) => s.shopId === id)
  let place: Pick<
    ActivityForm,
    'activityCity' | 'activityDistrict' | 'activityAddress' | 'activityLongitude' | 'activityLatitude'
  >
  let shopComboId: number | null = null
  let comboRate = 0.5
  if (type === 2) {
    if (!shop || !mayPublishAt(shop.shopId)) return no('请选择商家店铺')
    place = {
      activityCity: shop.city,
      activityDistrict: shop.district,
      activityAddress: '',
      activityLongitude: shop.shopLng,
      activityLatitude: shop.shopLat,
    }
    const comboId = idOf(b.shopComboId)
    if (comboId !== null) {
      if (!ctx.state.gatherings.combos.some((c) => c.id === comboId && c.shopId === shop.shopId))
        return no('所选套餐不属于该店铺')
      shopComboId = comboId
    }
    const rate = Number(text(b.comboRate) || NaN)
    if (!(rate >= 0 && rate <= 1)) return no('套餐比例有误')
    comboRate = rate
  } else {
    // An own place; the organizer's own shop may be named beside it.
    if (shop && shop.userId !== userId) return no('店铺信息有误')
    const lat = Number(text(b.activityLatitude) || NaN)
    const lng = Number(text(b.activityLongitude) || NaN)
    const address = text(b.activityAddress).trim()
    if (!address || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return no('请选择活动地址')
    const city = nearestCity(ctx.state.gatherings, lat, lng)
    if (!city) return no('该地点所在城市暂未开通组局')
    place = {
      activityCity: city,
      activityDistrict: '',
      activityAddress: address,
      activityLongitude: lng,
      activityLatitude: lat,
    }
  }

  return found({
    activityName,
    activityImg,
    activityDetails,
    feature,
    activityDate: text(b.activityDate),
    activityEndDate: text(b.activityEndDate),
    ...place,
    activityTotal,
    activityMan,
    activityGirl,
    price,
    girlPrice,
    paymentType,
    isSex,
    applyAudit,
    activityType,
    activityPhone,
    type,
    shopId: shop?.shopId ?? null,
    shopComboId,
    comboRate,
  })
}
