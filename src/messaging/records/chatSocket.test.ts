/*
 * Exercises the chat socket's outgoing and pushed frames, the time labels of stored messages, and
 * the small rules for drawing them. Outgoing frames are compared as text because key order
 * matters, while pushed text is compared by the action it leads to. Time cases pass NOW explicitly
 * and build their server times from it, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  chatRows,
  getDateDiff,
  readPushFrame,
  sendFrameText,
  sideOf,
  stickerPages,
  voiceLengthText,
} from './chatSocket'

const NOW = new Date(2026, 6, 15, 12, 0, 0).getTime()
/**
 * Writes a local time in the server's format, which getDateDiff also reads as local. Milliseconds
 * are lost: 60,001 ms before NOW is written as 11:58:59, so the age read back is 61,000 ms and
 * passes the one-minute limit.
 */
const ago = (ms: number) => {
  const t = new Date(NOW - ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
}
const MIN = 60_000
const DAY = 24 * 60 * MIN

describe('the chat socket frames', () => {
  it.each([
    // [frame, text on the socket]
    [
      { userId: '1001', content: '你好', messageType: 1, chatConversationId: 7 },
      '{"userId":"1001","content":"你好","messageType":1,"chatConversationId":7}',
    ],
    [
      {
        userId: 1001,
        content: 'http://h/files/a.mp3',
        voiceLength: '01:05',
        messageType: 3,
        chatConversationId: '7',
      },
      '{"userId":1001,"content":"http://h/files/a.mp3","voiceLength":"01:05","messageType":3,"chatConversationId":"7"}',
    ],
    // A length given for another kind is left out.
    [
      { userId: 1001, content: '3.gif', voiceLength: '00:02', messageType: 4, chatConversationId: 7 },
      '{"userId":1001,"content":"3.gif","messageType":4,"chatConversationId":7}',
    ],
  ] as const)('sends %j as %s', (frame, text) => {
    expect(sendFrameText(frame)).toBe(text)
  })

  // Conversation ids are compared as strings, so 7 and "7" match. A frame without an id reloads
  // the open chat, and [1,2] is ignored because an array is valid JSON but not a frame.
  it.each([
    // [pushed text, open conversation, action]
    ['{"messageType":10,"content":"对方已将你拉黑"}', 7, { kind: 'notice', content: '对方已将你拉黑' }],
    ['{"messageType":1,"chatConversationId":7}', 7, { kind: 'reload' }],
    ['{"messageType":1,"chatConversationId":"7"}', 7, { kind: 'reload' }],
    ['{"messageType":2}', 7, { kind: 'reload' }],
    ['{"messageType":1,"chatConversationId":8}', 7, { kind: 'ignore' }],
    ['not json', 7, { kind: 'ignore' }],
    ['[1,2]', 7, { kind: 'ignore' }],
  ] as const)('reads %s in conversation %s', (text, open, action) => {
    expect(readPushFrame(text, open)).toEqual(action)
  })
})

describe('message time labels', () => {
  // Every limit is exclusive: exactly 60 minutes still reads 60分钟前 and exactly one day 24小时前. The
  // next unit starts only beyond the limit.
  it.each([
    [0, '刚刚'],
    [-5 * MIN, '刚刚'],
    [60_000, '刚刚'],
    [60_001, '1分钟前'],
    [60 * MIN, '60分钟前'],
    [61 * MIN, '1小时前'],
    [DAY, '24小时前'],
    [DAY + MIN, ago(DAY + MIN).slice(0, 10)],
    [2 * DAY, ago(2 * DAY).slice(0, 10)],
  ])('%i ms ago: %s', (elapsed, label) => {
    expect(getDateDiff(ago(elapsed), NOW)).toBe(label)
  })

  it('writes an old date with its calendar month 1 to 12 and no leading zeros', () => {
    // 5 January lies 91 days and 3 hours back, just past the 90 days after which the date is
    // rebuilt without zeros. A younger date keeps the server's own first ten characters.
    const now = new Date(2026, 3, 6, 12).getTime()
    expect(getDateDiff('2026-01-05 09:00:00', now)).toBe('2026-1-5')
    expect(getDateDiff('2025-12-03 09:00:00', now)).toBe('2025-12-3')
    expect(getDateDiff('', now)).toBe('')
  })

  it('shows a run of equal labels once, on its newest message, with the oldest message first', () => {
    // Labels are assigned from the newest down and the rows reversed afterwards, so 刚刚 stays on id
    // 3. The oldest record has no id, and its key comes from chatContentId.
    const newestFirst = [
      { id: 3, createTime: ago(10_000) },
      { id: 2, createTime: ago(20_000) },
      { id: 1, createTime: ago(30_000) },
      { chatContentId: 9, createTime: ago(3 * DAY) },
    ]
    expect(chatRows(newestFirst, NOW).map((r) => [r.key, r.label])).toEqual([
      ['9', ago(3 * DAY).slice(0, 10)],
      ['1', ''],
      ['2', ''],
      ['3', '刚刚'],
    ])
  })
})

describe('the chat view', () => {
  // Fractions are cut off, not rounded, and padding sets only a minimum width: 6000 s is 100
  // minutes and keeps three digits.
  it.each([
    [0, '00:00'],
    [0.9, '00:00'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%s s of voice read %s', (s, text) => {
    expect(voiceLengthText(s)).toBe(text)
  })

  it('has six sticker pages, the last holding 121 to 132', () => {
    // Five full pages hold 5 * 24 = 120 stickers, which leaves 132 - 120 = 12 for the sixth.
    const pages = stickerPages()
    expect(pages.map((p) => p.length)).toEqual([24, 24, 24, 24, 24, 12])
    expect(pages[5]).toEqual(Array.from({ length: 12 }, (_, i) => 121 + i))
  })

  // A record without a sender yields null, not theirs, so it is drawn on neither side.
  it.each([
    [{ userId: 1001 }, '1001', 'mine'],
    [{ userId: '1001' }, 1001, 'mine'],
    [{ userId: 1002 }, '1001', 'theirs'],
    [{}, '1001', null],
  ] as const)('draws %j for user %s on the side %s', (m, own, side) => {
    expect(sideOf(m, own)).toBe(side)
  })
})
