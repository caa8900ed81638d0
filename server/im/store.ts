// The chat service's records and the rules that keep them consistent:
// conversations per user, unread counts, membership, history and receipts.
import type {
  WireContents,
  WireConversationType,
  WireGroup,
  WireKind,
  WireMemberRole,
  WireProfile,
} from './wire'

/** A profile is kept as the service sends it. */
export type ProfileRow = WireProfile

export interface MemberRow {
  role: WireMemberRole
  joinTime: number
}

/**
 * A group as the service sends it, with its members in place of their count.
 * A topic shares the members of its community (`parentID`).
 */
export interface GroupRow extends Omit<WireGroup, 'memberCount'> {
  members: Map<string, MemberRow>
}

export type MessageRow = {
  [K in WireKind]: {
    id: string
    seq: number
    /** The conversation's history: `c2c:<a>:<b>` (ids sorted) or `group:<id>`. */
    key: string
    conversationType: WireConversationType
    from: string
    /** The addressed user or group. */
    to: string
    time: number
    kind: K
    content: WireContents[K]
    nick: string
    avatar: string
    /** Users who sent a read receipt for it. */
    readBy: Set<string>
    /** Users who deleted it from their own history. */
    hiddenFor: Set<string>
    revoked: { userID: string; nick: string } | null
  }
}[WireKind]

/** One user's side of a conversation. */
export interface EntryRow {
  conversationID: string
  /** Messages up to this sequence number are read. */
  readSeq: number
  /** Messages up to this one were cleared by deleting the conversation. */
  clearedSeq: number
  /** Deleted from the list until its next message. */
  hidden: boolean
  /** When the conversation began for this user, seconds. */
  since: number
}

export interface ImData {
  /** Profiles users wrote themselves; other users are shown from their account. */
  profiles: Map<string, ProfileRow>
  groups: Map<string, GroupRow>
  /** Messages by conversation key, oldest first. */
  history: Map<string, MessageRow[]>
  messages: Map<string, MessageRow>
  /** Each user's conversations, by the id the user sees. */
  entries: Map<string, Map<string, EntryRow>>
  seq: number
  /** Test control: every reply of the service waits this long. */
  replyDelayMs: number
}

export const emptyIm = (): ImData => ({
  profiles: new Map(),
  groups: new Map(),
  history: new Map(),
  messages: new Map(),
  entries: new Map(),
  seq: 0,
  replyDelayMs: 0,
})

export const nowSeconds = () => Math.floor(Date.now() / 1000)

export const c2cKey = (a: string, b: string) => `c2c:${[a, b].sort().join(':')}`
export const groupKey = (groupID: string) => `group:${groupID}`

export type Target =
  | { type: 'C2C'; peer: string; key: string; conversationID: string }
  | { type: 'GROUP'; group: GroupRow; key: string; conversationID: string }

/** What a conversation id names for this user; null when it names nothing. */
export function targetOf(data: ImData, viewer: string, conversationID: unknown): Target | null {
  if (typeof conversationID !== 'string') return null
  if (conversationID.startsWith('C2C') && conversationID.length > 3) {
    const peer = conversationID.slice(3)
    return { type: 'C2C', peer, key: c2cKey(viewer, peer), conversationID }
  }
  if (conversationID.startsWith('GROUP')) {
    const group = data.groups.get(conversationID.slice(5))
    if (group) return { type: 'GROUP', group, key: groupKey(group.groupID), conversationID }
  }
  return null
}

export const conversationIdOf = (m: MessageRow, viewer: string) =>
  m.conversationType === 'GROUP' ? `GROUP${m.to}` : `C2C${m.from === viewer ? m.to : m.from}`

/** Members of a group; a topic's are its community's. */
export function membersOf(data: ImData, group: GroupRow): Map<string, MemberRow> {
  return (group.parentID && data.groups.get(group.parentID)?.members) || group.members
}

export function entryOf(
  data: ImData,
  userID: string,
  conversationID: string,
  since = nowSeconds(),
): EntryRow {
  let mine = data.entries.get(userID)
  if (!mine) data.entries.set(userID, (mine = new Map()))
  let entry = mine.get(conversationID)
  if (!entry)
    mine.set(conversationID, (entry = { conversationID, readSeq: 0, clearedSeq: 0, hidden: false, since }))
  return entry
}

/** Users who take part in a message's conversation. */
export function participants(data: ImData, m: MessageRow): string[] {
  if (m.conversationType === 'C2C') return [...new Set([m.from, m.to])]
  const group = data.groups.get(m.to)
  return group ? [...membersOf(data, group).keys()] : []
}

export type NewMessage = Omit<MessageRow, 'id' | 'seq' | 'key' | 'readBy' | 'hiddenFor' | 'revoked'>

/** Stores a message and brings its conversation back into every participant's list. */
export function addMessage(data: ImData, input: NewMessage): MessageRow {
  const seq = ++data.seq
  const key = input.conversationType === 'GROUP' ? groupKey(input.to) : c2cKey(input.from, input.to)
  const m = {
    ...input,
    id: `m${seq}`,
    seq,
    key,
    readBy: new Set(),
    hiddenFor: new Set(),
    revoked: null,
  } as MessageRow
  const list = data.history.get(key) ?? []
  list.push(m)
  data.history.set(key, list)
  data.messages.set(m.id, m)
  for (const userID of participants(data, m)) {
    const entry = entryOf(data, userID, conversationIdOf(m, userID), m.time)
    entry.hidden = false
    // The sender has read what they wrote.
    if (userID === m.from) entry.readSeq = Math.max(entry.readSeq, seq)
  }
  return m
}

export const visibleTo = (m: MessageRow, userID: string, entry: EntryRow | undefined) =>
  !m.hiddenFor.has(userID) && m.seq > (entry?.clearedSeq ?? 0)

/** Messages of the conversation that this user still sees, oldest first. */
export function historyOf(data: ImData, userID: string, target: Target): MessageRow[] {
  const entry = data.entries.get(userID)?.get(target.conversationID)
  return (data.history.get(target.key) ?? []).filter((m) => visibleTo(m, userID, entry))
}

/** Others' messages past the read mark; group tips do not count. */
export function unreadOf(data: ImData, userID: string, entry: EntryRow, target: Target): number {
  return historyOf(data, userID, target).filter(
    (m) => m.seq > entry.readSeq && m.from !== userID && m.kind !== 'tip' && !m.revoked,
  ).length
}

/** 'already' when the user was a member; null when there is no such group. */
export function joinGroup(data: ImData, groupID: string, userID: string): 'joined' | 'already' | null {
  const group = data.groups.get(groupID)
  if (!group) return null
  const members = membersOf(data, group)
  if (members.has(userID)) return 'already'
  const time = nowSeconds()
  members.set(userID, { role: 'Member', joinTime: time })
  // A joiner starts with nothing unread.
  entryOf(data, userID, `GROUP${groupID}`, time).readSeq = data.seq
  return 'joined'
}

/** Whether the user may read and write the conversation. */
export function mayUse(data: ImData, userID: string, target: Target): boolean {
  return target.type === 'C2C' || membersOf(data, target.group).has(userID)
}
