/*
 * Checks the pure helpers behind the master stack: turning a listed master into a card, reading
 * its codes, and placing it by index. The tables mix numbers, text and missing values, since codes
 * may arrive in any of these forms.
 */
import { describe, expect, it } from 'vitest'
import { ageText, cardPlace, cardStyle, isFollowed, isMale, toStackCard } from './masterCard'

describe('a listed master as a card of the stack', () => {
  // ' 酒 , ,K歌,' splits into four parts; trimming leaves two of them blank, and those are dropped.
  it.each([
    ['派对,桌游', ['派对', '桌游']],
    ['剧本杀', ['剧本杀']],
    [' 酒 , ,K歌,', ['酒', 'K歌']],
    ['', []],
    [undefined, []],
  ])('splits the labels %j', (masterLabel, labels) => {
    expect(toStackCard({ userId: 1, masterLabel })).toMatchObject({ masterLabel: labels, offsetX: 0 })
  })

  it.each([
    [27, '27岁'],
    ['31', '31岁'],
    [0, '0岁'],
    ['', ''],
    [undefined, ''],
  ])('shows the age %j as "%s"', (age, text) => {
    expect(ageText(age)).toBe(text)
  })

  // The text '0' is truthy in JavaScript, so it needs its own test to count as not followed.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('isFollow %j is followed: %s', (isFollow, followed) => {
    expect(isFollowed({ isFollow })).toBe(followed)
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('sex %j is male: %s', (sex, male) => {
    expect(isMale({ sex })).toBe(male)
  })
})

describe('the stack layout', () => {
  // Cards 2 and 3 share raise and scale, so `zIndex`, the count less the index, alone orders them.
  it.each([
    [0, { zIndex: 4, raise: 0, scale: 1 }],
    [1, { zIndex: 3, raise: 25, scale: 0.95 }],
    [2, { zIndex: 2, raise: 50, scale: 0.9 }],
    [3, { zIndex: 1, raise: 50, scale: 0.9 }],
  ])('places card %i of four', (i, place) => {
    expect(cardPlace(i, 4)).toEqual(place)
  })

  it('shifts a card by its offset and keeps the stack transition', () => {
    const card = { ...toStackCard({ userId: 1 }), offsetX: -600 }
    expect(cardStyle(card, 1, 2, 'all 1s ease')).toEqual({
      zIndex: 1,
      transform: 'translate(-600px, -25px) scale(0.95)',
      transition: 'all 1s ease',
    })
  })
})
