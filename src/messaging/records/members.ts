// The member picker's rules: each member's index letter, the order of the
// list, the search that narrows it, and the member card's record.
import type { ImGroupMember } from '@/messaging/im/types'

/** A member as the picker lists it: the index letter and its place in the service's answer (from 1). */
export interface PickedMember extends ImGroupMember {
  firstLetter: string
  index: number
}

/** The reading of one character as the pinyin converter gives it, without tone marks. */
export type ReadingOf = (character: string) => string

const LATIN = /^[A-Za-z]/

/**
 * The index letter of a nickname: '' for none, a Latin first letter upper-cased,
 * else the first character of the first character's reading, upper-cased.
 */
export function firstLetterOf(nick: string, readingOf: ReadingOf): string {
  // A character, not a UTF-16 unit: an emoji is one character.
  const first = Array.from(nick)[0]
  if (first === undefined) return ''
  if (LATIN.test(first)) return first.toUpperCase()
  const reading = Array.from(readingOf(first))[0] ?? ''
  return reading.toUpperCase()
}

/** True when a nickname needs the converter: its first character is not a Latin letter. */
export const needsReading = (nick: string): boolean => nick !== '' && !LATIN.test(nick)

const afterLetters = (letter: string) => letter !== '' && !LATIN.test(letter)

/**
 * Letters first (the empty letter before "A"), then the rest, each part in
 * locale order; members with the same letter keep the service's order.
 */
export function compareMembers(a: PickedMember, b: PickedMember): number {
  const rest = Number(afterLetters(a.firstLetter)) - Number(afterLetters(b.firstLetter))
  return rest || a.firstLetter.localeCompare(b.firstLetter)
}

/** The service's members with their letters and places, sorted. */
export function pickedMembers(members: readonly ImGroupMember[], readingOf: ReadingOf): PickedMember[] {
  return members
    .map((m, i) => ({ ...m, firstLetter: firstLetterOf(m.nick ?? '', readingOf), index: i + 1 }))
    .sort(compareMembers)
}

/** The shown members whose nickname holds the text, case aside; members without one drop out. */
export function narrowed(shown: readonly PickedMember[], text: string): PickedMember[] {
  const wanted = text.toLowerCase()
  return shown.filter((m) => !!m.nick && m.nick.toLowerCase().includes(wanted))
}

/** The first shown member under a letter of the letter bar, or undefined. */
export const firstUnder = (shown: readonly PickedMember[], letter: string) =>
  shown.find((m) => m.firstLetter === letter)

export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** The member card's record. */
export interface GroupMemberCard {
  userId: number | string
  avatar: string
  userName: string
  dynamicSum: number
  photoSum: number
  activitySum: number
  /** 1: the own user follows this user. */
  isFollow: number
  /** 3: verified. */
  isAuthentication: number
  /** 1: a member. */
  isVip: number
  /** 1 male; anything else is drawn as female. */
  sex: number
  age: number
  province: string
  city: string
  giftWallSum: number
  giftWallList: string[]
}

/** The place line: province · city. */
export const placeText = (card: Pick<GroupMemberCard, 'province' | 'city'>) =>
  `${card.province ?? ''}·${card.city ?? ''}`

/** Which buttons a card shows, by the kind of chat it was opened in (0: the own card). */
export function cardButtons(chatType: number | undefined): { greet: boolean; gift: boolean } {
  if (!chatType) return { greet: false, gift: false }
  return { greet: chatType !== 1, gift: true }
}
