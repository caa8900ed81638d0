// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { testStandIn, type TestStandIn } from '../testing'
import { storeMessage } from '../records/chats'

let s: TestStandIn
let wsHost: string
const clients: WebSocket[] = []

// WebSocket clients need a real TCP port, so the app listens here. Port 0 lets the system pick a
// free one, which can be read from `address()` only once `listen` has resolved.
beforeEach(async () => {
  s = await testStandIn()
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  wsHost = `ws://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`
})
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none. They are terminated before the app closes because a Node server finishes closing only
  // when its connections have ended.
  for (const ws of clients.splice(0)) ws.terminate()
  await s.app.close()
})

/** A user's chat socket, opened as a browser opens it: the token as the subprotocol. */
async function chatSocket(userId: number): Promise<{ ws: WebSocket; frames: unknown[] }> {
  const ws = new WebSocket(`${wsHost}/wss/chatSocket/${userId}`, ['token', s.tokenOf(userId)])
  // Listed before the handshake is awaited, so a socket that fails to open is cleaned up too.
  clients.push(ws)
  const frames: unknown[] = []
  // Attached before waiting for `open`, so no early frame is missed. The returned `frames` is this
  // same array and keeps growing, which is what lets tests poll it.
  ws.on('message', (d) => frames.push(JSON.parse(String(d))))
  // A refused handshake rejects here and fails the test at once instead of leaving it to time out.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  return { ws, frames }
}

/**
 * Opens the chat as `a` and gives its id. The handler takes only `focusedUserId` from the body;
 * the opener is the signed-in user.
 */
const open = async (a: number, b: number) =>
  (await s.post(a, '/app/chat/insertChatConversation', { focusedUserId: b, userId: a })).data
    .chatConversationId as number
/**
 * Loading has a side effect: it marks the peer's messages read for `user`. `more` is appended as
 * it stands, so it must start with `&` and be encoded already.
 */
const load = (user: number, c: number, more = '') =>
  s.get(user, `/app/chat/selectChatContent?page=1&limit=100&chatConversationId=${c}&userId=${user}${more}`)
/**
 * Reads the store itself, oldest first, including messages a user has hidden, and marks nothing
 * read.
 */
const contents = (c: number) => s.ctx.state.chats.contents.filter((m) => m.chatConversationId === c)

/** A picture stored by the upload path, as its address reads. */
function storedPicture(type = 'image/png'): string {
  // Puts the file record straight into the state, so no upload request is needed before a picture
  // message.
  s.ctx.state.files.set('f900', { id: 'f900', name: 'a.png', type, bytes: Buffer.from('x') })
  return 'http://127.0.0.1:9/files/f900/a.png'
}

describe('the chat conversation', () => {
  it('is the same for the pair whoever opens it, and never with oneself or nobody', async () => {
    const c = await open(1005, 1001)
    // The pair is unordered: opening from the other side must find the first conversation, or each
    // user would write into a chat the other doesn't see.
    expect(await open(1001, 1005)).toBe(c)
    expect(await open(1005, 1002)).not.toBe(c)
    expect((await s.post(1005, '/app/chat/insertChatConversation', { focusedUserId: 1005 })).code).not.toBe(0)
    expect((await s.post(1005, '/app/chat/insertChatConversation', { focusedUserId: 9 })).code).not.toBe(0)
    expect((await s.post(null, '/app/chat/insertChatConversation', { focusedUserId: 1001 })).code).toBe(30007)
  })

  it('lists its newest messages first, at most 100, to its two users only, and reading them counts them read', async () => {
    const c = await open(1005, 1001)
    const conversation = s.ctx.state.chats.conversations.find((x) => x.chatConversationId === c)!
    // Odd numbers come from 1005 and even ones from 1001, so 60 of the 120 are unread for 1001, on
    // top of the 3 unread messages the count starts with.
    for (let i = 1; i <= 120; i++)
      storeMessage(s.ctx, conversation, i % 2 ? 1005 : 1001, { content: `第${i}条`, messageType: 1 })
    expect((await s.get(1001, '/app/chat/selectChatCount')).data.chatCount).toBe(3 + 60)

    const { data } = await load(1001, c)
    expect(data.list).toHaveLength(100)
    expect(data.list[0]).toMatchObject({ content: '第120条', userId: 1001, messageType: 1 })
    expect(data.list[0].avatar).toMatch(/^http:\/\/.+\/seed\/avatar\/1001\.svg$/)
    // Newest first, index 0 is message 120, so index 99 is 120 - 99 = 21.
    expect(data.list[99].content).toBe('第21条')
    // Back to 3 although the page held only 100 messages: reading marks all the matching messages,
    // not just those on the page, so the unread ones among 1 to 20 count as read too.
    expect((await s.get(1001, '/app/chat/selectChatCount')).data.chatCount).toBe(3)

    expect((await load(1002, c)).code).not.toBe(0)
    // The search is a substring match: 第11 is found in 110 to 119 and in 11 itself, which gives
    // eleven texts with the oldest last.
    expect(
      (await load(1005, c, '&content=' + encodeURIComponent('第11'))).data.list.map(
        (m: { content: string }) => m.content,
      ),
    ).toEqual([
      '第119条',
      '第118条',
      '第117条',
      '第116条',
      '第115条',
      '第114条',
      '第113条',
      '第112条',
      '第111条',
      '第110条',
      '第11条',
    ])
  })

  it('deletes a message from the deleting user’s view only', async () => {
    const { data } = await load(1001, 1)
    // The newest message of conversation 1, which belongs to 1001 and 1002. The route lets either
    // user hide any message of their conversation, whoever wrote it.
    const peerMessage = data.list[0].chatContentId
    expect((await s.post(1001, '/app/chat/removeChatContentById', { chatContentId: peerMessage })).code).toBe(
      0,
    )
    expect(
      (await load(1001, 1)).data.list.map((m: { chatContentId: number }) => m.chatContentId),
    ).not.toContain(peerMessage)
    // Deleting only adds 1001 to the message's `hiddenFor`, so 1002 still gets it as the newest.
    expect((await load(1002, 1)).data.list[0].chatContentId).toBe(peerMessage)
    // Twice, or by someone outside the conversation: refused.
    expect(
      (await s.post(1001, '/app/chat/removeChatContentById', { chatContentId: peerMessage })).code,
    ).not.toBe(0)
    expect((await s.post(1003, '/app/chat/removeChatContentById', { chatContentId: 2 })).code).not.toBe(0)
  })
})

describe('an activity’s chat history', () => {
  it('gives the organizer what they and the participants wrote, searched, and nobody else', async () => {
    // 309 is 苏晴's (1005); 林小满 (1001) took part, 周一航 (1002) did not write to her.
    const a = s.ctx.state.gatherings.activities.find((x) => x.activityId === 309)!
    // The history covers only conversations whose peer is among the applicants, so this checks the
    // premise first; without it a changed seed would show up as a puzzling empty list.
    expect(a.applicants).toContain(1001)
    const c = await open(1005, 1001)
    const conversation = s.ctx.state.chats.conversations.find((x) => x.chatConversationId === c)!
    // Stored directly rather than sent over a socket, so no auto-reply can slip into the expected
    // list.
    storeMessage(s.ctx, conversation, 1001, { content: '几点集合？', messageType: 1 })
    storeMessage(s.ctx, conversation, 1005, { content: '七点', messageType: 1 })
    // An empty `q` still sends `content=`, which the route treats as no filter.
    const history = (user: number, q = '') =>
      s.get(
        user,
        `/app/chat/selectActivityChatContent?page=1&limit=100&activityId=309&content=${encodeURIComponent(q)}`,
      )
    expect((await history(1005)).data.list.map((m: { content: string }) => m.content)).toEqual([
      '七点',
      '几点集合？',
    ])
    expect((await history(1005, '集合')).data.list).toHaveLength(1)
    // Taking part is not enough: 1001 is an applicant and wrote one of these messages, yet only
    // the organizer may read the history.
    expect((await history(1001)).code).not.toBe(0)
  })
})

describe('the chat socket', () => {
  it('stores a frame of the socket’s user and tells the peer’s open sockets, not the sender’s', async () => {
    const c = await open(1005, 1001)
    const a = await chatSocket(1005)
    // The peer's open socket also keeps the auto-reply from firing, so exactly one message is
    // expected below.
    const b = await chatSocket(1001)
    // `userId` names the receiver, here as a string; the sender is taken from the socket the frame
    // arrives on.
    a.ws.send(JSON.stringify({ userId: '1001', content: '你好', messageType: 1, chatConversationId: c }))
    // The announcement carries no text, only which conversation to read again.
    await expect.poll(() => b.frames).toEqual([{ messageType: 1, chatConversationId: c }])
    expect(contents(c).map((m) => [m.userId, m.content])).toEqual([[1005, '你好']])
    expect(a.frames).toEqual([])
  })

  // Each row spoils one thing in an otherwise valid frame, so the notice shows which check refused
  // it. `receive` reads the frame first, then checks the conversation and peer, and audits the
  // text last.
  it.each([
    // [what, frame fields (merged over a valid text frame), the notice sent back]
    ['not JSON', 'hello', '消息格式错误'],
    ['an unknown kind', { messageType: 7 }, '消息格式错误'],
    ['a sticker that does not exist', { messageType: 4, content: '133.gif' }, '表情不存在'],
    [
      'a picture the back end never stored',
      { messageType: 2, content: 'https://evil.test/x.png' },
      '文件不存在，请重新上传',
    ],
    ['a voice message without its length', { messageType: 3, content: 'STORED_AUDIO' }, '语音时长错误'],
    ['a text with a banned word', { content: '一起赌博吧' }, '内容含有违规信息，请修改后再发送'],
    ['somebody else as the peer', { userId: 1002 }, '会话不存在，消息未发送'],
  ] as const)('answers %s with a notice and stores nothing', async (_, fields, told) => {
    const c = await open(1005, 1001)
    // With a stored audio file behind the voice row, the missing length is the only thing left to
    // refuse.
    s.ctx.state.files.set('f901', { id: 'f901', name: 'v.mp3', type: 'audio/mpeg', bytes: Buffer.from('x') })
    const a = await chatSocket(1005)
    // A string row is sent raw, since it must not be JSON. In the voice row the STORED_AUDIO
    // marker is replaced by the address of f901.
    const frame =
      typeof fields === 'string'
        ? fields
        : JSON.stringify({
            userId: 1001,
            content: '你好',
            messageType: 1,
            chatConversationId: c,
            ...fields,
            ...('content' in fields && fields.content === 'STORED_AUDIO'
              ? { content: 'http://h/files/f901/v.mp3' }
              : {}),
          })
    a.ws.send(frame)
    await expect.poll(() => a.frames).toEqual([{ messageType: 10, content: told }])
    // Checked after the notice has arrived, when the frame is known to have been handled; any
    // earlier, an empty list would prove nothing.
    expect(contents(c)).toEqual([])
  })

  it('keeps pictures, voice and stickers as the pages read them', async () => {
    const c = await open(1005, 1001)
    const picture = storedPicture()
    s.ctx.state.files.set('f902', { id: 'f902', name: 'v.mp3', type: 'audio/mpeg', bytes: Buffer.from('x') })
    const a = await chatSocket(1005)
    const send = (f: object) => a.ws.send(JSON.stringify({ userId: 1001, chatConversationId: c, ...f }))
    send({ content: picture, messageType: 2 })
    send({ content: 'http://127.0.0.1:9/files/f902/v.mp3', voiceLength: '01:05', messageType: 3 })
    send({ content: '132.gif', messageType: 4 })
    // The peer 1001 has no socket open here, so an auto-reply text on that account would add rows
    // and break the list below.
    await expect.poll(() => contents(c).length).toBe(3)
    // The route answers newest first; reversing restores the order of sending.
    const list = (await load(1001, c)).data.list.reverse()
    expect(list).toMatchObject([
      { messageType: 2, content: expect.stringMatching(/^http:\/\/[^/]+\/files\/f900\/a\.png$/) },
      {
        messageType: 3,
        content: expect.stringMatching(/^http:\/\/[^/]+\/files\/f902\/v\.mp3$/),
        voiceLength: '01:05',
      },
      { messageType: 4, content: '132.gif' },
    ])
    // Only voice messages carry the field at all.
    expect(list[0].voiceLength).toBeUndefined()
  })

  it('answers with the peer’s auto-reply once an hour while the peer is away from the chat', async () => {
    const c = await open(1005, 1002)
    const a = await chatSocket(1005)
    const send = (content: string) =>
      a.ws.send(JSON.stringify({ userId: 1002, content, messageType: 1, chatConversationId: c }))
    send('在吗')
    // 1002 has no chat socket open, so the second row is their auto-reply, stored as an ordinary
    // message from them.
    await expect.poll(() => contents(c).map((m) => m.userId)).toEqual([1005, 1002])
    expect(contents(c)[1]!.content).toBe('您好，我现在不在线，看到消息后马上回复您')
    // One frame only: it announces the auto-reply, as a sender is not told of their own message.
    expect(a.frames).toEqual([{ messageType: 1, chatConversationId: c }])
    send('有空回我')
    // Three and not four: the reply is limited to once an hour per conversation and peer. A
    // message and its auto-reply are stored in one pass, so the poll can't catch a passing three.
    await expect.poll(() => contents(c).length).toBe(3)
    // With the chat open the peer answers for themselves.
    const c2 = await open(1001, 1002)
    await chatSocket(1002)
    const b = await chatSocket(1001)
    b.ws.send(JSON.stringify({ userId: 1002, content: '在吗', messageType: 1, chatConversationId: c2 }))
    // This pair already has seeded messages, so the poll waits for the count to pass six. The last
    // row being 1001's own shows that no reply followed.
    await expect.poll(() => contents(c2).length).toBeGreaterThan(6)
    expect(contents(c2).at(-1)!.userId).toBe(1001)
  })
})
