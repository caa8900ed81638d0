/*
 * Exercises the emoji table, the cutting of typed text into segments with its way back, and the
 * reading of a received message. Expected segments come from `t` and `e`, and `e` asks `emojiUrl`
 * for its address. The cutting and reading cases therefore prove which name was recognised, while
 * the table cases tie each name to its picture.
 */
import { describe, expect, it } from 'vitest'
import {
  EMOJI_NAMES,
  SENDEMOJEVALUE,
  emojiNumber,
  emojiUrl,
  funGetEmojeList,
  jsonToString,
  parseFaceData,
  type FaceSegment,
} from './faces'

const t = (content: string): FaceSegment => ({ type: 'text', content })
/**
 * Use it for table names only: an unknown name would get an image with an empty url, which the
 * segment functions never return.
 */
const e = (alt: string): FaceSegment => ({ type: 'image', content: { alt, url: emojiUrl(alt) } })

describe('the emoji table', () => {
  it('holds 50 distinct names whose pictures are numbered in table order', () => {
    const list = funGetEmojeList()
    expect(list).toHaveLength(50)
    // `emojiNumber` finds the first match, so a repeated name would give both entries the same
    // picture.
    expect(new Set(EMOJI_NAMES).size).toBe(50)
    expect(list.map((x) => x.id)).toEqual([...Array(50).keys()])
    // The truthiness test matters: a missing picture gives '' on both sides, and equality alone
    // would pass.
    expect(list.every((x) => x.url && x.url === emojiUrl(x.name))).toBe(true)
    expect(new Set(list.map((x) => x.url)).size).toBe(50)
  })

  it.each([
    ['[哦]', 1],
    ['[微笑]', 5],
    ['[OK]', 30],
    ['[call me]', 38],
    ['[绅士]', 50],
    ['[ok]', 0],
    ['[callme]', 0],
    ['微笑', 0],
  ])('%s is picture %i (names match exactly)', (name, n) => {
    expect(emojiNumber(name)).toBe(n)
    // The slash and the dot pin the whole number, so picture 5 cannot pass with `35.svg`.
    if (n) expect(emojiUrl(name)).toMatch(new RegExp(`/${n}\\.svg`))
    else expect(emojiUrl(name)).toBe('')
  })
})

describe('cutting typed text into segments', () => {
  it.each<[string, string, FaceSegment[]]>([
    ['text and an emoji', '你好[微笑]', [t('你好'), e('[微笑]')]],
    ['a group that starts at the first "["', '[[哦]', [t('[[哦]')]],
    ['a group closed by the first "]"', '[[微笑]]', [t('[[微笑]'), t(']')]],
    ['an unknown name between texts', 'a[x]b', [t('a'), t('[x]'), t('b')]],
    ['one emoji twice', '[OK][OK]', [e('[OK]'), e('[OK]')]],
    ['a name in the wrong case', '[ok]', [t('[ok]')]],
    ['an unclosed bracket', '[哦', [t('[哦')]],
    ['a lone closing bracket', '哦]', [t('哦]')]],
    ['brackets on two lines', '[微\n笑]', [t('[微\n笑]')]],
    ['emoji on two lines', '[哦]\n[热]', [e('[哦]'), t('\n'), e('[热]')]],
    ['a group after an unclosed one on the line before', '[哦\n[热]', [t('[哦\n'), e('[热]')]],
    ['a name with a blank', '约吗[call me]', [t('约吗'), e('[call me]')]],
    ['blanks only', '  ', [t('  ')]],
    ['nothing', '', []],
  ])('%s', (_case, text, segments) => {
    // In `[[微笑]]` the group runs from index 0 to the first `]` at 4; that name is unknown, so it
    // stays text and the last `]` becomes a run of its own.
    expect(SENDEMOJEVALUE(text)).toEqual(segments)
  })

  it.each(['你好[微笑]', '[[微笑]]', 'a[x]b[哦]\n[热]', ''])('gives %j back as plain text', (text) => {
    // Holds for unknown names too, since each character lands in exactly one segment.
    expect(jsonToString(SENDEMOJEVALUE(text))).toBe(text)
  })

  it('adds nothing for a segment of another kind', () => {
    expect(jsonToString([t('a'), { type: 'video', content: 'x' } as never, e('[赞]')])).toBe('a[赞]')
  })
})

describe('reading a received face message', () => {
  it('takes the picture of an emoji from the app’s own table, never from the message', () => {
    const data = JSON.stringify([
      { type: 'text', content: '看' },
      { type: 'image', content: { alt: '[微笑]', url: 'javascript:alert(1)' } },
      { type: 'image', content: { alt: '[不存在]', url: 'https://evil.example/track.png' } },
    ])
    expect(parseFaceData(data)).toEqual([t('看'), e('[微笑]'), t('[不存在]')])
  })

  it.each([
    ['text that is not JSON', '你好'],
    ['JSON that is no list', '{"type":"text"}'],
    ['no text at all', undefined],
  ])('gives the empty list for %s', (_case, data) => {
    expect(parseFaceData(data)).toEqual([])
  })

  it('drops segments it cannot draw', () => {
    const data = JSON.stringify([
      null,
      3,
      { type: 'text', content: 5 },
      { type: 'image', content: 'x' },
      { type: 'text', content: 'ok' },
    ])
    // `null` and 3 are no records, 5 is no string and 'x' has no `alt`; each yields an empty array
    // that `flatMap` removes.
    expect(parseFaceData(data)).toEqual([t('ok')])
  })
})
