// What the chat service does for each request of a signed-in user.
import type {
  WireGroupType,
  WireOp,
  WirePush,
  WireReceipt,
  WireResult,
  WireSendKind,
} from '../../src/platform/im/protocol'
import {
  addMessage,
  conversationIdOf,
  entryOf,
  historyOf,
  joinGroup,
  mayUse,
  membersOf,
  nowSeconds,
  participants,
  targetOf,
  visibleTo,
  type GroupRow,
  type MessageRow,
  type Target,
} from './store'
import { bad, CONTENT, idList, int, isRecord, Refusal, text, type Args } from './validate'
import {
  GENDERS,
  profileRowOf,
  viewConversation,
  viewConversations,
  viewGroup,
  viewMember,
  viewMessage,
  viewProfile,
  type ViewContext,
} from './views'

/** Sends each listed user's sessions (but the acting one) a push made for that user; null sends nothing. */
export type Pusher = (
  userIDs: Iterable<string>,
  build: (v: ViewContext, viewer: string) => WirePush | null,
) => void

/**
 * Handlers read and change the shared store through `c.data` and reach other sessions through
 * `push`; `userID` decides whose lists, rights and visibility apply.
 */
export interface OpContext extends ViewContext {
  userID: string
  push: Pusher
}

/**
 * A handler is synchronous: it returns its result or throws a `Refusal`, which the test control
 * turns into a 400 answer.
 */
type Handler<Op extends WireOp> = (c: OpContext, args: Args) => WireResult<Op>

/**
 * Gives `getMessages`, `markRead` and `send` their conversation, so the membership check comes
 * before they touch history or entries. An id that resolves to nothing and a group closed to this
 * user are refused with different codes.
 */
function target(c: OpContext, args: Args): Target {
  const found = targetOf(c.data, c.userID, args.conversationID)
  if (!found) throw new Refusal('NOT_FOUND', 'no such conversation')
  if (!mayUse(c.data, c.userID, found)) throw new Refusal('NOT_MEMBER', 'not a member of this group')
  return found
}

/**
 * Checks that the group exists and no more; `joinGroup` and `createTopic` add their own tests of
 * membership or role.
 */
function group(c: OpContext, args: Args): GroupRow {
  const g = c.data.groups.get(text(args, 'groupID', { max: 200 }))
  if (!g) throw new Refusal('NOT_FOUND', 'no such group')
  return g
}

/** A message of this user, if they may see it. */
function visibleMessage(c: OpContext, id: string): MessageRow | undefined {
  // An unknown id, a message between other users and one hidden from this user all end as
  // undefined, so callers treat them alike.
  const m = c.data.messages.get(id)
  if (!m || !participants(c.data, m).includes(c.userID)) return undefined
  // The conversation id is worked out for this user, because a one-to-one id names the other party
  // and so differs between the two sides.
  return visibleTo(m, c.userID, c.data.entries.get(c.userID)?.get(conversationIdOf(m, c.userID)))
    ? m
    : undefined
}

/** The sender's name and picture as a message keeps them (addresses still relative to the origin). */
function senderOf(c: OpContext): { nick: string; avatar: string } {
  const row = profileRowOf(c, c.userID)
  return { nick: row?.nick ?? '', avatar: row?.avatar ?? '' }
}

/** Tells everyone in the message's conversation about it and about their changed list. */
export function announce(c: OpContext, m: MessageRow): void {
  // One list of participants serves both pushes, but each view is built per viewer. The acting
  // session is left out of pushes, which is why `send` also returns the message in its answer.
  const users = participants(c.data, m)
  c.push(users, (v, viewer) => ({ push: 'messages', data: { messages: [viewMessage(v, viewer, m)] } }))
  announceConversation(c, m, users)
}

function announceConversation(c: OpContext, m: MessageRow, users: string[]): void {
  c.push(users, (v, viewer) => {
    // Looked up per viewer at push time; a missing or hidden entry sends that viewer nothing.
    const entry = v.data.entries.get(viewer)?.get(conversationIdOf(m, viewer))
    const conversation = entry && !entry.hidden ? viewConversation(v, viewer, entry) : null
    return conversation ? { push: 'conversations', data: { conversations: [conversation] } } : null
  })
}

/**
 * `Topic` is not listed: a topic needs a parent community, so `createTopic` makes it.
 */
const GROUP_TYPES: readonly WireGroupType[] = ['Public', 'ChatRoom', 'Work', 'Community']

/**
 * The mapped type demands a handler for each wire operation but `login`, so a new operation
 * without one fails to compile. Handlers check their arguments before their first write, so a
 * refused argument leaves no half-done change.
 */
export const OPS: { [Op in Exclude<WireOp, 'login'>]: Handler<Op> } = {
  updateProfile(c, args) {
    // Edits go to a copy, started from the viewed profile when the user has no row. If `nick`
    // passes and `gender` is then refused, the stored profile keeps its old nick.
    const row = { ...(profileRowOf(c, c.userID) ?? viewProfile(c, c.userID)) }
    if (args.nick !== undefined) row.nick = text(args, 'nick', { max: 100 })
    if (args.avatar !== undefined) row.avatar = text(args, 'avatar', { max: 2048 })
    if (args.selfSignature !== undefined) row.selfSignature = text(args, 'selfSignature', { max: 500 })
    if (args.role !== undefined) row.role = int(args, 'role', 0, 1000)
    if (args.gender !== undefined) {
      const gender = text(args, 'gender', { max: 50 })
      if (!Object.values(GENDERS).includes(gender)) throw bad('gender is not one of the gender constants')
      row.gender = gender
    }
    c.data.profiles.set(c.userID, row)
    return { profile: viewProfile(c, c.userID) }
  },

  getConversations: (c) => ({ conversations: viewConversations(c, c.userID) }),

  deleteConversation(c, args) {
    const conversationID = text(args, 'conversationID', { max: 200 })
    // Searches the user's own entries instead of calling `target`, so no membership is asked for
    // and the other participants' lists stay as they are. A second delete finds the entry hidden
    // and is refused.
    const entry = c.data.entries.get(c.userID)?.get(conversationID)
    if (!entry || entry.hidden) throw new Refusal('NOT_FOUND', 'no such conversation')
    // Its history goes with it; a later message starts it again.
    Object.assign(entry, { hidden: true, clearedSeq: c.data.seq, readSeq: c.data.seq })
    return {}
  },

  joinGroup(c, args) {
    const g = group(c, args)
    if (g.type === 'Work' && !membersOf(c.data, g).has(c.userID))
      throw new Refusal('FORBIDDEN', 'this group takes members by invitation only')
    // The `!` rests on `group` having just found this id in the store.
    const status = joinGroup(c.data, g.groupID, c.userID)!
    // Only a new membership leaves a tip in the history; any other status is returned without a
    // message.
    if (status === 'joined') {
      const sender = senderOf(c)
      announce(
        c,
        addMessage(c.data, {
          conversationType: 'GROUP',
          from: c.userID,
          to: g.groupID,
          time: nowSeconds(),
          kind: 'tip',
          content: { operation: 'join', userID: c.userID, nick: sender.nick },
          ...sender,
        }),
      )
    }
    return { status }
  },

  getGroup: (c, args) => ({ group: viewGroup(c, group(c, args)) }),

  getGroupMembers(c, args) {
    const g = group(c, args)
    const count = int(args, 'count', 1, 100)
    const offset = int(args, 'offset', 0, Number.MAX_SAFE_INTEGER)
    // Initial members share one `joinTime`, so the user id breaks ties and keeps the order the
    // same from page to page. Offset 2 with count 2 gives the third and fourth member; an offset
    // past the end gives an empty page.
    const members = [...membersOf(c.data, g)].sort(
      ([a, x], [b, y]) => x.joinTime - y.joinTime || a.localeCompare(b),
    )
    return { members: members.slice(offset, offset + count).map(([id, row]) => viewMember(c, id, row)) }
  },

  getMessages(c, args) {
    const t = target(c, args)
    const before = text(args, 'before', { optional: true, max: 200 })
    const count = int(args, 'count', 1, 100)
    let older = historyOf(c.data, c.userID, t)
    if (before) {
      const cursor = c.data.messages.get(before)
      // The cursor need only belong to this conversation, so a message the user has since deleted
      // still marks the place. The strict `<` below keeps the cursor itself out of the next page.
      if (!cursor || cursor.key !== t.key) throw bad('nextReqMessageID is not a message of this conversation')
      older = older.filter((m) => m.seq < cursor.seq)
    }
    // Relies on the history running from oldest to newest. With 25 messages and count 10, the
    // pages hold the 16th to 25th, the 6th to 15th and the 1st to 5th; only the last is
    // `completed`, as 5 <= 10. An empty history gives `next` as '' and `completed` as true.
    const page = older.slice(-count)
    return {
      messages: page.map((m) => viewMessage(c, c.userID, m)),
      next: page[0]?.id ?? '',
      completed: older.length <= count,
    }
  },

  markRead(c, args) {
    const t = target(c, args)
    const entry = c.data.entries.get(c.userID)?.get(t.conversationID)
    if (entry) {
      // Set before the view is built, so the user's other sessions receive the new read mark. A
      // hidden conversation is marked too, but not pushed.
      entry.readSeq = c.data.seq
      const conversation = viewConversation(c, c.userID, entry)
      if (conversation && !entry.hidden)
        c.push([c.userID], () => ({ push: 'conversations', data: { conversations: [conversation] } }))
    }
    return {}
  },

  sendReceipts(c, args) {
    // Groups the newly read messages by author, so each author gets one push: for messages from A,
    // B and A, A's push holds two receipts and B's holds one.
    const bySender = new Map<string, MessageRow[]>()
    for (const id of idList(args)) {
      const m = visibleMessage(c, id)
      // Once `readBy` holds the reader, an id repeated in this list or in a later call brings no
      // second receipt.
      if (!m || m.from === c.userID || m.readBy.has(c.userID)) continue
      m.readBy.add(c.userID)
      bySender.set(m.from, [...(bySender.get(m.from) ?? []), m])
    }
    for (const [sender, messages] of bySender) {
      const receipts: WireReceipt[] = messages.map((m) => ({
        messageID: m.id,
        conversationID: conversationIdOf(m, sender),
        readerID: c.userID,
      }))
      c.push([sender], () => ({ push: 'receipts', data: { receipts } }))
    }
    return {}
  },

  getReceipts(c, args) {
    // Ids the user can't see are dropped, so the answer may be shorter than the request; match its
    // rows by `messageID`, not by position.
    const receipts = idList(args).flatMap((id) => {
      const m = visibleMessage(c, id)
      if (!m) return []
      const view = viewMessage(c, c.userID, m)
      return [
        { messageID: id, peerRead: view.peerRead, readCount: view.readCount, unreadCount: view.unreadCount },
      ]
    })
    return { receipts }
  },

  send(c, args) {
    const t = target(c, args)
    if (t.type === 'C2C' && !profileRowOf(c, t.peer)) throw new Refusal('NOT_FOUND', 'no such user')
    const kind = args.kind as WireSendKind
    // `Object.hasOwn` keeps inherited names such as "toString" from passing as a kind.
    if (typeof kind !== 'string' || !Object.hasOwn(CONTENT, kind))
      throw bad('kind is not a kind a client may send')
    if (!isRecord(args.content)) throw bad('content must be a record')
    const content = CONTENT[kind](args.content)
    const m = addMessage(c.data, {
      conversationType: t.type,
      from: c.userID,
      to: t.type === 'C2C' ? t.peer : t.group.groupID,
      time: nowSeconds(),
      kind,
      content,
      ...senderOf(c),
    } as Parameters<typeof addMessage>[1])
    announce(c, m)
    return { message: viewMessage(c, c.userID, m) }
  },

  deleteMessages(c, args) {
    for (const id of idList(args)) visibleMessage(c, id)?.hiddenFor.add(c.userID)
    return {}
  },

  revoke(c, args) {
    const m = visibleMessage(c, text(args, 'messageID', { max: 200 }))
    if (!m) throw new Refusal('NOT_FOUND', 'no such message')
    if (m.from !== c.userID) throw new Refusal('FORBIDDEN', 'only the sender may recall a message')
    // The message stays in the store with a mark, so its `seq` still works as a paging cursor. The
    // mark must come before the push and the answer, which are both built from `m`.
    m.revoked = { userID: c.userID, nick: senderOf(c).nick }
    announceConversation(c, m, participants(c.data, m))
    return { message: viewMessage(c, c.userID, m) }
  },

  createGroup(c, args) {
    const name = text(args, 'name', { max: 30 })
    if (!name.trim()) throw bad('name must not be empty')
    const type = args.type as WireGroupType
    if (!GROUP_TYPES.includes(type)) throw bad('type is not a group type')
    const memberIDs = Array.isArray(args.memberIDs)
      ? args.memberIDs.filter((id) => typeof id === 'string')
      : []
    // Topics share this map, so two groups and one topic make the first try number 4; the loop
    // then steps past ids already taken.
    let n = c.data.groups.size + 1
    while (c.data.groups.has(`@TGS#g${n}`)) n++
    const time = nowSeconds()
    const g: GroupRow = {
      groupID: `@TGS#g${n}`,
      name,
      avatar: text(args, 'avatar', { optional: true, max: 2048 }),
      type,
      introduction: text(args, 'introduction', { optional: true, max: 400 }),
      ownerID: c.userID,
      createTime: time,
      parentID: '',
      members: new Map([[c.userID, { role: 'Owner', joinTime: time }]]),
    }
    c.data.groups.set(g.groupID, g)
    entryOf(c.data, c.userID, `GROUP${g.groupID}`, time)
    for (const id of memberIDs) {
      // Without the owner test, a creator who lists themselves would be overwritten as a plain
      // `Member`. Ids without a profile are dropped silently.
      if (id === c.userID || !profileRowOf(c, id)) continue
      g.members.set(id, { role: 'Member', joinTime: time })
      entryOf(c.data, id, `GROUP${g.groupID}`, time)
    }
    return { group: viewGroup(c, g) }
  },

  createTopic(c, args) {
    const community = group(c, args)
    if (community.type !== 'Community') throw bad('topics live in community groups only')
    const role = community.members.get(c.userID)?.role
    if (role !== 'Owner' && role !== 'Admin')
      throw new Refusal('FORBIDDEN', 'only the owner or an admin may add topics')
    const name = text(args, 'name', { max: 30 })
    if (!name.trim()) throw bad('name must not be empty')
    let n = 1
    while (c.data.groups.has(`${community.groupID}@TOPIC#${n}`)) n++
    const topicID = `${community.groupID}@TOPIC#${n}`
    // The spread copies the community's owner, picture and introduction. `members` needs its own
    // map, or the topic would share the community's map object.
    c.data.groups.set(topicID, {
      ...community,
      groupID: topicID,
      name,
      type: 'Topic',
      createTime: nowSeconds(),
      parentID: community.groupID,
      members: new Map(),
    })
    return { topicID }
  },
}
