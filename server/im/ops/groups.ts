// Groups and community topics: joining, reading, members and creating them.
import { addMessage, entryOf, joinGroup, membersOf, nowSeconds, type GroupRow } from '../store'
import { bad, int, Refusal, text } from '../validate'
import { profileRowOf, viewGroup, viewMember } from '../views'
import type { WireGroupType } from '../wire'
import { announce, group, senderOf, type Handler } from './context'

/**
 * Used by `createGroup` as the runtime check on `type`, since the cast there tests nothing.
 */
const GROUP_TYPES: readonly WireGroupType[] = ['Public', 'ChatRoom', 'Work', 'Community']

export const groupsOps: {
  joinGroup: Handler<'joinGroup'>
  getGroup: Handler<'getGroup'>
  getGroupMembers: Handler<'getGroupMembers'>
  createGroup: Handler<'createGroup'>
  createTopic: Handler<'createTopic'>
} = {
  joinGroup(c, args) {
    const g = group(c, args)
    // Someone already in a `Work` group passes this test and simply gets their status back; only
    // outsiders are refused.
    if (g.type === 'Work' && !membersOf(c.data, g).has(c.userID))
      throw new Refusal('FORBIDDEN', 'this group takes members by invitation only')
    const status = joinGroup(c.data, g.groupID, c.userID)!
    // The tip keeps the joiner's nick as it is now, both in its content and as the sender's name,
    // and goes to the group's participants through `announce`.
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
    // Spreading into an array leaves the member map's own order untouched by the sort. Members
    // with equal join times are ordered by id, so paging by `offset` neither repeats nor skips
    // anyone while the membership stays unchanged.
    const members = [...membersOf(c.data, g)].sort(
      ([a, x], [b, y]) => x.joinTime - y.joinTime || a.localeCompare(b),
    )
    return { members: members.slice(offset, offset + count).map(([id, row]) => viewMember(c, id, row)) }
  },

  createGroup(c, args) {
    const name = text(args, 'name', { max: 30 })
    // Trimming serves only this test; the name is stored with its spaces.
    if (!name.trim()) throw bad('name must not be empty')
    const type = args.type as WireGroupType
    if (!GROUP_TYPES.includes(type)) throw bad('type is not a group type')
    // Anything but an array counts as no members, and entries that aren't text are dropped without
    // a refusal.
    const memberIDs = Array.isArray(args.memberIDs)
      ? args.memberIDs.filter((id) => typeof id === 'string')
      : []
    let n = c.data.groups.size + 1
    while (c.data.groups.has(`@TGS#g${n}`)) n++
    const time = nowSeconds()
    // The optional texts are checked while the row is built, before `groups.set`, so a refusal
    // here stores no group.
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
      // The owner already has a row, which `set` would replace with the `Member` role. An id
      // listed twice just writes the same row again.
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
    // A topic starts with an empty member map of its own and is tied to the community by
    // `parentID`; the fields not named here come from the community as they are now.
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
