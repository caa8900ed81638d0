/*
 * Pins how a post's loosely typed fields are read: status, refusal reason, pictures, gathering id
 * and like flag. The tables mix numbers, their text forms and missing values, because a reply may
 * carry any of them.
 */
import { describe, expect, it } from 'vitest'
import { isLiked, linksActivity, talkPictures, talkRefusalText, talkStatusText } from './talk'

describe('TalkRecord rules', () => {
  it.each([
    [1, '审核中'],
    ['2', '已发布'],
    [3, '已拒绝'],
    [0, ''],
    [undefined, ''],
  ])('status %j reads %j', (status, text) => {
    expect(talkStatusText(status)).toBe(text)
  })

  it('gives the refusal line only for a refused post with a reason', () => {
    expect(talkRefusalText({ status: 3, auditContent: '含有广告' })).toBe('拒绝理由：含有广告')
    expect(talkRefusalText({ status: 3, auditContent: '' })).toBe('')
    expect(talkRefusalText({ status: 1, auditContent: '含有广告' })).toBe('')
  })

  // A list and a comma-joined text go through the same trimming and dropping of empties.
  it.each([
    [
      ['https://a', 'https://b'],
      ['https://a', 'https://b'],
    ],
    ['https://a,https://b', ['https://a', 'https://b']],
    ['', []],
    [['', ' https://a '], ['https://a']],
    [undefined, []],
  ])('reads the pictures of %j', (img, urls) => {
    expect(talkPictures(img)).toEqual(urls)
  })

  it.each([
    [301, true],
    ['301', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('activityId %j links a gathering: %s', (activityId, links) => {
    expect(linksActivity({ activityId })).toBe(links)
  })

  // The text "0" is truthy in JavaScript, so it must be read as a code before testing; booleans
  // are returned directly.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('like flag %j is set: %s', (flag, liked) => {
    expect(isLiked(flag)).toBe(liked)
  })
})
