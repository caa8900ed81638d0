/*
 * Checks the rules behind the post editor, the comment list and the complaint list with plain
 * values, without mounting a page or faking a module. Most rules are run as tables whose rows pair
 * an input with its exact result, so a new edge case is one more row. Ids, counts and states
 * appear both as numbers and as text, because the functions must treat the two alike.
 */
import { describe, expect, it } from 'vitest'
import { complaintLines } from './complaint'
import { commentFieldHeight, commentHeader, flipCommentLike, mayDeleteComment } from './comment'
import {
  addPicked,
  extractCity,
  mediaFields,
  mediaOfPost,
  placeLine,
  sheetItems,
  type MediaEntry,
} from './editor'

describe('the post editor', () => {
  // In 北京市朝阳区建国路88号 the only marker is the first 市 and none follows the text after it, so there is
  // no city. In 陕西省西安市钟楼 the run after 省 is shortened from the end until 市 follows it, leaving 西安.
  it.each([
    ['广东省深圳市南山区科技园', '深圳'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '乌鲁木齐'],
    ['浙江省 杭州市 西湖区', '杭州'],
    ['北京市朝阳区建国路88号', ''],
    ['陕西省西安市钟楼', '西安'],
    ['', ''],
  ])('the city of %s is %s', (address, city) => {
    expect(extractCity(address)).toBe(city)
  })

  it('words the place line with the city and the name, or none before a pick', () => {
    expect(
      placeLine({ poiName: '深大', address: '广东省深圳市南山区', latitude: 22.5, longitude: 113.9 }),
    ).toBe('深圳 ·深大')
    // Without a city the separator stays, so the line starts with a blank. Only a place with
    // neither name nor address gives null.
    expect(placeLine({ poiName: '国贸', address: '北京市朝阳区', latitude: 39.9, longitude: 116.4 })).toBe(
      ' ·国贸',
    )
    expect(placeLine({ poiName: '', address: '', latitude: '', longitude: '' })).toBeNull()
  })

  it('keeps the pictures of a pick in pick order whatever order their uploads finish in', () => {
    const video: MediaEntry = { src: 'v', type: 2 }
    let list: MediaEntry[] = [video]
    // Uploads finish as c, a, b. The video has no index and sorts as -1, so the list goes v c,
    // then v a c, then v a b c.
    for (const [src, index] of [
      ['c', 2],
      ['a', 0],
      ['b', 1],
    ] as const)
      list = addPicked(list, { src, type: 1, index })
    expect(list.map((e) => e.src)).toEqual(['v', 'a', 'b', 'c'])
    expect(mediaFields(list)).toEqual({ img: 'a,b,c', videoUrl: 'v' })
  })

  it('offers a video only while the list holds none', () => {
    const names = (l: MediaEntry[]) => sheetItems(l).map((i) => i.name)
    expect(names([])).toEqual(['上传图片', '上传视频'])
    expect(names([{ src: 'v', type: 2 }])).toEqual(['上传图片'])
  })

  it('loads a post’s pictures then its videos, an empty text giving none', () => {
    expect(mediaOfPost('p1,p2', 'v1')).toEqual([
      { src: 'p1', type: 1 },
      { src: 'p2', type: 1 },
      { src: 'v1', type: 2 },
    ])
    expect(mediaOfPost('', '')).toEqual([])
  })
})

describe('comments', () => {
  // A missing count or mark reads as 0, so {} becomes one like. Text values come back as numbers:
  // '2' with a like of '1' gives 1 and 0.
  it.each([
    [
      { goodCount: 1, goodUserCounts: 1 },
      { goodCount: 0, goodUserCounts: 0 },
    ],
    [
      { goodCount: 4, goodUserCounts: 0 },
      { goodCount: 5, goodUserCounts: 1 },
    ],
    [{}, { goodCount: 1, goodUserCounts: 1 }],
    [
      { goodCount: '2', goodUserCounts: '1' },
      { goodCount: 1, goodUserCounts: 0 },
    ],
  ])('a like of %j gives %j', (before, after) => {
    expect(flipCommentLike(before)).toEqual(after)
  })

  // Lines are held between 1 and 4 before 16 × lines + 20 is worked out: 6 counts as 4 and gives
  // 84, 0 counts as 1 and gives 36.
  it.each([
    [1, 36],
    [2, 52],
    [4, 84],
    [6, 84],
    [0, 36],
  ])('a field of %d lines is %d px high', (lines, px) => {
    expect(commentFieldHeight(lines)).toBe(px)
  })

  it('lets the writer of the post or of the comment delete it', () => {
    expect(mayDeleteComment('1001', 1001, 1002)).toBe(true)
    expect(mayDeleteComment(1002, 1001, '1002')).toBe(true)
    expect(mayDeleteComment(1003, 1001, 1002)).toBe(false)
    // Empty ids do not match each other, so a viewer without an id may not delete a comment that
    // lacks one too.
    expect(mayDeleteComment('', '', '')).toBe(false)
    expect([commentHeader(undefined), commentHeader('3')]).toEqual(['评论(0)', '评论(3)'])
  })
})

describe('complaints', () => {
  // A rejection keeps its reason line even when the reason is missing. The text '2' works like the
  // number, and a state without a wording, such as 4, shows nothing.
  it.each([
    [0, '', ['状态：待处理']],
    [1, '证据不足', ['状态：已驳回', '驳回内容：证据不足']],
    [1, undefined, ['状态：已驳回', '驳回内容：']],
    ['2', '', ['状态：已封号']],
    [3, '', ['状态：已删除']],
    [4, '', []],
    [undefined, '', []],
  ])('status %s shows %j', (status, auditContent, lines) => {
    expect(complaintLines({ status, auditContent })).toEqual(lines)
  })
})
