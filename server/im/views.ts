// Records as one signed-in user sees them, in the protocol's shapes.
import type { WireConversation, WireGroup, WireMember, WireMessage, WireProfile } from './wire'
import type { UserRow } from '../seed/users'
import {
  conversationIdOf,
  historyOf,
  membersOf,
  participants,
  targetOf,
  unreadOf,
  type EntryRow,
  type GroupRow,
  type ImData,
  type MessageRow,
  type ProfileRow,
} from './store'

/**
 * Builds what is sent to one user from the shared records: profiles, groups, members, messages and
 * conversations. The larger views are composed of the smaller ones, so a conversation carries its
 * last message, a preview and the peer or group. Nothing here writes to the records; read state,
 * counts and ids are derived on each call for the given viewer. Stored addresses may hold an
 * `{origin}` placeholder, which is filled in on the way out.
 */
export const GENDERS = {
  male: 'Gender_Type_Male',
  female: 'Gender_Type_Female',
  unknown: 'Gender_Type_Unknown',
}

/** Everything a view needs: the records, the accounts and the address the caller reached us at. */
export interface ViewContext {
  data: ImData
  users: readonly UserRow[]
  origin: string
}

const withOrigin = (v: ViewContext, url: string) => url.replaceAll('{origin}', v.origin)

/** The user's chat profile: the one they wrote, else one made from their account. */
export function profileRowOf(v: Pick<ViewContext, 'data' | 'users'>, userID: string): ProfileRow | undefined {
  // This is the stored object itself, so a caller that wants to change it must copy it first.
  const own = v.data.profiles.get(userID)
  if (own) return own
  // Account ids are compared as text, because chat user ids are strings.
  const user = v.users.find((u) => String(u.userId) === userID)
  if (!user) return undefined
  return {
    userID,
    nick: user.userName,
    avatar: user.avatar,
    selfSignature: user.label,
    role: user.masterLevel,
    gender: user.sex === 1 ? GENDERS.male : user.sex === 2 ? GENDERS.female : GENDERS.unknown,
  }
}

export function viewProfile(v: ViewContext, userID: string): WireProfile {
  const row = profileRowOf(v, userID) ?? {
    userID,
    nick: '',
    avatar: '',
    selfSignature: '',
    role: 0,
    gender: GENDERS.unknown,
  }
  // A copy, so the stored avatar keeps its placeholder and can be served under another origin
  // later.
  return { ...row, avatar: withOrigin(v, row.avatar) }
}

/**
 * Fields are picked one by one so that the members map stays out of the reply. For a topic the
 * count is that of its community's members.
 */
export function viewGroup(v: ViewContext, g: GroupRow): WireGroup {
  return {
    groupID: g.groupID,
    name: g.name,
    avatar: withOrigin(v, g.avatar),
    type: g.type,
    introduction: g.introduction,
    ownerID: g.ownerID,
    memberCount: membersOf(v.data, g).size,
    createTime: g.createTime,
    parentID: g.parentID,
  }
}

export function viewMember(
  v: ViewContext,
  userID: string,
  row: { role: WireMember['role']; joinTime: number },
) {
  const p = viewProfile(v, userID)
  return { userID, nick: p.nick, avatar: p.avatar, role: row.role, joinTime: row.joinTime }
}

export function viewMessage(v: ViewContext, viewer: string, m: MessageRow): WireMessage {
  const conversationID = conversationIdOf(m, viewer)
  // Looks the entry up without creating one, unlike entryOf, so viewing a message does not add a
  // conversation to the viewer's list.
  const entry = v.data.entries.get(viewer)?.get(conversationID)
  // Counts go by present participants: a receipt from someone who has since left the group no
  // longer counts. With five members including the sender and one receipt among the others,
  // readCount is 1 and unreadCount is 3.
  const others = participants(v.data, m).filter((u) => u !== m.from)
  const readCount = others.filter((u) => m.readBy.has(u)).length
  // The nick and avatar come from the message row, so they do not follow later profile changes.
  return {
    id: m.id,
    conversationID,
    conversationType: m.conversationType,
    from: m.from,
    to: m.to,
    time: m.time,
    nick: m.nick,
    avatar: withOrigin(v, m.avatar),
    read: m.from === viewer || m.seq <= (entry?.readSeq ?? 0),
    peerRead: m.conversationType === 'C2C' && m.readBy.has(m.to),
    readCount,
    unreadCount: others.length - readCount,
    revoked: !!m.revoked,
    revoker: m.revoked,
    kind: m.kind,
    content: m.content,
  } as WireMessage
}

/** The one line a conversation list shows for a message. */
export function previewOf(m: MessageRow, viewer: string): string {
  // Comes before the switch so that a recalled message's content never reaches the preview. The
  // wording depends on who recalled it, not on who sent it.
  if (m.revoked) return m.revoked.userID === viewer ? '你撤回了一条消息' : `${m.revoked.nick}撤回了一条消息`
  // There is no default case, so a new message kind needs its own line here.
  switch (m.kind) {
    case 'text':
      return m.content.text
    case 'face':
      return faceText(m.content.data)
    case 'image':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'sound':
      return '[语音]'
    case 'tip':
      return `${m.content.nick}${m.content.operation === 'join' ? '加入了群聊' : '退出了群聊'}`
    case 'custom':
      return m.content.description || '[自定义消息]'
  }
}

// A face message's text: its text runs and the names of its emoji, in order.
function faceText(data: string): string {
  try {
    // Sending checks only that data is text, so it may not be JSON; then the catch below gives the
    // general label.
    const segments: unknown = JSON.parse(data)
    if (!Array.isArray(segments)) return '[表情]'
    // A text run "hi" followed by an image with alt "[smile]" gives "hi[smile]". Segments of other
    // shapes, null included, add nothing.
    return segments
      .map((s: { type?: unknown; content?: unknown }) =>
        s?.type === 'text' && typeof s.content === 'string'
          ? s.content
          : s?.type === 'image' && typeof (s.content as { alt?: unknown })?.alt === 'string'
            ? (s.content as { alt: string }).alt
            : '',
      )
      .join('')
  } catch {
    return '[表情]'
  }
}

export function viewConversation(v: ViewContext, viewer: string, entry: EntryRow): WireConversation | null {
  const target = targetOf(v.data, viewer, entry.conversationID)
  // Happens when the entry's group is not in the records; viewConversations then leaves the entry
  // out.
  if (!target) return null
  const history = historyOf(v.data, viewer, target)
  // History is oldest first, so this is the newest message the viewer still sees, or undefined
  // when none is left. The time then falls back to when the conversation began.
  const last = history[history.length - 1]
  return {
    conversationID: entry.conversationID,
    type: target.type,
    unreadCount: unreadOf(v.data, viewer, entry, target),
    time: last?.time ?? entry.since,
    last: last ? { message: viewMessage(v, viewer, last), preview: previewOf(last, viewer) } : null,
    peer: target.type === 'C2C' ? viewProfile(v, target.peer) : null,
    group: target.type === 'GROUP' ? viewGroup(v, target.group) : null,
  }
}

/** The user's conversation list, newest first. */
export function viewConversations(v: ViewContext, viewer: string): WireConversation[] {
  // Times are whole seconds, so ties are common. The sequence number settles them: of two
  // conversations at second 100 with last messages 7 and 9, the one with 9 comes first. It is
  // looked up in the store because the sent message does not carry it.
  const seqOf = (c: WireConversation) => (c.last ? (v.data.messages.get(c.last.message.id)?.seq ?? 0) : 0)
  return [...(v.data.entries.get(viewer)?.values() ?? [])]
    .filter((e) => !e.hidden)
    .map((e) => viewConversation(v, viewer, e))
    .filter((c): c is WireConversation => c !== null)
    .sort((a, b) => b.time - a.time || seqOf(b) - seqOf(a))
}
