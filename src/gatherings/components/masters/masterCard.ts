// The party-master card as listed and as the stack holds it, and the stack's layout.
import { sameCode, type Code } from '@/base/codes'

/** One entry of the party-master list. */
export interface PartyMasterCard {
  userId: Code
  masterName?: string
  coverPhoto?: string
  /** Labels joined by ",". */
  masterLabel?: string
  masterWord?: string
  age?: Code
  /** 1 male; any other value female. */
  sex?: Code
  /** 3 shows the verified badge. */
  isAuthentication?: Code
  /** 1 shows the VIP badge. */
  isVip?: Code
  isFollow?: Code | boolean
}

/** A card of the stack: its labels as a list and its horizontal shift in px (0 at rest). */
export interface StackCard extends Omit<PartyMasterCard, 'masterLabel'> {
  masterLabel: string[]
  offsetX: number
}

export const toStackCard = (m: PartyMasterCard): StackCard => ({
  ...m,
  masterLabel: String(m.masterLabel ?? '')
    .split(',')
    .map((l) => l.trim())
    .filter(Boolean),
  offsetX: 0,
})

export const isMale = (card: Pick<PartyMasterCard, 'sex'>) => sameCode(card.sex, 1)
export const isVerified = (card: Pick<PartyMasterCard, 'isAuthentication'>) =>
  sameCode(card.isAuthentication, 3)
export const isVip = (card: Pick<PartyMasterCard, 'isVip'>) => sameCode(card.isVip, 1)
export const isFollowed = (card: Pick<PartyMasterCard, 'isFollow'>) =>
  !!card.isFollow && card.isFollow !== '0'

/** "27岁"; nothing when the age is empty. */
export const ageText = (age: PartyMasterCard['age']) =>
  age === undefined || age === null || age === '' ? '' : `${age}岁`

/** Where a card of the stack stands: the first on top at rest, the next two rows raised and shrunk. */
export function cardPlace(index: number, count: number): { zIndex: number; raise: number; scale: number } {
  const zIndex = count - index
  if (index === 0) return { zIndex, raise: 0, scale: 1 }
  if (index === 1) return { zIndex, raise: 25, scale: 0.95 }
  return { zIndex, raise: 50, scale: 0.9 }
}

/** The inline style of a card (px; inline styles are not converted from rpx). */
export function cardStyle(card: StackCard, index: number, count: number, transition: string) {
  const { zIndex, raise, scale } = cardPlace(index, count)
  return {
    zIndex,
    transform: `translate(${card.offsetX}px, ${-raise}px) scale(${scale})`,
    transition,
  }
}
