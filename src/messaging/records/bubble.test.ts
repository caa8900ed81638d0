/*
 * Pins the exact wording, menu entries and widths that a message's kind, owner and chat type
 * produce. Fixed inputs go through the functions and the results are compared with literal
 * strings, so a changed character in a label fails here. The group tip cases share one operator
 * and one member with different names, which lets each expected sentence show whose name was used.
 * The copy cases pass face data as segments, the form it has after parsing.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessageType, ImTipOperation } from '@/messaging/im/types'
import {
  CONTENT_KINDS,
  copyText,
  menuOf,
  readLabel,
  recallLine,
  soundLabel,
  soundWidth,
  tipText,
  type ContentKind,
} from './bubble'
import { SENDEMOJEVALUE } from './faces'

describe('the bubble by message kind', () => {
  it.each<[ImMessageType, ContentKind | undefined]>([
    ['TIMTextElem', 'text'],
    ['TIMImageElem', 'image'],
    ['TIMVideoFileElem', 'video'],
    ['TIMFaceElem', 'emoje'],
    ['TIMSoundElem', 'sound'],
    ['TIMGroupTipElem', undefined],
    ['TIMCustomElem', undefined],
    ['TIMOtherElem', undefined],
  ])('%s has content of kind %s', (type, kind) => {
    // The kinds with undefined have no key in the map, so a lookup for a group tip yields no
    // content kind and no menu.
    expect(CONTENT_KINDS[type]).toBe(kind)
  })

  it.each<[ContentKind, string[], string[]]>([
    ['text', ['复制', '删除'], ['复制', '撤回', '删除']],
    ['emoje', ['复制', '删除'], ['复制', '撤回', '删除']],
    ['image', ['删除'], ['撤回', '删除']],
    ['video', ['删除'], ['撤回', '删除']],
    ['sound', ['删除'], ['撤回', '删除']],
  ])('the menu of %s offers %j on another user’s message and %j on an own one', (kind, theirs, own) => {
    expect(menuOf(kind, false).map((i) => i.value)).toEqual(theirs)
    expect(menuOf(kind, true).map((i) => i.value)).toEqual(own)
    // An id belongs to its action, not to its place in the menu: an own image offers 撤回 and 删除
    // with ids 2 and 3, not 1 and 2.
    expect(menuOf(kind, true).map((i) => i.id)).toEqual(
      own.map((v) => ({ 复制: '1', 撤回: '2', 删除: '3' })[v]),
    )
  })

  // Seconds 3 and 4 sit on either side of the step: 3 still gives the flat 80, while 4 gives 80 +
  // 5 * 4 = 100.
  it.each([
    [1, 80],
    [3, 80],
    [4, 100],
    [10, 130],
    [60, 380],
  ])('a voice of %i s is %i rpx wide', (second, width) => {
    expect(soundWidth(second)).toBe(width)
  })

  it('labels a voice with its seconds and a straight double quote', () => {
    expect(soundLabel(10)).toBe('10"')
  })

  // The group row has isPeerRead set and still expects no label, because chat type and ownership
  // are tested before the read flag.
  it.each([
    [{ own: true, chatType: 1, isPeerRead: true }, '已读'],
    [{ own: true, chatType: 1, isPeerRead: false }, '未读'],
    [{ own: true, chatType: 2, isPeerRead: true }, ''],
    [{ own: false, chatType: 1, isPeerRead: false }, ''],
  ])('read label of %j: %j', (o, label) => {
    expect(readLabel(o)).toBe(label)
  })

  it('names who recalled a message: "您" for the user', () => {
    expect(recallLine(true, '林小满')).toBe('您 撤回了一条消息')
    expect(recallLine(false, '周一航')).toBe('周一航 撤回了一条消息')
  })
})

describe('group tips say what happened', () => {
  const su = { userID: '1005', nick: '苏晴' }
  const zhou = { userID: '1002', nick: '周一航' }
  it.each<[ImTipOperation, string]>([
    ['join', '欢迎苏晴进入了群聊'],
    ['quit', '周一航退出了群聊'],
    ['kicked', '苏晴被移出了群聊'],
    ['setAdmin', '苏晴成为了管理员'],
    ['cancelAdmin', '苏晴不再是管理员'],
    ['groupProfile', '周一航修改了群资料'],
    ['memberProfile', '苏晴的群资料有更新'],
    ['other', '群资料有更新'],
  ])('%s: %s', (operationType, text) => {
    expect(tipText({ operationType, operatorInfo: zhou, memberList: [su] })).toBe(text)
  })

  it('names every member, the operator when none is listed, and the id when a name is missing', () => {
    expect(tipText({ operationType: 'join', operatorInfo: zhou, memberList: [su, zhou] })).toBe(
      '欢迎苏晴、周一航进入了群聊',
    )
    // An empty member list falls back to the operator, so the sentence never lacks a name.
    expect(tipText({ operationType: 'join', operatorInfo: su, memberList: [] })).toBe('欢迎苏晴进入了群聊')
    // An empty nick counts as missing, and the user id takes its place.
    expect(
      tipText({ operationType: 'kicked', operatorInfo: zhou, memberList: [{ userID: '1007', nick: '' }] }),
    ).toBe('1007被移出了群聊')
  })
})

describe('copying', () => {
  it('copies a text’s text and a face message’s plain text', () => {
    expect(copyText({ type: 'TIMTextElem', payload: { text: '你好' } })).toBe('你好')
    expect(copyText({ type: 'TIMFaceElem', payload: { data: SENDEMOJEVALUE('你好[微笑]') } })).toBe(
      '你好[微笑]',
    )
    expect(copyText({ type: 'TIMFaceElem', payload: { data: [] } })).toBe('')
  })
})
