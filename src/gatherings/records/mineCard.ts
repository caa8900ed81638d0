// What a card of "我的活动" shows and offers, from the activity alone.
import { asId, pageUrl, type PageUrl } from '@/base/links'
import { codeOf, type ViewerSex } from '@/base/codes'
import { ActivityStatus, refusalText, statusText, type ActivityRecord } from './activity'
import { cardPriceText } from './activityPrice'

export type MineAction = 'cancel' | 'delete' | 'edit' | 'album' | 'enter'

/** The card's buttons, left to right, each with the statuses that show it. */
const BUTTONS: readonly { action: MineAction; text: string; statuses: readonly number[] }[] = [
  { action: 'cancel', text: '取消活动', statuses: [1, 6, 7, 8] },
  { action: 'delete', text: '删除活动', statuses: [5] },
  { action: 'edit', text: '修改活动', statuses: [1, 5, 7, 8] },
  { action: 'album', text: '活动相册', statuses: [1, 2, 4] },
  { action: 'enter', text: '进入活动', statuses: [2] },
]

export interface MineButton {
  action: MineAction
  text: string
}

export interface MineCardView {
  priceText: string
  peopleText: string
  countsText: string
  statusLabel: string
  refusal: string
  buttons: MineButton[]
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The places: men's and women's added. Only an activity open to anybody, which
 * has one total and no counts by sex, counts its places in `activityTotal`.
 */
function peopleOf(a: ActivityRecord): number {
  const rule = codeOf(a.isSex)
  const bySex = num(a.activityMan) + num(a.activityGirl)
  if (rule === 1 || rule === 2 || rule === 3) return bySex
  return a.activityTotal === undefined || a.activityTotal === null || a.activityTotal === ''
    ? bySex
    : num(a.activityTotal)
}

/** The activity's own address, or its shop's for an activity held at a shop. */
export const mineAddress = (a: ActivityRecord): string => a.activityAddress || a.scShop?.shopAddress || ''

/** The card of `a` as the signed-in organizer (of sex `viewer`) sees it: the price is the one every card shows. */
export function mineCardView(a: ActivityRecord, viewer: ViewerSex): MineCardView {
  const status = codeOf(a.status)
  const buttons = BUTTONS.filter(
    (b) =>
      status !== null &&
      b.statuses.includes(status) &&
      (b.action !== 'enter' || codeOf(a.activityType) === 1),
  ).map(({ action, text }) => ({ action, text }))
  return {
    priceText: cardPriceText(a, viewer),
    peopleText: `活动人数：${peopleOf(a)}人`,
    countsText: `报名人数：${num(a.counts)}人`,
    statusLabel: statusText(a.status, 'mine'),
    refusal: status === ActivityStatus.Refused ? refusalText(a) : '',
    buttons,
  }
}

/** Only activities with a main picture get a card. */
export const hasCard = (a: ActivityRecord): boolean => !!a.activityImg

/** The organizer's own sign-up on the activity, or null. */
export const ownApplyId = (a: ActivityRecord): string | null => asId(a.activityApply?.activityApplyId)

/** Where a card control leads; null where it leads nowhere. */
export function mineRoute(
  a: ActivityRecord,
  target: MineAction | 'card' | 'view',
  gameType: unknown,
): PageUrl | null {
  const activityId = asId(a.activityId)
  const applyId = ownApplyId(a)
  if (activityId === null) return null
  switch (target) {
    case 'card':
      return applyId === null ? null : pageUrl('my/order/orderDetail', { activityApplyId: applyId })
    case 'view':
      return pageUrl('my/qiandao/userlist', { activityId, status: String(a.status ?? '') })
    case 'edit':
      return pageUrl('my/publish/editor', { activityId, title: '修改活动' })
    case 'album':
      return applyId === null ? null : pageUrl('my/gird/photo', { activityId, activityApplyId: applyId })
    case 'enter':
      if (applyId === null) return null
      return String(gameType) === '1'
        ? pageUrl('my/order/gameMap', { activityApplyId: applyId })
        : pageUrl('my/order/gameMapScoket', { activityApplyId: applyId, activityId })
    default:
      return null
  }
}
