// What a card of the publish centre shows and offers, from the activity alone.
import { codeOf, type ViewerSex } from '@/base/codes'
import { asId, gameDetailUrl, pageUrl, type PageUrl } from '@/base/links'
import {
  ActivityStatus,
  ActivityType,
  ownApplyId,
  refusalText,
  sexRuleText,
  statusText,
  type ActivityRecord,
} from '@/gatherings'

export type CentreAction = 'cancel' | 'delete' | 'enter'

const BUTTONS: readonly { action: CentreAction; text: string; shown: (a: ActivityRecord) => boolean }[] = [
  { action: 'cancel', text: '取消活动', shown: (a) => [1, 7, 8].includes(codeOf(a.status) ?? -1) },
  { action: 'delete', text: '删除活动', shown: (a) => codeOf(a.status) === ActivityStatus.Cancelled },
  {
    action: 'enter',
    text: '进入组局',
    shown: (a) =>
      codeOf(a.status) === ActivityStatus.SignUpOpen && codeOf(a.activityType) === ActivityType.CatAndMouse,
  },
]

const given = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

/** The price after "￥": with both fees, a woman's for a viewer of sex 2; else the one there is; else "0". */
export function centrePrice(a: Pick<ActivityRecord, 'price' | 'girlPrice'>, sex: ViewerSex): string {
  const price = given(a.price) ? String(a.price) : null
  const girl = given(a.girlPrice) ? String(a.girlPrice) : null
  if (price !== null && girl !== null) return sex === 2 ? girl : price
  return price ?? girl ?? '0'
}

export interface CentreCardView {
  sexText: string
  priceText: string
  statusText: string
  refusal: string
  /** The shop's address, or '' for an activity without a shop. */
  shopAddress: string
  buttons: { action: CentreAction; text: string }[]
}

export function centreCardView(a: ActivityRecord, sex: ViewerSex): CentreCardView {
  return {
    sexText: sexRuleText(a.isSex, 'card'),
    priceText: `￥${centrePrice(a, sex)}`,
    statusText: statusText(a.status, 'mine'),
    refusal: refusalText(a),
    shopAddress: a.scShop?.shopAddress ?? '',
    buttons: BUTTONS.filter((b) => b.shown(a)).map(({ action, text }) => ({ action, text })),
  }
}

/** A tap on the card: the organizer's own sign-up when there is one, else the activity. */
export function cardRoute(a: ActivityRecord): PageUrl | null {
  const applyId = ownApplyId(a)
  return applyId !== null
    ? pageUrl('my/order/orderDetail', { activityApplyId: applyId })
    : gameDetailUrl(a.activityId)
}

/** "进入组局": the game of the organizer's own sign-up; nothing without one. */
export function gameRoute(a: ActivityRecord, gameType: unknown): PageUrl | null {
  const applyId = ownApplyId(a)
  const activityId = asId(a.activityId)
  if (applyId === null || activityId === null) return null
  return String(gameType) === '1'
    ? pageUrl('my/order/gameMap', { activityApplyId: applyId })
    : pageUrl('my/order/gameMapScoket', { activityApplyId: applyId, activityId })
}
