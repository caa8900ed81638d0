/*
 * Covers the rules of a chat page from the route's id to the list on screen. One conversation
 * opened from a route yields three further ids, for sending, for history and for matching received
 * messages, and the table checks them side by side. The list cases build small messages and check
 * order, replacement and removal by ID. Where a function must hand back the very same object or
 * array, toBe is used in place of toEqual.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/messaging/im/types'
import {
  historyIdOf,
  listHeight,
  openConversation,
  parseMessageList,
  receivingIdOf,
  toIdOf,
  withPeerRead,
  withReceived,
  withUpdated,
  without,
} from './chatPage'
import { SENDEMOJEVALUE } from './faces'

/**
 * The ID doubles as the text, and the changes are spread last so that they override any default.
 * The cast lets a case swap type and payload without spelling out a full message.
 */
const message = (ID: string, change: Partial<ImMessage> = {}): ImMessage =>
  ({
    ID,
    type: 'TIMTextElem',
    payload: { text: ID },
    conversationID: 'C2C1024',
    from: '1024',
    isRevoked: false,
    readReceiptInfo: { isPeerRead: false, readCount: 0, unreadCount: 0 },
    isPeerRead: false,
    ...change,
  }) as ImMessage

describe('the conversation a route names', () => {
  // The last row separates the ids: for C2C@1024 the kept, addressed and history ids hold the "@",
  // and only the receiving id drops it.
  it.each([
    ['C2C1024', 1, '1024', '1024', 'C2C1024', 'C2C1024'],
    ['GROUP@g7', 2, 'g7', '@g7', 'GROUP@g7', 'GROUP@g7'],
    ['GROUP@TGS#public', 2, 'TGS#public', '@TGS#public', 'GROUP@TGS#public', 'GROUP@TGS#public'],
    // Only the prefix makes a conversation one-to-one.
    ['GROUP@TGS#2C2C', 2, 'TGS#2C2C', '@TGS#2C2C', 'GROUP@TGS#2C2C', 'GROUP@TGS#2C2C'],
    ['C2C@1024', 1, '@1024', '@1024', 'C2C@1024', 'C2C1024'],
  ])(
    '%s: chat type %i, kept id %s, addressed to %s, history of %s, receiving %s',
    (chatId, chatType, id, to, history, receiving) => {
      const c = openConversation(chatId)
      expect(c).toEqual({ chatId, chatType, conversationID: id })
      expect(toIdOf(c)).toBe(to)
      expect(historyIdOf(c)).toBe(history)
      expect(receivingIdOf(c)).toBe(receiving)
    },
  )

  it('gives the list the window below the bar, less the input bar, in rpx', () => {
    // At a width of 375 one pixel is 2 rpx, so the expected height is 755 * 2 - 144 = 1366.
    expect(listHeight({ windowHeight: 844, statusBarHeight: 44, windowWidth: 375 })).toBe(
      (844 - 44 - 45) * 2 - 144,
    )
  })
})

describe('the drawn list', () => {
  it('parses each face message’s segments and leaves other messages as they are', () => {
    const face = message('f', {
      type: 'TIMFaceElem',
      payload: { data: JSON.stringify(SENDEMOJEVALUE('你好[微笑]')), index: 1 },
    } as Partial<ImMessage>)
    // Data that does not parse must end as an empty segment list, not as an exception, or one bad
    // message would stop the whole list from being drawn.
    const broken = message('b', {
      type: 'TIMFaceElem',
      payload: { data: '{oops', index: 1 },
    } as Partial<ImMessage>)
    const text = message('t')
    const drawn = parseMessageList([face, broken, text])
    expect(drawn[0]!.payload).toEqual({ data: SENDEMOJEVALUE('你好[微笑]'), index: 1 })
    expect(drawn[1]!.payload).toEqual({ data: [], index: 1 })
    expect(drawn[2]).toBe(text)
  })
})

describe('changes to the list (newest first)', () => {
  // The cases share this list, which works because each function returns a new array or the same
  // one and leaves its input unchanged.
  const list = [message('m3'), message('m2'), message('m1')]

  it('puts a received batch at the head, the last of the batch first', () => {
    const batch = [message('n1'), message('n2'), message('n3')]
    expect(withReceived(list, batch).map((m) => m.ID)).toEqual(['n3', 'n2', 'n1', 'm3', 'm2', 'm1'])
  })

  it('marks a message read by the peer, and changes nothing for one it does not hold', () => {
    const read = withPeerRead(list, 'm2')
    expect(read.map((m) => m.readReceiptInfo.isPeerRead)).toEqual([false, true, false])
    // An unknown ID returns the same array, not an equal copy, so a caller can tell by identity
    // that nothing changed.
    expect(withPeerRead(list, 'elsewhere')).toBe(list)
  })

  it('takes recalled messages as they are now', () => {
    // The replacement is matched by ID and takes the old entry's place, so the order of the list
    // stays.
    const recalled = message('m2', { isRevoked: true, revokerInfo: { userID: '1024', nick: '小林' } })
    expect(withUpdated(list, [recalled]).map((m) => m.isRevoked)).toEqual([false, true, false])
  })

  it('removes one message and keeps the other recalled entries', () => {
    const withRecalled = [message('m4', { isRevoked: true }), ...list]
    expect(without(withRecalled, 'm2').map((m) => m.ID)).toEqual(['m4', 'm3', 'm1'])
  })
})
