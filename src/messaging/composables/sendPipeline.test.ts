/*
 * Drives setChatSave with fake dependencies that append to one shared step list, so a case checks
 * which steps ran and in what order. The run helper starts a send and hands back its pending
 * promise, the step list and the input box's ref; a case awaits the promise before it compares the
 * rest. The table covers texts, the ways a text is stopped, and the kinds that bring their own
 * value. The last test changes the box while the audit is still pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setChatSave, type SendDeps } from './sendPipeline'
import type { SentMessageType } from '@/messaging/records/chatSocket'

type Step = 'banned' | 'audit' | 'send' | 'toast' | 'reload'

/** A pipeline whose steps answer as the case says and write down what ran. */
function run(o: {
  typed: string
  type: SentMessageType
  value?: string
  length?: string
  banned?: boolean
  audit?: 'ok' | 'refused' | 'unreachable'
  open?: boolean
  conversation?: string | number | null
}) {
  const steps: [Step, string][] = []
  const deps: SendDeps = {
    // The comma expression notes the step first and then gives the answer, so a step that stops
    // the send is still in the list.
    stopBanned: (t) => (steps.push(['banned', t]), o.banned ?? false),
    audit: async (t) => {
      steps.push(['audit', t])
      // A refusal carries the back end's answer and an unreachable audit has none. The pipeline
      // reads just ok and message, so both end as 'refused' and differ in the toast.
      if (o.audit === 'refused')
        return { ok: false, message: '内容违规', answer: { code: 500, msg: '内容违规' } }
      if (o.audit === 'unreachable') return { ok: false, message: '网络异常，请稍后重试', answer: undefined }
      return { ok: true, data: null, answer: { code: 0, msg: '', data: null } }
    },
    send: (f) => (steps.push(['send', f]), o.open ?? true),
    toast: (t) => void steps.push(['toast', t]),
    reloadSoon: () => void steps.push(['reload', '']),
  }
  const content = ref(o.typed)
  // Not awaited: setChatSave runs up to its await on the audit before run returns. By then the
  // typed text has been read, and a test can still change the box.
  const done = setChatSave(
    deps,
    {
      content,
      // Compared with undefined instead of using ??, because null is a case of its own: leaving
      // the field out gives conversation 7, while an explicit null must reach the pipeline as
      // null.
      conversationId: () => (o.conversation === undefined ? 7 : o.conversation),
      peerId: () => '1001',
    },
    o.type,
    o.value,
    o.length,
  )
  return { done, steps, content }
}

/**
 * Frames are compared as strings, so the key order here is part of the expectation, with
 * voiceLength between content and messageType. The key is absent when no length is given.
 */
const frame = (content: string, type: number, length?: string) =>
  JSON.stringify({
    userId: '1001',
    content,
    ...(length ? { voiceLength: length } : {}),
    messageType: type,
    chatConversationId: 7,
  })

describe('the send pipeline: banned words, then the audit, then the socket', () => {
  it.each([
    // [case, input, outcome, steps, text left in the box]
    [
      'a text',
      { typed: '你好', type: 1 },
      'sent',
      [
        ['banned', '你好'],
        ['audit', '你好'],
        ['send', frame('你好', 1)],
        ['reload', ''],
      ],
      '',
    ],
    [
      'blanks are a text',
      { typed: '  ', type: 1 },
      'sent',
      [
        ['banned', '  '],
        ['audit', '  '],
        ['send', frame('  ', 1)],
        ['reload', ''],
      ],
      '',
    ],
    ['an empty text', { typed: '', type: 1 }, 'empty', [['toast', '请输入聊天内容']], ''],
    ['a banned word', { typed: '赌博', type: 1, banned: true }, 'banned', [['banned', '赌博']], '赌博'],
    [
      'a refused audit',
      { typed: '你好', type: 1, audit: 'refused' },
      'refused',
      [
        ['banned', '你好'],
        ['audit', '你好'],
        ['toast', '内容违规'],
      ],
      '你好',
    ],
    [
      'an audit out of reach',
      { typed: '你好', type: 1, audit: 'unreachable' },
      'refused',
      [
        ['banned', '你好'],
        ['audit', '你好'],
        ['toast', '网络异常，请稍后重试'],
      ],
      '你好',
    ],
    [
      'a closed socket',
      { typed: '你好', type: 1, open: false },
      'not sent',
      [
        ['banned', '你好'],
        ['audit', '你好'],
        ['send', frame('你好', 1)],
        ['toast', '发送失败，请稍后重试'],
      ],
      '你好',
    ],
    [
      'no conversation',
      { typed: '你好', type: 1, conversation: null },
      'no conversation',
      [['toast', '会话未建立，请稍后重试']],
      '你好',
    ],
    // Pictures, voice and stickers are no text of the user's: neither tested nor audited, and what was typed stays.
    [
      'a picture',
      { typed: '赌博', type: 2, value: 'http://h/files/1/a.png' },
      'sent',
      [
        ['send', frame('http://h/files/1/a.png', 2)],
        ['reload', ''],
      ],
      '赌博',
    ],
    [
      'a voice message',
      { typed: '', type: 3, value: 'http://h/files/2/v.mp3', length: '01:05' },
      'sent',
      [
        ['send', frame('http://h/files/2/v.mp3', 3, '01:05')],
        ['reload', ''],
      ],
      '',
    ],
    [
      'a sticker',
      { typed: '稍等', type: 4, value: '1.gif' },
      'sent',
      [
        ['send', frame('1.gif', 4)],
        ['reload', ''],
      ],
      '稍等',
    ],
  ] as const)('%s', async (_, input, outcome, steps, left) => {
    // The table is readonly through as const, so the input is cast back to what run takes.
    const r = run(input as Parameters<typeof run>[0])
    expect(await r.done).toBe(outcome)
    expect(r.steps).toEqual(steps)
    expect(r.content.value).toBe(left)
  })

  it('keeps a text typed while the audit was on its way', async () => {
    const r = run({ typed: '你好', type: 1 })
    // The pipeline already holds '你好' when the box changes. After the audit the box no longer
    // equals what was sent, so the clearing step leaves it alone.
    r.content.value = '你好，在吗'
    expect(await r.done).toBe('sent')
    expect(r.content.value).toBe('你好，在吗')
    vi.restoreAllMocks()
  })
})
