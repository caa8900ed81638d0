// The hosted chat service through its vendor's SDK. The SDK loads with the first
// call; it keeps its own connection, cache and uploads, and tells by events
// when it takes calls (SDK_READY) and what the service pushes.
import type { ImError } from '@/platform/im/protocol'
import type { Sender } from '../create'
import type { ImEvents, ImTransport } from '../transport'
import { GENDER_FEMALE, GENDER_MALE, type ImGroupType, type ImMessage, type ImMyProfile } from '../types'
import { toConversation, toGroup, toMember, toMessage, toProfile } from './convert'
import { sdkCodeOf, toImError } from './errors'
import type {
  Chat,
  ChatSdk,
  ConversationListAnswer,
  GroupAnswer,
  JoinAnswer,
  MemberListAnswer,
  Message,
  MessageAnswer,
  MessageListAnswer,
  ProfileAnswer,
  ReceiptEntry,
  SdkEvent,
  TopicAnswer,
} from './sdk'

/**
 * load runs at the first sign-in, and again at the next one if it failed. fileOf serves pictures
 * and videos only; a recording's address goes to the SDK as it is. The timeout applies to each
 * wait separately.
 */
export interface HostedOptions {
  /** The service's id of this app. */
  sdkAppId: number
  /** Loads the SDK and its upload plug-in. */
  load(): Promise<ChatSdk>
  /** A file of a local address, for the SDK to upload. */
  fileOf(path: string): Promise<File>
  /** ms to wait for the SDK to take calls after a sign-in or a lost connection. */
  timeout: number
}

const fault = (code: ImError['code'], message: string): ImError => ({ code, message })

// Receipts the SDK refuses to send because no message of the list asked for one.
const NOTHING_TO_RECEIPT = 2114
// Joining a group the user is a member of already.
const ALREADY_MEMBER = 10013
// Messages whose SDK records are kept for receipts, recalls and deletes of the ones the pages hold.
const KEPT_MESSAGES = 2000

/**
 * The returned methods and the SDK's listeners share the variables below. A sign-in fills started
 * and user; nearly every other call then goes through signed, which refuses without a user and
 * waits while the SDK is not ready.
 */
export function hostedTransport(o: HostedOptions, events: ImEvents): ImTransport {
  // Holds the promise rather than its result, so calls made while the SDK still loads share one
  // load and one Chat, and the listeners are registered once.
  let started: Promise<{ chat: Chat; sdk: ChatSdk }> | null = null
  // Null means nobody is signed in: signed rejects and the listeners drop what the service pushes.
  let user: Sender | null = null
  let ready = false
  let waiting: Array<() => void> = []
  // A Map iterates in insertion order, which seen relies on to find the oldest record.
  const known = new Map<string, Message>()

  const setReady = (now: boolean) => {
    ready = now
    if (!now) return
    // The list is swapped out before anyone is woken, so a wait added from then on belongs to the
    // next round. Going not ready leaves waiters in place; they resolve at the next SDK_READY or
    // time out.
    const wake = waiting
    waiting = []
    for (const w of wake) w()
  }

  function whenReady(chat: Chat): Promise<void> {
    if (ready || chat.isReady()) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // A wait that timed out takes itself off the list, so a later SDK_READY does not call it.
        waiting = waiting.filter((w) => w !== wake)
        reject(fault('TIMEOUT', `the chat service was not ready within ${o.timeout} ms`))
      }, o.timeout)
      const wake = () => {
        clearTimeout(timer)
        resolve()
      }
      waiting.push(wake)
    })
  }

  /** The app's record of an SDK message; the SDK's record is kept for later calls about it. */
  function seen(m: Message): ImMessage {
    // Deleting first moves a message seen again to the end, since set alone would keep its old
    // place. With 2000 records held, a new ID makes 2001 and the first is dropped; a known ID
    // leaves 2000 and nothing goes. One call adds at most one, so dropping one is enough.
    known.delete(m.ID)
    known.set(m.ID, m)
    if (known.size > KEPT_MESSAGES) known.delete(known.keys().next().value as string)
    return toMessage(m)
  }

  function listen(chat: Chat, sdk: ChatSdk): void {
    const { EVENT } = sdk
    chat.on(EVENT.SDK_READY, () => setReady(true))
    chat.on(EVENT.SDK_NOT_READY, () => setReady(false))
    chat.on(EVENT.KICKED_OUT, () => {
      // Signed in elsewhere, or the signature ran out: nothing more is this device's.
      user = null
      // Calls already waiting in whenReady are not rejected here; they end with TIMEOUT unless the
      // SDK becomes ready again. New calls fail at once in signed, because user is null.
      setReady(false)
    })
    chat.on(EVENT.MESSAGE_RECEIVED, (e: SdkEvent<Message[]>) => {
      // Without a user the batch is dropped before seen runs, so its records are not kept either.
      if (user) events.messages({ data: e.data.map(seen) })
    })
    chat.on(EVENT.MESSAGE_REVOKED, (e: SdkEvent<Message[]>) => {
      // Going through seen also replaces the kept record of the same ID with the recalled one.
      if (user) events.revoked({ data: e.data.map(seen) })
    })
    chat.on(EVENT.MESSAGE_READ_RECEIPT_RECEIVED, (e: SdkEvent<ReceiptEntry[]>) => {
      if (!user) return
      // The app's event carries one receipt, so a batch of three entries gives three events. Read
      // and unread counts of an entry are not passed on, and a missing userID becomes an empty
      // readerID.
      for (const r of e.data)
        events.receipt({
          data: {
            messageID: r.messageID,
            conversationID: r.conversationID as ImMessage['conversationID'],
            readerID: r.userID ?? '',
          },
        })
    })
    // Own one-to-one messages the peer has read.
    chat.on(EVENT.MESSAGE_READ_BY_PEER, (e: SdkEvent<Message[]>) => {
      if (!user) return
      // The reader of an own one-to-one message is the one it was sent to: a message to 1002 gives
      // readerID 1002.
      for (const m of e.data.map(seen))
        events.receipt({ data: { messageID: m.ID, conversationID: m.conversationID, readerID: m.to } })
    })
  }

  function start(): Promise<{ chat: Chat; sdk: ChatSdk }> {
    started ??= o.load().then(
      (sdk) => {
        const chat = sdk.create({ SDKAppID: o.sdkAppId })
        // Warnings and errors only.
        chat.setLogLevel(1)
        chat.registerPlugin({ 'tim-upload-plugin': sdk.uploadPlugin })
        // Registered before anyone can log in, so the SDK_READY of the first login is heard.
        listen(chat, sdk)
        return { chat, sdk }
      },
      (e: unknown) => {
        // Forgetting the failed load lets the next sign-in try again, while the throw still
        // rejects the callers who waited for this one.
        started = null
        throw fault('NOT_READY', `the chat SDK could not be loaded: ${String(e)}`)
      },
    )
    return started
  }

  /** The SDK once the user is signed in and it takes calls. */
  async function signed(): Promise<{ chat: Chat; sdk: ChatSdk }> {
    // Never starts the load itself: only signIn does, so a call made before it is refused instead
    // of waiting.
    if (!user || !started) throw fault('NOT_READY', 'not signed in to the chat service')
    const s = await started
    await whenReady(s.chat)
    return s
  }

  /** Runs an SDK call for the signed-in user; its failure becomes the app's rejection. */
  async function run<T>(call: (chat: Chat, sdk: ChatSdk) => Promise<T>): Promise<T> {
    // Outside the try, so the NOT_READY and TIMEOUT faults of signed reach the caller unchanged.
    // Faults thrown inside call, such as NOT_FOUND from sdkMessage, do pass through toImError.
    const { chat, sdk } = await signed()
    try {
      return await call(chat, sdk)
    } catch (e) {
      throw toImError(e)
    }
  }

  function sdkMessage(chat: Chat, m: ImMessage): Message {
    // The SDK's own store is asked first; known covers messages it no longer finds, up to the
    // number kept.
    const found = chat.findMessage(m.ID) ?? known.get(m.ID)
    if (!found) throw fault('NOT_FOUND', `no message ${m.ID} in this session`)
    return found
  }

  async function create(chat: Chat, sdk: ChatSdk, m: ImMessage): Promise<Message> {
    const group = m.conversationType === 'GROUP'
    const base = {
      to: m.to,
      conversationType: group ? sdk.TYPES.CONV_GROUP : sdk.TYPES.CONV_C2C,
      // The read label of one-to-one chats needs receipts asked for per message.
      needReadReceipt: !group,
    }
    switch (m.type) {
      case 'TIMTextElem':
        return chat.createTextMessage({ ...base, payload: { text: m.payload.text } })
      case 'TIMFaceElem':
        return chat.createFaceMessage({ ...base, payload: { index: m.payload.index, data: m.payload.data } })
      case 'TIMImageElem': {
        // Only the first entry is read, and its address is the local file to upload. An empty list
        // gives undefined and is refused here.
        const path = m.payload.imageInfoArray[0]?.imageUrl
        if (!path) throw fault('BAD_REQUEST', 'an image message without an image')
        return chat.createImageMessage({ ...base, payload: { file: await o.fileOf(path) } })
      }
      case 'TIMVideoFileElem':
        return chat.createVideoMessage({
          ...base,
          payload: { file: await o.fileOf(m.payload.remoteVideoUrl) },
        })
      // Seconds become ms, so a recording of 7 s is sent with a duration of 7000.
      case 'TIMSoundElem':
        // The recorder's result as the SDK takes it: its address, length in ms and size.
        return chat.createAudioMessage({
          ...base,
          payload: {
            file: {
              tempFilePath: m.payload.remoteAudioUrl,
              duration: m.payload.second * 1000,
              fileSize: m.payload.size,
            },
          },
        })
      case 'TIMCustomElem':
        return chat.createCustomMessage({ ...base, payload: { ...m.payload } })
      // Reached by types that are only received, such as the group tip of a join.
      default:
        throw fault('BAD_REQUEST', `a ${m.type} message cannot be sent`)
    }
  }

  // A function because the constants arrive with the loaded SDK. The Record type makes the
  // compiler ask for an entry when a group type is added; topics are left out since createTopic
  // makes them.
  const GROUP_TYPES = (
    sdk: ChatSdk,
  ): Record<Exclude<ImGroupType, 'Topic'>, ChatSdk['TYPES'][keyof ChatSdk['TYPES']]> => ({
    Work: sdk.TYPES.GRP_WORK,
    Public: sdk.TYPES.GRP_PUBLIC,
    ChatRoom: sdk.TYPES.GRP_MEETING,
    Community: sdk.TYPES.GRP_COMMUNITY,
  })

  const genderOf = (sdk: ChatSdk, g: ImMyProfile['gender']) =>
    g === GENDER_MALE
      ? sdk.TYPES.GENDER_MALE
      : g === GENDER_FEMALE
        ? sdk.TYPES.GENDER_FEMALE
        : sdk.TYPES.GENDER_UNKNOWN

  return {
    async signIn(userID, userSig) {
      const { chat } = await start()
      // Signing in as 1002 while 1001 is signed in logs 1001 out first. A failure of that logout
      // is ignored, so it cannot block the new login.
      if (user && user.userID !== userID) await chat.logout().catch(() => undefined)
      // Cleared before the login, so calls made meanwhile are refused and a failed login leaves
      // nobody signed in.
      user = null
      try {
        await chat.login({ userID, userSig })
      } catch (e) {
        throw toImError(e)
      }
      // Set before the wait below so that messages pushed while the SDK gets ready are delivered.
      // If the wait times out, it is cleared again.
      user = { userID, nick: '', avatar: '' }
      try {
        await whenReady(chat)
      } catch (e) {
        user = null
        throw e
      }
    },

    async signOut() {
      const was = user
      // Cleared before the first await, so events and new calls stop at once, even if the logout
      // then fails.
      user = null
      if (!was || !started) return
      const { chat } = await started
      // Otherwise the flag of this session would let the next sign-in through whenReady too early.
      setReady(false)
      try {
        await chat.logout()
      } catch (e) {
        throw toImError(e)
      }
    },

    // Never null: signed out, all three fields are empty. After a sign-in nick and avatar stay
    // empty until updateProfile fills them.
    me: () => user ?? { userID: '', nick: '', avatar: '' },

    updateProfile: (p) =>
      run(async (chat, sdk) => {
        // Fields left undefined are not sent, while an empty string is, so a text can be cleared.
        const answer: ProfileAnswer = await chat.updateMyProfile({
          ...(p.nick !== undefined ? { nick: p.nick } : {}),
          ...(p.avatar !== undefined ? { avatar: p.avatar } : {}),
          ...(p.selfSignature !== undefined ? { selfSignature: p.selfSignature } : {}),
          ...(p.role !== undefined ? { role: p.role } : {}),
          ...(p.gender !== undefined ? { gender: genderOf(sdk, p.gender) } : {}),
        })
        const profile = toProfile(answer.data)
        // The user may have signed out during the call, and must not be brought back by its
        // answer.
        if (user)
          user = { ...user, nick: profile.nick || p.nick || '', avatar: profile.avatar || p.avatar || '' }
        return profile
      }),

    conversations: () =>
      run(async (chat) => {
        const answer: ConversationListAnswer = await chat.getConversationList()
        // A conversation for which toConversation gives null or undefined is left out of the list.
        return answer.data.conversationList.flatMap((c) => toConversation(c) ?? [])
      }),
    deleteConversation: (conversationID) =>
      run(async (chat) => {
        await chat.deleteConversation(conversationID)
      }),

    async joinGroup(groupID) {
      // Does not use run, because the SDK's own error code has to be read before toImError
      // converts the error.
      const { chat, sdk } = await signed()
      let answer: JoinAnswer
      try {
        answer = await chat.joinGroup({ groupID })
      } catch (e) {
        // Membership shows up either as this error or as a status of a successful answer; both
        // become 'already'.
        if (sdkCodeOf(e) === ALREADY_MEMBER) return 'already'
        throw toImError(e)
      }
      const { status } = answer.data
      if (status === sdk.TYPES.JOIN_STATUS_ALREADY_IN_GROUP) return 'already'
      if (status === sdk.TYPES.JOIN_STATUS_SUCCESS) return 'joined'
      // Waiting for an admin's approval: not a member yet.
      throw fault('FORBIDDEN', `joining ${groupID} waits for approval`)
    },
    group: (groupID) =>
      run(async (chat) => toGroup(((await chat.getGroupProfile({ groupID })) as GroupAnswer).data.group)),
    members: (m) =>
      run(async (chat) =>
        ((await chat.getGroupMemberList(m)) as MemberListAnswer).data.memberList.map(toMember),
      ),

    history: ({ conversationID, nextReqMessageID }) =>
      run(async (chat) => {
        // An empty cursor is left out of the request, and a missing one in the answer becomes an
        // empty string, so a caller can hand back what it got.
        const answer: MessageListAnswer = await chat.getMessageList({
          conversationID,
          ...(nextReqMessageID ? { nextReqMessageID } : {}),
        })
        const { messageList, nextReqMessageID: next, isCompleted } = answer.data
        return {
          messageList: messageList.map(seen),
          nextReqMessageID: next ?? '',
          isCompleted: !!isCompleted,
        }
      }),
    markRead: (conversationID) =>
      run(async (chat) => {
        await chat.setMessageRead({ conversationID })
      }),
    async sendReceipts(messages) {
      const { chat } = await signed()
      // Only received messages can be receipted. Ones without an SDK record are skipped here,
      // where sdkMessage would refuse the whole call.
      const list = messages
        .filter((m) => m.flow === 'in')
        .flatMap((m) => chat.findMessage(m.ID) ?? known.get(m.ID) ?? [])
      if (!list.length) return
      try {
        await chat.sendMessageReadReceipt(list)
      } catch (e) {
        // Having nothing to send a receipt for counts as success.
        if (sdkCodeOf(e) !== NOTHING_TO_RECEIPT) throw toImError(e)
      }
    },
    receiptStates: (messages) =>
      run(async (chat) => {
        const answer: MessageListAnswer = await chat.getMessageReadReceiptList(
          messages.map((m) => sdkMessage(chat, m)),
        )
        // Matched by ID so the result keeps the order and length of the request; a message missing
        // from the answer is returned as the caller passed it.
        const byId = new Map(answer.data.messageList.map((m) => [m.ID, seen(m)]))
        return messages.map((m) => byId.get(m.ID) ?? m)
      }),

    send: (message) =>
      run(async (chat, sdk) => {
        // The file of a picture or video is fetched inside create, so a failure there rejects the
        // send before anything goes out.
        const answer: MessageAnswer = await chat.sendMessage(await create(chat, sdk, message))
        return seen(answer.data.message)
      }),
    deleteMessages: (messages) =>
      run(async (chat) => {
        await chat.deleteMessage(messages.map((m) => sdkMessage(chat, m)))
      }),
    revoke: (message) =>
      run(async (chat) => {
        const answer: MessageAnswer = await chat.revokeMessage(sdkMessage(chat, message))
        return seen(answer.data.message)
      }),

    createGroup: (g) =>
      run(async (chat, sdk) => {
        // An empty avatar or introduction is left out, and memberIDs ['1002'] becomes [{ userID:
        // '1002' }].
        const answer: GroupAnswer = await chat.createGroup({
          name: g.name,
          type: GROUP_TYPES(sdk)[g.type],
          ...(g.avatar ? { avatar: g.avatar } : {}),
          ...(g.introduction ? { introduction: g.introduction } : {}),
          memberList: (g.memberIDs ?? []).map((userID) => ({ userID })),
        })
        return toGroup(answer.data.group)
      }),
    createTopic: (t) =>
      run(
        async (chat) =>
          ((await chat.createTopicInCommunity({ groupID: t.groupID, topicName: t.name })) as TopicAnswer).data
            .topicID,
      ),
  }
}
