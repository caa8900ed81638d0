// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { createStandIn, type StandIn } from '../../../server/app'
import { issueToken } from '../../../server/auth'
import * as im from './index'
import type { ImMessage, ImMessageEvent, ImReadReceiptEvent } from './types'

// These tests talk to real local servers; give a busy machine time before calling a wait failed.
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000, interval: 20 })

// The wrapper against the stand-in chat service, over real sockets.
let standIn: StandIn
/**
 * Both addresses are set in beforeAll, as the port is known only once the server listens. Code
 * that runs while the tests are being collected cannot use them.
 */
let http: string
let ws: string

// The wrapper finds its socket class under the global name WebSocket, so the one of ws is put
// there before any test connects. Port 0 lets the system pick a free port, which keeps parallel
// runs apart.
beforeAll(async () => {
  vi.stubGlobal('WebSocket', NodeWebSocket)
  standIn = await createStandIn()
  await standIn.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = standIn.app.server.address() as AddressInfo
  http = `http://127.0.0.1:${port}`
  ws = `ws://127.0.0.1:${port}`
})
afterAll(async () => {
  vi.unstubAllGlobals()
  await standIn.app.close()
})
// Puts the server's data back before each test, so the counts expected below do not depend on what
// earlier tests sent, joined or deleted.
beforeEach(() => {
  standIn.ctx.state.reset()
})

type Wrapper = typeof im

/**
 * Fetches the signature over HTTP with a token issued for the user, the way an app would, instead
 * of computing it in the test.
 */
async function signatureOf(userId: number): Promise<string> {
  const res = await fetch(`${http}/kmb_fast/app/chat/getIMUserSig`, {
    headers: { token: issueToken(standIn.ctx, userId) },
  })
  return (await res.json()).data
}

/**
 * The order matters: loginIM rejects with NOT_READY on a wrapper whose chushihua has not run.
 */
async function signIn(userId: number, wrapper: Wrapper = im, options?: { timeout?: number }) {
  await wrapper.chushihua(ws, options)
  await wrapper.loginIM(String(userId), await signatureOf(userId))
}

/** A second, independent copy of the wrapper: another user's phone. */
async function otherPhone(userId: number): Promise<Wrapper> {
  // Emptying the module cache makes the import below run the module again, with its own
  // connection, user and handlers. The copy imported as im at the top is not affected, so both can
  // be signed in at once.
  vi.resetModules()
  const wrapper = (await import('./index')) as Wrapper
  await signIn(userId, wrapper)
  return wrapper
}

/**
 * Makes the server act from outside the wrapper: send as another user, delay its answers or cut a
 * connection. The status is checked here so that a refused command fails at its cause and not in a
 * later wait.
 */
async function control(path: string, body: object) {
  const res = await fetch(`${http}/__stand-in/im/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...standIn.controlHeaders },
    body: JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Undefined means the conversation is not in the list, which the tests tell apart from 0, listed
 * with nothing unread.
 */
const unreadOf = async (conversationID: string) =>
  (await im.getConversationList()).conversationList.find((c) => c.conversationID === conversationID)
    ?.unreadCount

/** Collects what a handler pair delivers. */
function listen() {
  // The arrays fill while events arrive, so a test can keep checking the same one. The handlers
  // are returned too, because taking one off needs the same function that was registered.
  const messages: ImMessage[] = []
  const receipts: string[] = []
  const onMessage = (e: ImMessageEvent) => messages.push(...e.data)
  const onRead = (e: ImReadReceiptEvent) => receipts.push(e.data.messageID)
  return { messages, receipts, onMessage, onRead }
}

describe('sign-in', () => {
  it('needs the client started first', async () => {
    // A fresh copy, so that no chushihua of another test can have started it.
    vi.resetModules()
    const fresh = (await import('./index')) as Wrapper
    await expect(fresh.loginIM('1001', 'x')).rejects.toMatchObject({ code: 'NOT_READY' })
    await expect(fresh.getConversationList()).rejects.toMatchObject({ code: 'NOT_READY' })
  })

  // The cases hold functions because this table is built before beforeAll has started the server
  // that signatureOf asks. The last case is a genuine signature, but issued for 1002 while 1001
  // logs in.
  it.each([
    ['no signature', async () => ''],
    ['a made-up signature', async () => 'v1.9999999999.bm90LWEtbWFj'],
    ["another user's signature", () => signatureOf(1002)],
  ])('is refused with %s, and nothing can be asked afterwards', async (_case, sig) => {
    await im.chushihua(ws)
    await expect(im.loginIM('1001', await sig())).rejects.toMatchObject({ code: 'BAD_SIGNATURE' })
    // The client was started, so this NOT_READY comes from the refused login alone.
    await expect(im.getConversationList()).rejects.toMatchObject({ code: 'NOT_READY' })
  })

  it('then takes the profile the user writes, which others see', async () => {
    await signIn(1001)
    const { data } = await im.updateMyProfile({ nick: '小满', role: 2, gender: im.GENDER_FEMALE })
    expect(data).toMatchObject({ userID: '1001', nick: '小满', role: 2, gender: im.GENDER_FEMALE })
    // The cast gets a wrong value past the compiler, to reach the check made at run time.
    await expect(im.updateMyProfile({ gender: 'female' as never })).rejects.toMatchObject({
      code: 'BAD_REQUEST',
    })
    // A conversation is named after the other side: what 1001 lists as C2C1002 is C2C1001 for
    // 1002, and there the new nick must appear.
    const peer = await otherPhone(1002)
    const seen = (await peer.getConversationList()).conversationList.find(
      (c) => c.conversationID === 'C2C1001',
    )
    expect(seen?.userProfile).toMatchObject({ nick: '小满', role: 2 })
  })
})

describe('conversation list', () => {
  it('lists the user’s conversations newest first, with unread counts, peers and groups', async () => {
    await signIn(1001)
    const { conversationList } = await im.getConversationList()
    // The order is part of the check. The counts are those of the initial data, which other tests
    // build on, such as the 2 unread from 1002.
    expect(conversationList.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['C2C1005', 1],
      ['C2C1002', 2],
      ['GROUP@TGS#room01', 1],
      ['GROUP@TGS#public', 0],
    ])
    const [withSu, withZhou, room] = conversationList
    expect(withZhou).toMatchObject({
      type: 'C2C',
      userProfile: { userID: '1002', nick: '周一航', avatar: `${http}/seed/avatar/1002.svg` },
      lastMessage: { messageForShow: '几点开始？', fromAccount: '1002' },
    })
    // Confirms with the times themselves that the second entry is older than the first.
    expect(withZhou!.lastMessage.lastTime).toBeLessThan(withSu!.lastMessage.lastTime)
    // A group carries its own name and picture where a list looks for the peer's.
    expect(room).toMatchObject({
      type: 'GROUP',
      userProfile: { nick: '桌游同好会', role: 0 },
      groupProfile: { groupID: '@TGS#room01', name: '桌游同好会', type: 'ChatRoom', memberCount: 4 },
    })
    expect(room!.userProfile.avatar).toMatch(new RegExp(`^${http}/seed/picture/`))
  })

  it('loses a deleted conversation, and with it its history, until a new message comes', async () => {
    await signIn(1001)
    await im.deleteConversation('C2C1002')
    expect(await unreadOf('C2C1002')).toBeUndefined()
    await expect(im.deleteConversation('C2C1002')).rejects.toMatchObject({ code: 'NOT_FOUND' })
    await control('send', { from: 1002, to: 1001, text: '还在吗' })
    // One and not three: the two unread messages from before the deletion do not come back with
    // the conversation.
    expect(await unreadOf('C2C1002')).toBe(1)
    const { messageList } = await im.getMessageList({ conversationID: 'C2C1002', nextReqMessageID: '' })
    expect(messageList.map((m) => m.payload)).toEqual([{ text: '还在吗' }])
  })
})

describe('groups', () => {
  it('join resolves for a new member and again for one already in; a group that does not exist refuses', async () => {
    await signIn(1004)
    // Read first so that the check below does not depend on the group's initial size. Two joins
    // must raise it by one only.
    const before = (await im.getGroupListId('@TGS#room02')).group.memberCount
    await expect(im.joinGroup('@TGS#room02')).resolves.toEqual({ status: 'joined' })
    await expect(im.joinGroup('@TGS#room02')).resolves.toEqual({ status: 'already' })
    expect((await im.getGroupListId('@TGS#room02')).group.memberCount).toBe(before + 1)
    const { memberList } = await im.getGroupMemberList({ groupID: '@TGS#room02', count: 30, offset: 0 })
    expect(memberList.map((m) => m.userID)).toContain('1004')
    // The joined group is a conversation now, with nothing unread; its history starts with the join.
    expect(await unreadOf('GROUP@TGS#room02')).toBe(0)
    // Pages run oldest first, so the last entry is the newest: the tip about this join.
    const { messageList } = await im.getMessageList({ conversationID: 'GROUP@TGS#room02' })
    expect(messageList.at(-1)).toMatchObject({
      type: 'TIMGroupTipElem',
      payload: { operatorInfo: { userID: '1004', nick: '王大鹏' } },
    })
    await expect(im.joinGroup('@TGS#nothing')).rejects.toMatchObject({ code: 'NOT_FOUND' })
  })

  it('reads and writes only where the user is a member', async () => {
    await signIn(1003)
    // A message is addressed by the bare group ID with cvtType 2, while a conversation ID puts
    // GROUP before it. Without as const the 2 would widen to number and not fit the parameter.
    const group = { toId: '@TGS#public', cvtType: 2 as const }
    await expect(im.getMessageList({ conversationID: 'GROUP@TGS#public' })).rejects.toMatchObject({
      code: 'NOT_MEMBER',
    })
    // Creating works without membership, as nothing is sent yet; the refusal comes with
    // sendMessage. That call also marks the caller's own object, whose status is read below.
    const message = im.createFaceMessage({ ...group, payload: { data: '[]', index: 1 } })
    await expect(im.sendMessage(message)).rejects.toMatchObject({ code: 'NOT_MEMBER' })
    expect(message.status).toBe('fail')
  })

  it('are made by their owner, who adds members; topics live in community groups only', async () => {
    await signIn(1001)
    // The owner is not in the list but counts as a member, hence the memberCount of 2 with one
    // user added.
    const { group } = await im.createGroup({
      name: '周六桌游',
      type: 'Work',
      memberList: [{ userID: '1002' }],
    })
    expect(group).toMatchObject({ name: '周六桌游', type: 'Work', ownerID: '1001', memberCount: 2 })
    // The group is of type Work, so the topic is refused; the Community group made next accepts
    // the same call.
    await expect(im.createTopic({ groupID: group.groupID, topicName: '拼车' })).rejects.toMatchObject({
      code: 'BAD_REQUEST',
    })
    const { group: community } = await im.createGroup({ name: '杭州玩家', type: 'Community' })
    const { topicID } = await im.createTopic({ groupID: community.groupID, topicName: '拼车' })
    expect(topicID.startsWith(community.groupID)).toBe(true)

    const member = await otherPhone(1002)
    // 1002 never joined: being added by the owner is enough for the group to be listed.
    expect((await member.getConversationList()).conversationList.map((c) => c.conversationID)).toContain(
      `GROUP${group.groupID}`,
    )
    // Invitation only: nobody joins a work group by asking.
    const outsider = await otherPhone(1003)
    await expect(outsider.joinGroup(group.groupID)).rejects.toMatchObject({ code: 'FORBIDDEN' })
    // A topic's members are its community's.
    await expect(outsider.getMessageList({ conversationID: `GROUP${topicID}` })).rejects.toMatchObject({
      code: 'NOT_MEMBER',
    })
    // Joining the community, not the topic, is what opens the topic to 1003, who was refused just
    // before.
    await outsider.joinGroup(community.groupID)
    // The message is created and sent by the same copy of the wrapper, so it carries 1003 as its
    // sender and not the user of im.
    const sent = await outsider.sendMessage(
      outsider.createFaceMessage({ toId: topicID, cvtType: 2, payload: { data: '[]' } }),
    )
    expect(sent.data.message).toMatchObject({ conversationID: `GROUP${topicID}`, from: '1003' })
  })

  it('pages members by count and offset', async () => {
    await signIn(1001)
    // Pages of two at offsets 0, 2 and 4 give 2, 2 and 1 of the five members. Joined together they
    // must show no gap and no repeat.
    const page = (offset: number) =>
      im
        .getGroupMemberList({ groupID: '@TGS#public', count: 2, offset })
        .then((r) => r.memberList.map((m) => m.userID))
    expect([...(await page(0)), ...(await page(2)), ...(await page(4))]).toEqual([
      '1002',
      '1001',
      '1004',
      '1005',
      '1006',
    ])
  })
})

describe('receiving', () => {
  it("delivers another user's message through onMessage, raises the unread count, and setMessageRead clears it", async () => {
    await signIn(1001)
    const heard = listen()
    im.onMessage(heard.onMessage)
    try {
      expect(await unreadOf('C2C1002')).toBe(2)
      await control('send', { from: 1002, to: 1001, text: '我到楼下了' })
      // The message comes over the socket, independent of the control call's answer, so it may not
      // be there yet when that call returns.
      await waitFor(() => expect(heard.messages).toHaveLength(1))
      expect(heard.messages[0]).toMatchObject({
        conversationID: 'C2C1002',
        type: 'TIMTextElem',
        payload: { text: '我到楼下了' },
        from: '1002',
        to: '1001',
        flow: 'in',
        isRead: false,
        nick: '周一航',
        status: 'success',
      })
      // The count runs from 2 to 3 with the new message and to 0 after setMessageRead, which also
      // marks the messages of the history as read.
      expect(await unreadOf('C2C1002')).toBe(3)
      await im.setMessageRead({ conversationID: 'C2C1002' })
      expect(await unreadOf('C2C1002')).toBe(0)
      const { messageList } = await im.getMessageList({ conversationID: 'C2C1002' })
      expect(messageList.every((m) => m.isRead)).toBe(true)
    } finally {
      // All tests share im, so a handler left registered would go on collecting the messages of
      // later ones.
      im.offMessage(heard.onMessage)
    }
    await control('send', { from: 1005, to: 1001, text: '没人听了' })
    // That nothing arrives cannot be waited for directly. The unread count of 1005 going from 1 to
    // 2 shows the server has handled the message, and only then is the list checked to be
    // unchanged.
    await waitFor(async () => expect(await unreadOf('C2C1005')).toBe(2))
    expect(heard.messages).toHaveLength(1)
  })

  it('delivers nothing more to a phone once its user has signed out', async () => {
    await signIn(1001)
    const heard = listen()
    im.onMessage(heard.onMessage)
    try {
      // The handler stays registered on purpose: the silence must come from the sign-out, not from
      // a removed listener.
      await im.logoutIM()
      await control('send', { from: 1002, to: 1001, text: '还在吗' })
      await expect(im.getConversationList()).rejects.toMatchObject({ code: 'NOT_READY' })
      // A message sent after it goes to the next sign-in, never to this phone's listener.
      await signIn(1001)
      expect(heard.messages).toEqual([])
    } finally {
      im.offMessage(heard.onMessage)
    }
  })

  it('delivers a group message to the members only', async () => {
    await signIn(1001)
    const heard = listen()
    im.onMessage(heard.onMessage)
    try {
      const outsider = await otherPhone(1003)
      const outsiderHeard = listen()
      outsider.onMessage(outsiderHeard.onMessage)
      // With face set the text arrives as a TIMFaceElem message, as checked below.
      await control('send', { from: 1006, conversationID: 'GROUP@TGS#public', text: '今晚开局', face: true })
      await waitFor(() => expect(heard.messages).toHaveLength(1))
      expect(heard.messages[0]).toMatchObject({
        conversationID: 'GROUP@TGS#public',
        type: 'TIMFaceElem',
        to: '@TGS#public',
      })
      expect(await unreadOf('GROUP@TGS#public')).toBe(1)
      // Checked only after the member has received the message, so the outsider's empty list is
      // not just a matter of looking too early.
      expect(outsiderHeard.messages).toEqual([])
    } finally {
      im.offMessage(heard.onMessage)
    }
  })
})

describe('history', () => {
  it('pages back from the newest, each page oldest first, until none is older', async () => {
    await signIn(1004)
    // Each send is awaited, which keeps the 35 messages in their numbered order.
    for (let i = 1; i <= 35; i++) await control('send', { from: 1003, to: 1004, text: `第${i}条` })
    const seen: string[][] = []
    let cursor = ''
    let completed = false
    while (!completed) {
      const page = await im.getMessageList({ conversationID: 'C2C1003', nextReqMessageID: cursor })
      seen.push(page.messageList.map((m) => (m.payload as { text: string }).text))
      ;({ nextReqMessageID: cursor, isCompleted: completed } = page)
      // Stops the test if paging never completes; without it a cursor that does not advance would
      // loop forever.
      expect(seen.length).toBeLessThan(5)
    }
    const texts = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `第${from + i}条`)
    // Pages hold 15: the first has 21 to 35, the next 6 to 20, and the last the remaining 5. The
    // newest page comes first, but inside a page the oldest leads.
    expect(seen).toEqual([texts(21, 35), texts(6, 20), texts(1, 5)])
  })

  it('answers the whole history at once when it fits a page, and refuses a cursor of another conversation', async () => {
    await signIn(1001)
    const page = await im.getMessageList({ conversationID: 'C2C1002', nextReqMessageID: '' })
    expect(page.isCompleted).toBe(true)
    // Sent and received messages come in one list: the second of the four is the user's own.
    expect(page.messageList.map((m) => m.flow)).toEqual(['in', 'out', 'in', 'in'])
    const other = await im.getMessageList({ conversationID: 'C2C1005' })
    // The cursor is a real message ID, but of the conversation with 1005, so only its belonging
    // elsewhere can be the reason for the refusal.
    await expect(
      im.getMessageList({ conversationID: 'C2C1002', nextReqMessageID: other.messageList[0]!.ID }),
    ).rejects.toMatchObject({ code: 'BAD_REQUEST' })
  })
})

describe('sending', () => {
  it('creates a message at once, sends it, and the peer gets it and answers with a read receipt', async () => {
    await signIn(1001)
    const mine = listen()
    im.onMessageReadReceiptReceived(mine.onRead)
    const peer = await otherPhone(1002)
    const theirs = listen()
    peer.onMessage(theirs.onMessage)
    try {
      const data = JSON.stringify([{ type: 'text', content: '七点半' }])
      // Returned without a promise: the message exists on the phone as unSend before the server
      // knows of it, so a page can show it at once.
      const created = im.createFaceMessage({ toId: '1002', cvtType: 1, payload: { data, index: 1 } })
      expect(created).toMatchObject({
        conversationID: 'C2C1002',
        status: 'unSend',
        flow: 'out',
        from: '1001',
      })
      const { message: sent } = (await im.sendMessage(created)).data
      // Sending updates the object the caller holds, while the answer carries the server's record
      // with a different ID. Later calls and receipts go by the server's ID.
      expect(created.status).toBe('success')
      expect(sent).toMatchObject({
        type: 'TIMFaceElem',
        payload: { data, index: 1 },
        readReceiptInfo: { isPeerRead: false },
      })
      expect(sent.ID).not.toBe(created.ID)

      await waitFor(() => expect(theirs.messages).toHaveLength(1))
      // Both phones see the same message ID, but each names the conversation after the other side
      // and has its own flow.
      expect(theirs.messages[0]).toMatchObject({ ID: sent.ID, conversationID: 'C2C1001', flow: 'in' })
      expect((await peer.getConversationList()).conversationList[0]).toMatchObject({
        conversationID: 'C2C1001',
        lastMessage: { messageForShow: '七点半' },
      })

      await peer.sendMessageReadReceipt(theirs.messages)
      // Exactly one receipt is expected, and it names the ID the server gave.
      await waitFor(() => expect(mine.receipts).toEqual([sent.ID]))
      const { messageList } = await im.getMessageReadReceiptList([sent])
      expect(messageList[0]).toMatchObject({ isPeerRead: true, readReceiptInfo: { isPeerRead: true } })
    } finally {
      im.offMessageRead(mine.onRead)
    }
  })

  it('uploads a picture before its message, which then points at the stored file', async () => {
    await signIn(1001)
    // The same bytes go in as a data address and are compared with the downloaded file at the end.
    const bytes = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg==',
      'base64',
    )
    const file = {
      tempFilePath: `data:image/png;base64,${bytes.toString('base64')}`,
      width: 10,
      height: 20,
    }
    const created = im.createImageMessage({
      toId: '@TGS#room01',
      cvtType: 2,
      payload: { file: { tempFiles: [file] } },
    })
    expect(created).toMatchObject({ type: 'TIMImageElem', conversationID: 'GROUP@TGS#room01' })
    const { message } = (await im.sendMessage(created)).data
    // Checking the type narrows the payload, so that imageInfoArray can be read without a cast.
    const info = message.type === 'TIMImageElem' ? message.payload.imageInfoArray[0] : undefined
    expect(info).toMatchObject({ width: 10, height: 20 })
    expect(info!.imageUrl).toMatch(new RegExp(`^${http}/files/`))
    expect(Buffer.from(await (await fetch(info!.imageUrl)).arrayBuffer())).toEqual(bytes)
  })

  it('recalls own messages only, tells the peer, and deletes any from the own history', async () => {
    await signIn(1001)
    const peer = await otherPhone(1002)
    const recalls: ImMessage[] = []
    peer.onMessageRevoked((e) => recalls.push(...e.data))
    const { messageList } = await im.getMessageList({ conversationID: 'C2C1002' })
    // The initial history with 1002 has messages of both directions, so one of each can be picked
    // without sending any.
    const own = messageList.find((m) => m.flow === 'out')!
    const theirs = messageList.find((m) => m.flow === 'in')!
    await expect(im.revokeMessage(theirs)).rejects.toMatchObject({ code: 'FORBIDDEN' })
    expect((await im.revokeMessage(own)).data.message).toMatchObject({
      isRevoked: true,
      revokerInfo: { userID: '1001' },
    })
    await waitFor(() => expect(recalls).toHaveLength(1))
    expect(recalls[0]).toMatchObject({
      ID: own.ID,
      conversationID: 'C2C1001',
      flow: 'in',
      isRevoked: true,
      revokerInfo: { userID: '1001', nick: '林小满' },
    })
    await im.deleteMessage(theirs)
    const after = (await im.getMessageList({ conversationID: 'C2C1002' })).messageList
    // The two differ in what stays: a deleted message is gone from the list, even one the peer
    // wrote, while a recalled one remains with isRevoked set.
    expect(after.map((m) => m.ID)).not.toContain(theirs.ID)
    expect(after.find((m) => m.ID === own.ID)?.isRevoked).toBe(true)
  })
})

describe('a lost connection', () => {
  it('rejects the calls still waiting for an answer, and later calls too', async () => {
    await signIn(1001)
    await control('delay', { ms: 10000 })
    // Kept as a promise and not awaited, so the connection can be cut while the answer is held
    // back for 10 s.
    const waiting = im.getConversationList()
    await control('disconnect', { userID: 1001 })
    await expect(waiting).rejects.toMatchObject({ code: 'CLOSED' })
    // A call made after the loss is refused as CLOSED too, instead of waiting for its time-out.
    await expect(im.setMessageRead({ conversationID: 'C2C1002' })).rejects.toMatchObject({ code: 'CLOSED' })
  })

  it('does not keep a call waiting longer than its time-out', async () => {
    // The time-out of 200 ms runs out well before the answer delayed by 1000 ms, so the rejection
    // must be the wrapper's own.
    await signIn(1001, im, { timeout: 200 })
    await control('delay', { ms: 1000 })
    await expect(im.getConversationList()).rejects.toMatchObject({ code: 'TIMEOUT' })
  })
})
