/*
 * Follows group members through the picker: each nickname gets an index letter, the list is sorted
 * by it, and search and the letter bar then work on the sorted result. The real pinyin converter
 * is passed in as the reading function, so the expected letters depend on its output. The member
 * card's buttons and place line are checked apart from the list.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import type { ImGroupMember } from '@/messaging/im/types'
import { cardButtons, firstLetterOf, firstUnder, narrowed, pickedMembers, placeText } from './members'

const reading = (c: string) => pinyin(c, { toneType: 'none' })
const member = (userID: string, nick: string): ImGroupMember => ({
  userID,
  nick,
  avatar: '',
  role: 'Member',
  joinTime: 0,
})
/**
 * Ids and `index` both follow the argument order, which stands for the service's order.
 */
const listed = (...nicks: string[]) =>
  pickedMembers(
    nicks.map((n, i) => member(String(i + 1), n)),
    reading,
  )

describe('the index letter of a nickname', () => {
  it.each([
    ['', ''],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['zoë', 'Z'],
    ['猫咪', 'M'],
    ['张三', 'Z'],
    ['林小满', 'L'],
    ['绿', 'L'],
    ['a猫', 'A'],
    ['猫a', 'M'],
    ['7号', '7'],
    ['😀开心', '😀'],
  ])('%j → %j', (nick, letter) => {
    // The converter hands digits and emoji back unchanged, so they become their own letter. The
    // emoji case also needs splitting by character, as a UTF-16 unit would be half of it.
    expect(firstLetterOf(nick, reading)).toBe(letter)
  })
})

describe('the order of the member list', () => {
  const nicks = (ms: ReturnType<typeof listed>) => ms.map((m) => m.nick)

  it('sorts by letter whatever the case and the script: bob, Alice, 猫咪 → Alice, bob, 猫咪', () => {
    expect(nicks(listed('bob', 'Alice', '猫咪'))).toEqual(['Alice', 'bob', '猫咪'])
  })

  it('puts a member without nickname before the letters, and digits and emoji after them', () => {
    const order = nicks(listed('7号', 'Anna', '', '😀', 'zed'))
    // An empty letter counts with the Latin ones and compares lower than "A", so the nameless
    // member leads.
    expect(order.slice(0, 3)).toEqual(['', 'Anna', 'zed'])
    // Among themselves the rest follow the locale's order.
    expect(order.slice(3).sort()).toEqual(['7号', '😀'].sort())
  })

  it('keeps the service order among equal letters and numbers each member by its place there', () => {
    const ms = listed('mia', '马丁', 'Max', 'ann')
    expect(nicks(ms)).toEqual(['ann', 'mia', '马丁', 'Max'])
    // `index` is set before sorting: 'ann' was listed fourth and keeps 4 although it now stands
    // first.
    expect(ms.map((m) => [m.firstLetter, m.index])).toEqual([
      ['A', 4],
      ['M', 1],
      ['M', 2],
      ['M', 3],
    ])
  })
})

describe('search and the letter bar', () => {
  const all = listed('Anna', 'hannah', '', 'Joan', 'Annie', '安娜')

  it('narrows what is shown, case aside; members without a nickname drop out', () => {
    const an = narrowed(all, 'an')
    // 安娜 sorts under A but is missing here, because the search reads the nickname itself and not
    // its pinyin.
    expect(an.map((m) => m.nick)).toEqual(['Anna', 'Annie', 'hannah', 'Joan'])
    const ann = narrowed(an, 'ANN')
    expect(ann.map((m) => m.nick)).toEqual(['Anna', 'Annie', 'hannah'])
    // A shorter text works on the shown list: it does not widen it again.
    expect(narrowed(ann, 'an')).toEqual(ann)
  })

  it('finds the first member under a letter, none under a letter nobody has', () => {
    // Anna and Annie share the letter A; the stable sort keeps Anna ahead, as listed.
    expect(firstUnder(all, 'A')?.nick).toBe('Anna')
    expect(firstUnder(all, 'Q')).toBeUndefined()
  })
})

describe('the member card', () => {
  it.each([
    [0, { greet: false, gift: false }],
    [undefined, { greet: false, gift: false }],
    [1, { greet: false, gift: true }],
    [2, { greet: true, gift: true }],
  ])('chat type %s shows %j', (chatType, buttons) => {
    // A missing chat type is treated like 0, the own card, so neither button shows.
    expect(cardButtons(chatType)).toEqual(buttons)
  })

  it('writes the place as province · city', () => {
    expect(placeText({ province: '浙江', city: '杭州' })).toBe('浙江·杭州')
  })
})
