// The gift catalogue of the chat pages and the gift walls: categories
// numbered 1, 2, 3… in their order, gifts with their prices, the balance that
// pays them and, for some, an animation clip on the file host.
import { ORIGIN_MARK } from '../http'

export interface GiftPanelRow {
  panelId: number
  panelName: string
}

export interface GiftRow {
  giftId: number
  panelId: number
  giftName: string
  /** Price of one gift in beans. */
  price: number
  /** 2: paid with limited-time beans; 1: with permanent ones. */
  priceType: 1 | 2
  /** Name of the animation clip under `GIFT_CLIP_PATH`; null for a gift without one. */
  clip: string | null
}

/** One kind of gift a user received from one giver. */
export interface WallRow {
  ownerId: number
  fromUserId: number
  giftId: number
  num: number
}

export interface GiftsPart {
  panels: GiftPanelRow[]
  gifts: GiftRow[]
  /** Newest kind first. */
  wall: WallRow[]
}

/** Where the file host serves the animation clips. */
export const GIFT_CLIP_PATH = '/zuju/gift'
export const GIFT_CLIPS = ['rose.mp4', 'rocket.mp4', 'crown.mp4'] as const

export const giftImage = (g: GiftRow): string =>
  `${ORIGIN_MARK}/seed/picture/gift-${g.giftId}.svg?t=${encodeURIComponent(g.giftName)}&w=160&h=160`
export const clipUrl = (clip: string): string => `${ORIGIN_MARK}${GIFT_CLIP_PATH}/${clip}`

const PANELS = ['热门', '豪华', '限时']

// [name, price, clip]; the 限时 category is paid with limited-time beans.
const CATALOGUE: [string, number, GiftRow['clip']][][] = [
  [
    ['棒棒糖', 1, null],
    ['玫瑰', 2, 'rose.mp4'],
    ['咖啡', 5, null],
    ['啤酒', 6, null],
    ['蛋糕', 10, null],
    ['麦克风', 12, null],
    ['骰子', 15, null],
    ['桌游卡', 18, null],
    ['火箭', 30, 'rocket.mp4'],
  ],
  [
    ['跑车', 88, null],
    ['城堡', 99, null],
    ['皇冠', 120, 'crown.mp4'],
    ['游艇', 520, 'rocket.mp4'],
  ],
  [
    ['小星星', 1, null],
    ['彩虹', 2, null],
    ['烟花', 5, 'rose.mp4'],
  ],
]

export function freshGifts(): GiftsPart {
  const panels = PANELS.map((panelName, i) => ({ panelId: i + 1, panelName }))
  let giftId = 500
  const gifts: GiftRow[] = CATALOGUE.flatMap((items, i) =>
    items.map(([giftName, price, clip]) => ({
      giftId: ++giftId,
      panelId: i + 1,
      giftName,
      price,
      priceType: i === 2 ? 2 : 1,
      clip,
    })),
  )
  // 1002's wall has a few lit gifts; the others start unlit.
  const wall: WallRow[] = [
    { ownerId: 1002, fromUserId: 1004, giftId: 505, num: 1 },
    { ownerId: 1002, fromUserId: 1001, giftId: 502, num: 3 },
    { ownerId: 1001, fromUserId: 1002, giftId: 501, num: 2 },
  ]
  return { panels, gifts, wall }
}
