// @vitest-environment node
// The wrapper on the hosted service, against a fake of the SDK object typed from
// the SDK's own declarations: each operation the pages rely on, the SDK call it
// makes and the event it listens to, and the rejection each SDK failure becomes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  EVENT,
  FakeChatService,
  TYPES,
  sdkConversation,
  sdkGroup,
  sdkMessage,
} from '../../../../tests/fakeChatSdk'
import * as im from '../index'
import type { ImMessage } from '../types'

/**
 * Replaced by start(), so the calls and arranged answers of one case do not reach the next.
 */
let fake: FakeChatService

/**
 * Initialises the wrapper on a fresh fake and signs in 1001 unless told not to. By default load
 * hands over the fake; a case can pass one that rejects instead. The short timeout keeps the case
 * in which the SDK never becomes ready brief.
 */
async function start(o: { signIn?: boolean; load?: () => Promise<never> } = {}) {
  fake = new FakeChatService()
  await im.chushihua('', {
    timeout: 300,
    hosted: { sdkAppId: 1400123456, load: o.load ?? (async () => fake.sdk()) },
  })
  if (o.signIn !== false) await im.loginIM('1001', 'sig-1001')
}

// Leaves the user signed out. Groups that need a signed-in user call start() again in their own
// beforeEach, which runs after this one and replaces the fake, so only the second fake's calls are
// seen.
beforeEach(() => start({ signIn: false }))

/**
 * A data address names its media type in front, so the File made from it can be checked for its
 * kind without any network.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg=='
const MP4 = 'data:video/mp4;base64,AAAAGGZ0eXBtcDQy'

describe('sign-in', () => {
  it('creates the SDK for the app id with its upload plug-in, and resolves only once the SDK is ready', async () => {
    // Separates the answer to the login call from readiness, which this case reports by hand
    // further down.
    fake.readyOnLogin = false
    let signedIn = false
    // The id goes in as a number and has to reach the SDK as the text '1001'. The promise is not
    // awaited yet, since it would wait for a readiness nobody has reported; the flag shows when it
    // resolves.
    const login = im.loginIM(1001, 'sig-1001').then(() => (signedIn = true))
    // The SDK is loaded asynchronously, so the login call is polled for rather than expected at
    // once.
    await vi.waitFor(() => expect(fake.callsOf('login')).toEqual([[{ userID: '1001', userSig: 'sig-1001' }]]))
    expect(fake.create).toHaveBeenCalledWith({ SDKAppID: 1400123456 })
    expect(fake.callsOf('registerPlugin')).toEqual([[{ 'tim-upload-plugin': fake.plugin }]])
    expect(fake.callsOf('setLogLevel')).toEqual([[1]])
    // Gives a resolution that comes too early 30 ms to show itself; without the pause the check
    // could pass only because the callback had not run yet.
    await new Promise((r) => setTimeout(r, 30))
    expect(signedIn).toBe(false)
    // Set before the event goes out, so that the state of the fake and what the event announces
    // agree for anyone who reads both.
    fake.ready = true
    fake.emit(EVENT.SDK_READY, undefined)
    await login
  })

  // 70001 and 70013 both lie in the signature range from 70000 to 70999, while 2800 has an entry
  // of its own in the code table.
  it.each([
    ['an expired signature', { code: 70001, message: 'userSig expired' }, 'BAD_SIGNATURE'],
    ['a signature of another app', { code: 70013, message: 'sig mismatch' }, 'BAD_SIGNATURE'],
    ['a lost network', { code: 2800, message: 'network error' }, 'CLOSED'],
  ])('rejects %s, and nothing can be asked afterwards', async (_case, error, code) => {
    fake.fail('login', error)
    await expect(im.loginIM('1001', 'sig')).rejects.toMatchObject({ code })
    // A refused sign-in may not leave the wrapper half signed in: the next call is turned down as
    // NOT_READY.
    await expect(im.getConversationList()).rejects.toMatchObject({ code: 'NOT_READY' })
  })

  it('rejects when the SDK never becomes ready, and when it cannot be loaded at all', async () => {
    // Two different endings follow: waiting in vain for readiness gives TIMEOUT, while a load that
    // fails leaves no SDK to wait for and gives NOT_READY.
    fake.readyOnLogin = false
    await expect(im.loginIM('1001', 'sig')).rejects.toMatchObject({ code: 'TIMEOUT' })
    // The loader is handed over at initialisation, so trying another one means starting again.
    await start({ signIn: false, load: () => Promise.reject(new Error('chunk failed')) })
    await expect(im.loginIM('1001', 'sig')).rejects.toMatchObject({ code: 'NOT_READY' })
  })

  it('signs out of the SDK first when another user signs in, and on logoutIM', async () => {
    await im.loginIM('1001', 'sig-1001')
    await im.loginIM('1002', 'sig-1002')
    // Filtering keeps the check to the order of these two calls, whatever else is called between
    // them. The logout of 1001 has to come before the login of 1002.
    expect(fake.calls.map(([m]) => m).filter((m) => m === 'login' || m === 'logout')).toEqual([
      'login',
      'logout',
      'login',
    ])
    await im.logoutIM()
    // Two in all: one from the change of user and one from logoutIM.
    expect(fake.callsOf('logout')).toHaveLength(2)
    await expect(im.setMessageRead({ conversationID: 'C2C1001' })).rejects.toMatchObject({
      code: 'NOT_READY',
    })
  })

  it('writes the profile with the SDK’s gender constants', async () => {
    await start()
    const { data } = await im.updateMyProfile({
      nick: '林小满',
      avatar: 'https://a/1.png',
      role: 2,
      gender: im.GENDER_FEMALE,
    })
    // The app's gender goes out as the SDK's constant and comes back as the app's own in the
    // answer, so both directions of the mapping are covered.
    expect(fake.callsOf('updateMyProfile')).toEqual([
      [{ nick: '林小满', avatar: 'https://a/1.png', role: 2, gender: TYPES.GENDER_FEMALE }],
    ])
    expect(data).toMatchObject({ userID: '1001', nick: '林小满', role: 2, gender: im.GENDER_FEMALE })
  })
})

describe('conversations and groups', () => {
  beforeEach(() => start())

  it('lists one-to-one and group conversations alike, without the system conversation', async () => {
    // The inner sdkConversation with an empty id only lends its userProfile, which fills the
    // profile fields this case does not name.
    fake.answer('getConversationList', {
      data: {
        conversationList: [
          sdkConversation({
            conversationID: 'C2C1002',
            unreadCount: 2,
            lastMessage: { lastTime: 1_700_000_100, messageForShow: '几点开始？', fromAccount: '1002' },
            userProfile: {
              ...sdkConversation({ conversationID: '' }).userProfile,
              userID: '1002',
              nick: '周一航',
              role: 1,
            },
          }),
          sdkConversation({
            conversationID: 'GROUP@TGS#public',
            type: TYPES.CONV_GROUP,
            groupProfile: sdkGroup({
              groupID: '@TGS#public',
              name: 'Corlith群聊',
              avatar: 'https://g.png',
              type: TYPES.GRP_WORK,
            }),
          }),
          sdkConversation({ conversationID: '@TIM#SYSTEM', type: TYPES.CONV_SYSTEM }),
        ],
      },
    })
    const { conversationList } = await im.getConversationList()
    // Exactly two entries are expected, because toConversation gives null for the system one. The
    // group's name and avatar must show up in its userProfile with role 0, and its work type must
    // read as Work.
    expect(conversationList).toEqual([
      expect.objectContaining({
        conversationID: 'C2C1002',
        unreadCount: 2,
        lastMessage: expect.objectContaining({ lastTime: 1_700_000_100, messageForShow: '几点开始？' }),
        userProfile: expect.objectContaining({ userID: '1002', nick: '周一航', role: 1 }),
      }),
      expect.objectContaining({
        conversationID: 'GROUP@TGS#public',
        type: 'GROUP',
        userProfile: expect.objectContaining({ nick: 'Corlith群聊', avatar: 'https://g.png', role: 0 }),
        groupProfile: expect.objectContaining({ type: 'Work' }),
      }),
    ])
    await im.deleteConversation('C2C1002')
    expect(fake.callsOf('deleteConversation')).toEqual([['C2C1002']])
  })

  // Three answers count as membership: two statuses of a successful call, and error 10013, which
  // has to become a result instead of a rejection.
  it.each([
    ['joined now', () => fake.answer('joinGroup', { data: { status: TYPES.JOIN_STATUS_SUCCESS } }), 'joined'],
    [
      'already a member',
      () => fake.answer('joinGroup', { data: { status: TYPES.JOIN_STATUS_ALREADY_IN_GROUP } }),
      'already',
    ],
    [
      'refused as a member already',
      () => fake.fail('joinGroup', { code: 10013, message: 'already' }),
      'already',
    ],
  ])('joinGroup resolves when %s', async (_case, arrange, status) => {
    // The rows hold functions because the table is built while tests are collected, before
    // beforeEach has made a fake; calling them here reaches the current one.
    arrange()
    await expect(im.joinGroup('@TGS#public')).resolves.toEqual({ status })
    expect(fake.callsOf('joinGroup')).toEqual([[{ groupID: '@TGS#public' }]])
  })

  // Waiting for approval is a success to the SDK, yet the user is not in the group, so the app
  // gets FORBIDDEN. 10010 becomes NOT_FOUND through the code table.
  it.each([
    [
      'waits for approval',
      () => fake.answer('joinGroup', { data: { status: TYPES.JOIN_STATUS_WAIT_APPROVAL } }),
      'FORBIDDEN',
    ],
    [
      'names no group',
      () => fake.fail('joinGroup', { code: 10010, message: 'group not found' }),
      'NOT_FOUND',
    ],
  ])('joinGroup rejects when the group %s', async (_case, arrange, code) => {
    arrange()
    await expect(im.joinGroup('@TGS#x')).rejects.toMatchObject({ code })
  })

  it('reads a group and its members page by page', async () => {
    // createTime is given as text on purpose and has to come out as a number; the meeting type has
    // to come out as ChatRoom.
    fake.answer('getGroupProfile', {
      data: {
        group: sdkGroup({
          groupID: '@TGS#room01',
          name: '桌游同好会',
          memberCount: 4,
          createTime: '1700000000',
          type: TYPES.GRP_MEETING,
        }),
      },
    })
    fake.answer('getGroupMemberList', {
      data: { memberList: [{ userID: '1003', nick: '陈可', avatar: '', role: 'Member', joinTime: 5 }] },
    })
    expect((await im.getGroupListId('@TGS#room01')).group).toMatchObject({
      name: '桌游同好会',
      memberCount: 4,
      createTime: 1700000000,
      type: 'ChatRoom',
    })
    // With 30 members a page, offset 30 asks for the second page; both numbers have to reach the
    // SDK as given.
    const { memberList } = await im.getGroupMemberList({ groupID: '@TGS#room01', count: 30, offset: 30 })
    expect(fake.callsOf('getGroupMemberList')).toEqual([[{ groupID: '@TGS#room01', count: 30, offset: 30 }]])
    expect(memberList).toEqual([{ userID: '1003', nick: '陈可', avatar: '', role: 'Member', joinTime: 5 }])
  })
})

describe('history and receipts', () => {
  beforeEach(() => start())

  it('asks the newest page without a cursor, then the older one with it', async () => {
    // b is an own message the peer has read; a keeps the fake's defaults and has to come out as
    // received and unread.
    const page = fake.hold(
      sdkMessage({ ID: 'a', payload: { text: '你好' } }),
      sdkMessage({ ID: 'b', from: '1001', flow: 'out', readReceiptInfo: { isPeerRead: true } }),
    )
    fake.answer('getMessageList', { data: { messageList: page, nextReqMessageID: 'a', isCompleted: false } })
    const first = await im.getMessageList({ conversationID: 'C2C1002', nextReqMessageID: '' })
    // The empty cursor may not be passed on as an empty string: this comparison would fail on one.
    expect(fake.callsOf('getMessageList')).toEqual([[{ conversationID: 'C2C1002' }]])
    expect(first).toMatchObject({ nextReqMessageID: 'a', isCompleted: false })
    expect(first.messageList.map((m) => [m.ID, m.flow, m.readReceiptInfo.isPeerRead])).toEqual([
      ['a', 'in', false],
      ['b', 'out', true],
    ])
    await im.getMessageList({ conversationID: 'C2C1002', nextReqMessageID: 'a' })
    expect(fake.callsOf('getMessageList')[1]).toEqual([{ conversationID: 'C2C1002', nextReqMessageID: 'a' }])

    // Receipts go for the received messages only, as the SDK's own records.
    await im.sendMessageReadReceipt(first.messageList)
    // b has flow 'out', so only page[0] remains. The brackets are, from the outside in, the list
    // of calls, the arguments of the call and the message list.
    expect(fake.callsOf('sendMessageReadReceipt')).toEqual([[[page[0]]]])
    await im.setMessageRead({ conversationID: 'C2C1002' })
    expect(fake.callsOf('setMessageRead')).toEqual([[{ conversationID: 'C2C1002' }]])
  })

  it('treats receipts nobody asked for as sent, and sends none for own messages only', async () => {
    const [theirs] = fake.hold(sdkMessage({ ID: 'in-1' }))
    // 2114 says that no message wanted a receipt. Nothing was left undone, so the wrapper has to
    // resolve rather than reject.
    fake.fail('sendMessageReadReceipt', { code: 2114, message: 'no message needs a receipt' })
    await expect(im.sendMessageReadReceipt([toApp(theirs!)])).resolves.toBeUndefined()
    // An own message leaves nothing to report, so the count stays at the one call made above.
    await im.sendMessageReadReceipt([toApp(sdkMessage({ ID: 'mine', flow: 'out' }))])
    expect(fake.callsOf('sendMessageReadReceipt')).toHaveLength(1)
  })
})

/** The app's record of an SDK message, as the wrapper answers it. */
function toApp(m: ReturnType<typeof sdkMessage>): ImMessage {
  // Fills in just the ID and the direction; the cast hides that the other fields are missing, so
  // this suits only calls that need no more than these.
  return { ID: m.ID, flow: m.flow } as ImMessage
}

describe('events', () => {
  beforeEach(() => start())

  // Each row gives an SDK event with its data, the pair of functions to use and what the handler
  // should hear. Two SDK events feed the receipt handler: a receipt record, whose userID is the
  // reader, and a whole message read by the peer, where the reader is its addressee, 1002.
  it.each([
    [
      'a new message',
      EVENT.MESSAGE_RECEIVED,
      [sdkMessage({ ID: 'n1', payload: { text: '我到了' } })],
      'message',
      { data: [expect.objectContaining({ ID: 'n1', type: 'TIMTextElem', payload: { text: '我到了' } })] },
    ],
    [
      'a one-to-one read receipt',
      EVENT.MESSAGE_READ_RECEIPT_RECEIVED,
      [{ conversationID: 'C2C1002', messageID: 'm7', userID: '1002', isPeerRead: true }],
      'receipt',
      { data: { messageID: 'm7', conversationID: 'C2C1002', readerID: '1002' } },
    ],
    [
      'a message the peer read',
      EVENT.MESSAGE_READ_BY_PEER,
      [sdkMessage({ ID: 'm8', from: '1001', to: '1002', flow: 'out', isPeerRead: true })],
      'receipt',
      { data: { messageID: 'm8', conversationID: 'C2C1002', readerID: '1002' } },
    ],
    [
      'a recall',
      EVENT.MESSAGE_REVOKED,
      [
        sdkMessage({
          ID: 'r1',
          isRevoked: true,
          revokerInfo: { userID: '1002', nick: '周一航', avatar: '' },
        }),
      ],
      'revoked',
      {
        data: [
          expect.objectContaining({
            ID: 'r1',
            isRevoked: true,
            revokerInfo: { userID: '1002', nick: '周一航' },
          }),
        ],
      },
    ],
  ] as const)('hands %s to its handler until it stops listening', (_case, event, data, kind, heard) => {
    const handler = vi.fn()
    // Keyed by the kinds the table names, so a row with a new kind does not compile until its pair
    // is added here.
    const pairs: Record<typeof kind, [(h: typeof handler) => void, (h: typeof handler) => void]> = {
      message: [im.onMessage, im.offMessage],
      receipt: [im.onMessageReadReceiptReceived, im.offMessageRead],
      revoked: [im.onMessageRevoked, im.offMessageRevoked],
    }
    const [on, off] = pairs[kind]
    on(handler)
    fake.emit(event, data)
    expect(handler).toHaveBeenCalledWith(heard)
    off(handler)
    fake.emit(event, data)
    // Still one call after the second emit, so off has removed the very function that on was
    // given.
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('delivers nothing once the user was signed in elsewhere, and calls then reject', async () => {
    const handler = vi.fn()
    im.onMessage(handler)
    // The wrapper module outlives the case, so a handler left behind by a failed check could hear
    // the events of later cases.
    try {
      // From here on the wrapper counts as signed out: a message that still arrives is dropped,
      // and calls reject with NOT_READY.
      fake.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_ACCOUNT })
      fake.emit(EVENT.MESSAGE_RECEIVED, [sdkMessage({ ID: 'late' })])
      expect(handler).not.toHaveBeenCalled()
      await expect(im.getConversationList()).rejects.toMatchObject({ code: 'NOT_READY' })
    } finally {
      im.offMessage(handler)
    }
  })

  // The last kind has no entry in the tip table, which is what makes it 'other'.
  it.each([
    [TYPES.GRP_TIP_MBR_JOIN, 'join'],
    [TYPES.GRP_TIP_MBR_QUIT, 'quit'],
    [TYPES.GRP_TIP_MBR_KICKED_OUT, 'kicked'],
    [TYPES.GRP_TIP_MBR_SET_ADMIN, 'setAdmin'],
    [TYPES.GRP_TIP_GRP_PROFILE_UPDATED, 'groupProfile'],
    [TYPES.GRP_TIP_BAN_AVCHATROOM_MEMBER, 'other'],
  ])('names the group tip kind %s as %s, with the members it is about', (operationType, name) => {
    const handler = vi.fn()
    im.onMessage(handler)
    // The tip carries both userIDList and memberList, and the latter wins because it knows the
    // nicks. There is no operatorInfo, so the operator is built from operatorID with an empty
    // nick.
    fake.emit(EVENT.MESSAGE_RECEIVED, [
      sdkMessage({
        ID: 't',
        type: TYPES.MSG_GRP_TIP,
        conversationType: TYPES.CONV_GROUP,
        conversationID: 'GROUP@TGS#public',
        payload: {
          operationType,
          operatorID: '1002',
          userIDList: ['1005'],
          memberList: [{ userID: '1005', nick: '苏晴' }],
        },
      }),
    ])
    // Taken off before the check, so that a failure leaves no handler on the shared module.
    im.offMessage(handler)
    expect(handler.mock.calls[0]![0].data[0].payload).toEqual({
      operationType: name,
      operatorInfo: { userID: '1002', nick: '' },
      memberList: [{ userID: '1005', nick: '苏晴' }],
    })
  })

  it('keeps a kind the app does not draw as such, and never fails on a payload of another form', () => {
    const handler = vi.fn()
    im.onMessage(handler)
    // The file message takes the default branch of toMessage, where only the type name goes on.
    // The null payload of the picture is read as an empty record, which gives an empty list of
    // images.
    fake.emit(EVENT.MESSAGE_RECEIVED, [
      sdkMessage({ ID: 'f', type: TYPES.MSG_FILE, payload: { fileName: 'a.pdf' } }),
      sdkMessage({ ID: 'i', type: TYPES.MSG_IMAGE, payload: null }),
    ])
    im.offMessage(handler)
    expect(handler.mock.calls[0]![0].data.map((m: ImMessage) => [m.type, m.payload])).toEqual([
      ['TIMOtherElem', { kind: 'TIMFileElem' }],
      ['TIMImageElem', { imageInfoArray: [] }],
    ])
  })
})

describe('sending', () => {
  beforeEach(() => start())

  it('sends typed text as a face message asking for a read receipt, addressed like the page addresses it', async () => {
    const data = JSON.stringify([{ type: 'text', content: '七点半' }])
    const created = im.createFaceMessage({ toId: '1002', cvtType: 1, payload: { data, index: 1 } })
    expect(created).toMatchObject({ conversationID: 'C2C1002', status: 'unSend', flow: 'out' })
    const { message } = (await im.sendMessage(created)).data
    // The SDK gets the bare id 1002 together with the conversation type, not the joined form
    // C2C1002 that the app's conversationID uses.
    expect(fake.callsOf('createFaceMessage')).toEqual([
      [{ to: '1002', conversationType: TYPES.CONV_C2C, needReadReceipt: true, payload: { index: 1, data } }],
    ])
    expect(message).toMatchObject({ ID: 'sent-created-1', type: 'TIMFaceElem', payload: { data, index: 1 } })
    // The object the page already shows is updated in place, besides the separate answer that
    // carries the SDK's ID.
    expect(created.status).toBe('success')

    // cvtType 2 addresses a group, for which no read receipt is asked; the index is left out here.
    const inGroup = im.createFaceMessage({ toId: '@TGS#public', cvtType: 2, payload: { data } })
    await im.sendMessage(inGroup)
    expect(fake.callsOf('createFaceMessage')[1]![0]).toMatchObject({
      to: '@TGS#public',
      conversationType: TYPES.CONV_GROUP,
      needReadReceipt: false,
    })
  })

  it.each([
    ['a picture', { tempFilePath: PNG, fileType: 'image' as const }, 'createImageMessage', 'image/png'],
    [
      'a video',
      { tempFilePath: MP4, fileType: 'video' as const, duration: 4 },
      'createVideoMessage',
      'video/mp4',
    ],
  ])('hands %s to the SDK as a file of its own kind', async (_case, file, call, type) => {
    // Videos go through createImageMessage too. The file's fileType decides which element is made,
    // and with it which SDK call has to follow.
    const created = im.createImageMessage({
      toId: '1002',
      cvtType: 1,
      payload: { file: { tempFiles: [file] } },
    })
    await im.sendMessage(created)
    // The cast only satisfies the type of callsOf; at run time call may just as well be
    // createVideoMessage. The double brackets pick the first argument of the first call.
    const [[options]] = fake.callsOf(call as 'createImageMessage') as [[{ payload: { file: File } }]]
    expect(options.payload.file).toBeInstanceOf(File)
    expect(options.payload.file.type).toBe(type)
  })

  it('hands a recording to the SDK as its address, length and size', async () => {
    const created = im.createAudioMessage({
      toId: '1002',
      cvtType: 1,
      payload: { file: { tempFilePath: 'blob:rec', duration: 3400, fileSize: 5120 } },
    })
    // 3400 ms round to 3 whole seconds.
    expect(created.payload).toMatchObject({ second: 3, size: 5120 })
    await im.sendMessage(created)
    // The duration sent is 3000, not 3400: it equals the payload's rounded 3 seconds times 1000.
    expect(fake.callsOf('createAudioMessage')[0]![0]).toMatchObject({
      payload: { file: { tempFilePath: 'blob:rec', duration: 3000, fileSize: 5120 } },
    })
  })

  it('marks a refused send failed and rejects with the app’s code', async () => {
    fake.fail('sendMessage', { code: 20007, message: 'blocked by the peer' })
    const created = im.createFaceMessage({ toId: '1002', cvtType: 1, payload: { data: '[]' } })
    // 20007 has an entry of its own as FORBIDDEN. toImError puts the number in front of the SDK's
    // text, so the log can still tell which refusal it was.
    await expect(im.sendMessage(created)).rejects.toMatchObject({
      code: 'FORBIDDEN',
      message: expect.stringContaining('20007'),
    })
    // The failure has to show on the object the page holds as well, not only in the rejection.
    expect(created.status).toBe('fail')
  })

  it('recalls and deletes by the SDK’s own records of the messages', async () => {
    const [own, theirs] = fake.hold(
      sdkMessage({ ID: 'own', from: '1001', flow: 'out' }),
      sdkMessage({ ID: 'theirs' }),
    )
    fake.answer('getMessageList', {
      data: { messageList: [own, theirs], nextReqMessageID: '', isCompleted: true },
    })
    // The pages hold plain copies of what the wrapper answered.
    const [mine, other] = JSON.parse(
      JSON.stringify((await im.getMessageList({ conversationID: 'C2C1002' })).messageList),
    )
    // mine is no longer the object the SDK gave, so the wrapper has to find the SDK's record by
    // its ID. The answer names the signed-in user, 1001, as the one who recalled it.
    const recalled = (await im.revokeMessage(mine)).data.message
    expect(fake.callsOf('revokeMessage')).toEqual([[own]])
    expect(recalled).toMatchObject({ ID: 'own', isRevoked: true, revokerInfo: { userID: '1001' } })
    await im.deleteMessage(other)
    // The SDK's deleteMessage takes a list, hence one more pair of brackets than for
    // revokeMessage.
    expect(fake.callsOf('deleteMessage')).toEqual([[[theirs]]])
    // An ID nobody has seen has no SDK record to hand over, so the call rejects instead of passing
    // the plain copy on.
    await expect(im.revokeMessage({ ...mine, ID: 'never-seen' })).rejects.toMatchObject({ code: 'NOT_FOUND' })
  })
})

describe('SDK failures', () => {
  beforeEach(() => start())

  // The rows cover each way through imCodeOf. 2999 has its own entry, which wins over the wide
  // range from 2000 to 2999; 2350 is caught by the upload range 2300 to 2352, listed before the
  // wide one; 2106 falls only in the wide one; 90001 matches nothing and gives SERVER_ERROR.
  it.each([
    [{ code: 2801, message: 'timeout' }, 'TIMEOUT'],
    [{ code: 2805, message: 'no network' }, 'CLOSED'],
    [{ code: 2999, message: 'sdk not ready' }, 'NOT_LOGGED_IN'],
    [{ code: 3004, message: 'kicked: userSig expired' }, 'BAD_SIGNATURE'],
    [{ code: 10010, message: 'group dismissed' }, 'NOT_FOUND'],
    [{ code: 10007, message: 'no permission' }, 'FORBIDDEN'],
    [{ code: 2623, message: 'not a member' }, 'NOT_MEMBER'],
    [{ code: 2350, message: 'video upload failed' }, 'UPLOAD_FAILED'],
    [{ code: 2106, message: 'bad conversation type' }, 'BAD_REQUEST'],
    [{ code: 90001, message: 'server busy' }, 'SERVER_ERROR'],
  ])('%j rejects with %s', async (error, code) => {
    fake.fail('getMessageList', error)
    // Compares the whole rejection, so the text has to keep the service's number in front, as in
    // '2801 timeout'.
    await expect(im.getMessageList({ conversationID: 'C2C1002' })).rejects.toEqual({
      code,
      message: `${error.code} ${error.message}`,
    })
  })

  it('rejects an answer of another form as the service’s failure', async () => {
    // An error without a numeric code, such as the TypeError from reading a field of undefined,
    // becomes SERVER_ERROR in toImError.
    fake.answer('getConversationList', undefined)
    await expect(im.getConversationList()).rejects.toMatchObject({ code: 'SERVER_ERROR' })
  })
})
