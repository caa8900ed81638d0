// A fake of the hosted chat service's SDK object, typed by the SDK's own
// declarations (`Chat` picks its calls from them) and using its real constants:
// it records every call, answers from a small store, fails where a test says so
// and fires the SDK's events on demand.
import TencentCloudChat from '@tencentcloud/chat'
import type { Conversation, Group, Message } from '@tencentcloud/chat'
import { vi } from 'vitest'
import type { Chat, ChatSdk } from '@/messaging/im/hosted/sdk'

export const { TYPES, EVENT } = TencentCloudChat

/**
 * Scripted answers and recorded calls are both keyed by these names, so a misspelt method fails
 * type checking.
 */
type Method = keyof Chat

/** An SDK message with the fields a test names and empty defaults for the rest. */
export function sdkMessage(m: Partial<Message> & Pick<Message, 'ID'>): Message {
  // Defaults describe a text received by 1001 from 1002. The spread comes last and is shallow: a
  // given `payload` replaces the whole default, and a new `from` leaves `conversationID` at
  // C2C1002 unless that is given too.
  return {
    type: TYPES.MSG_TEXT,
    payload: { text: '' },
    conversationID: 'C2C1002',
    conversationType: TYPES.CONV_C2C,
    to: '1001',
    from: '1002',
    flow: 'in',
    time: 1_700_000_000,
    status: 'success',
    isRevoked: false,
    priority: TYPES.MSG_PRIORITY_NORMAL,
    nick: '',
    avatar: '',
    isPeerRead: false,
    nameCard: '',
    atUserList: [],
    cloudCustomData: '',
    isDeleted: false,
    isModified: false,
    needReadReceipt: false,
    readReceiptInfo: {},
    isBroadcastMessage: false,
    isSupportExtension: false,
    revoker: '',
    revokerInfo: { userID: '', nick: '', avatar: '' },
    revokeReason: '',
    sequence: 1,
    hasRiskContent: false,
    ...m,
  }
}

export function sdkGroup(g: Partial<Group> & Pick<Group, 'groupID'>): Group {
  return {
    name: '',
    avatar: '',
    type: TYPES.GRP_PUBLIC,
    introduction: '',
    notification: '',
    ownerID: '',
    createTime: '0',
    infoSequence: 0,
    lastInfoTime: 0,
    selfInfo: {},
    lastMessage: {},
    nextMessageSeq: 0,
    memberCount: 0,
    maxMemberCount: 0,
    muteAllMembers: false,
    joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS,
    groupCustomField: [],
    isSupportTopic: false,
    ...g,
  }
}

export function sdkConversation(
  c: Partial<Conversation> & Pick<Conversation, 'conversationID'>,
): Conversation {
  // `type` is not derived from `conversationID`, so a group conversation has to name both, usually
  // with its own `groupProfile`.
  return {
    type: TYPES.CONV_C2C,
    unreadCount: 0,
    lastMessage: {},
    groupProfile: sdkGroup({ groupID: '' }),
    userProfile: {
      userID: '',
      nick: '',
      gender: TYPES.GENDER_UNKNOWN,
      birthday: 0,
      location: '',
      selfSignature: '',
      allowType: TYPES.ALLOW_TYPE_ALLOW_ANY,
      language: 0,
      avatar: '',
      messageSettings: 0,
      adminForbidType: TYPES.FORBID_TYPE_NONE,
      level: 0,
      role: 0,
      lastUpdatedNumber: 0,
      profileCustomField: [],
    },
    groupAtInfoList: [],
    remark: '',
    isPinned: false,
    messageRemindType: TYPES.MSG_REMIND_ACPT_AND_NOTE,
    markList: [],
    customData: '',
    conversationGroupList: [],
    draftText: '',
    ...c,
  }
}

/**
 * Stands behind the `chat` object: its promise-returning methods go through `respond`, which
 * records the call and then takes a scripted answer or the built-in one, while the message
 * factories go through `created`. Tests script outcomes with `answer` and `fail` before the call,
 * push events with `emit`, and read back `calls`.
 */
export class FakeChatService {
  /**
   * In call order, failed calls included. `isReady`, `on`, `off` and `findMessage` leave no entry.
   */
  readonly calls: Array<[Method, unknown[]]> = []
  /**
   * A set per event name, so registering the same function twice still calls it once.
   */
  readonly handlers = new Map<string, Set<(e: { name: string; data: unknown }) => void>>()
  /** Answers by call, taken before the built-in ones; an `Error`-free `{ code, message }` record rejects. */
  private readonly scripted = new Map<Method, Array<{ ok: boolean; value: unknown }>>()
  /** Messages the SDK's cache holds (what `findMessage` finds). */
  readonly cache = new Map<string, Message>()
  ready = false
  /** Fire SDK_READY as soon as a login resolves. */
  readyOnLogin = true
  /**
   * One counter for all kinds of message: a text and then an image become `created-1` and
   * `created-2`.
   */
  private sent = 0

  /**
   * Serves one call; several answers for a method are used in the order given. The value is
   * resolved as it stands, so it needs the SDK's `{ data: … }` wrapping where the caller reads
   * `data`.
   */
  answer(method: Method, value: unknown): void {
    this.script(method, { ok: true, value })
  }
  fail(method: Method, error: { code: number; message: string }): void {
    this.script(method, { ok: false, value: error })
  }
  private script(method: Method, a: { ok: boolean; value: unknown }) {
    this.scripted.set(method, [...(this.scripted.get(method) ?? []), a])
  }

  emit(name: string, data: unknown): void {
    // Handlers run synchronously over a copy of the set, so one that adds or removes handlers does
    // not alter the round in progress.
    for (const h of [...(this.handlers.get(name) ?? [])]) h({ name, data })
  }

  callsOf(method: Method): unknown[][] {
    return this.calls.filter(([m]) => m === method).map(([, args]) => args)
  }

  /** Keeps messages as the SDK does once it has fetched or received them. */
  hold(...messages: Message[]): Message[] {
    for (const m of messages) this.cache.set(m.ID, m)
    return messages
  }

  /**
   * Recording comes first, so a call that is scripted to fail still shows up in `callsOf`.
   */
  private respond(method: Method, args: unknown[], fallback: () => unknown): Promise<unknown> {
    this.calls.push([method, args])
    // A scripted answer replaces the fallback with its side effects: a scripted login neither sets
    // `ready` nor fires SDK_READY, and a scripted send caches nothing. After one `fail` on
    // `sendMessage`, the first send rejects and the second succeeds.
    const next = this.scripted.get(method)?.shift()
    if (next) return next.ok ? Promise.resolve(next.value) : Promise.reject(next.value)
    // A fallback that throws becomes a rejected promise, so callers never meet a synchronous error
    // here.
    try {
      return Promise.resolve(fallback())
    } catch (e) {
      return Promise.reject(e)
    }
  }

  private created(kind: string, options: Parameters<Chat['createTextMessage']>[0]): Message {
    // Factories answer synchronously and bypass `respond`, so scripted answers have no effect on
    // them. The kind is put back into the method name: `Text` is logged as `createTextMessage`.
    this.calls.push([`create${kind}Message` as Method, [options]])
    const type = {
      Text: TYPES.MSG_TEXT,
      Face: TYPES.MSG_FACE,
      Image: TYPES.MSG_IMAGE,
      Video: TYPES.MSG_VIDEO,
      Audio: TYPES.MSG_AUDIO,
      Custom: TYPES.MSG_CUSTOM,
    }[kind]!
    // The conversation follows from the receiver: `to` 1002 gives C2C1002 in a one-to-one chat and
    // GROUP1002 in a group.
    const group = options.conversationType === TYPES.CONV_GROUP
    return sdkMessage({
      ID: `created-${++this.sent}`,
      type,
      payload: options.payload,
      to: options.to,
      from: '1001',
      flow: 'out',
      status: 'unSend',
      conversationType: options.conversationType,
      conversationID: `${group ? 'GROUP' : 'C2C'}${options.to}`,
      needReadReceipt: !!options.needReadReceipt,
    })
  }

  /** The SDK object the transport gets from `create`. */
  readonly chat: Chat = {
    login: (o) =>
      this.respond('login', [o], () => {
        // The microtask is queued before the caller can await the login, so SDK_READY fires ahead
        // of the code after that await. `ready` is set first, so a handler that asks `isReady`
        // gets true.
        if (this.readyOnLogin)
          queueMicrotask(() => {
            this.ready = true
            this.emit(EVENT.SDK_READY, undefined)
          })
        return { data: { repeatLogin: false } }
      }),
    logout: () =>
      this.respond('logout', [], () => {
        // No event is fired here; a test that needs one calls `emit`.
        this.ready = false
      }) as Promise<void>,
    isReady: () => this.ready,
    on: (name, handler) => {
      const set = this.handlers.get(name) ?? new Set()
      set.add(handler as (e: { name: string; data: unknown }) => void)
      this.handlers.set(name, set)
    },
    off: (name, handler) => {
      // Removes by identity, so it takes the very function that was passed to `on`.
      this.handlers.get(name)?.delete(handler as (e: { name: string; data: unknown }) => void)
    },
    registerPlugin: (o) => void this.calls.push(['registerPlugin', [o]]),
    setLogLevel: (level) => void this.calls.push(['setLogLevel', [level]]),
    updateMyProfile: (o) => this.respond('updateMyProfile', [o], () => ({ data: { userID: '1001', ...o } })),
    getConversationList: (o) =>
      this.respond('getConversationList', [o], () => ({ data: { conversationList: [] } })),
    deleteConversation: (o) => this.respond('deleteConversation', [o], () => ({ data: {} })),
    joinGroup: (o) => this.respond('joinGroup', [o], () => ({ data: { status: TYPES.JOIN_STATUS_SUCCESS } })),
    getGroupProfile: (o) =>
      this.respond('getGroupProfile', [o], () => ({ data: { group: sdkGroup({ groupID: o.groupID }) } })),
    getGroupMemberList: (o) => this.respond('getGroupMemberList', [o], () => ({ data: { memberList: [] } })),
    createGroup: (o) =>
      this.respond('createGroup', [o], () => ({
        data: { group: sdkGroup({ groupID: '@TGS#new', name: o.name }) },
      })),
    createTopicInCommunity: (o) =>
      this.respond('createTopicInCommunity', [o], () => ({ data: { topicID: `${o.groupID}@TOPIC#1` } })),
    // Reports the history as complete and empty, so a caller that pages by `isCompleted` stops
    // after one request.
    getMessageList: (o) =>
      this.respond('getMessageList', [o], () => ({
        data: { messageList: [], nextReqMessageID: '', isCompleted: true },
      })),
    setMessageRead: (o) => this.respond('setMessageRead', [o], () => ({ data: {} })),
    sendMessageReadReceipt: (list) => this.respond('sendMessageReadReceipt', [list], () => ({ data: {} })),
    getMessageReadReceiptList: (list) =>
      this.respond('getMessageReadReceiptList', [list], () => ({ data: { messageList: list } })),
    findMessage: (id) => this.cache.get(id) ?? null,
    createTextMessage: (o) => this.created('Text', o),
    createFaceMessage: (o) => this.created('Face', o),
    createImageMessage: (o) => this.created('Image', o),
    createVideoMessage: (o) => this.created('Video', o),
    createAudioMessage: (o) => this.created('Audio', o),
    createCustomMessage: (o) => this.created('Custom', o),
    sendMessage: (m) =>
      this.respond('sendMessage', [m], () => {
        // A copy under a new ID: `created-1` comes back as `sent-created-1`, while the message
        // passed in stays `unSend`. Only the copy enters the cache, so `findMessage` knows the new
        // ID alone.
        const sent = { ...m, ID: `sent-${m.ID}`, status: 'success' }
        this.cache.set(sent.ID, sent)
        return { data: { message: sent } }
      }),
    deleteMessage: (list) => this.respond('deleteMessage', [list], () => ({ data: { messageList: list } })),
    // The answer is a revoked copy; the cached message is left unchanged.
    revokeMessage: (m) =>
      this.respond('revokeMessage', [m], () => ({
        data: { message: { ...m, isRevoked: true, revokerInfo: { userID: m.from, nick: '', avatar: '' } } },
      })),
  }

  readonly plugin = { name: 'upload plug-in' }
  /**
   * Hands out the same `chat` each time, and being a mock it lets a test check the options it was
   * given.
   */
  readonly create = vi.fn((_o: Parameters<ChatSdk['create']>[0]) => this.chat)

  /** What the loader would hand over. */
  sdk(): ChatSdk {
    return { create: this.create, TYPES, EVENT, uploadPlugin: this.plugin }
  }
}
