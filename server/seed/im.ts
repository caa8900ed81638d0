import {
  addMessage,
  emptyIm,
  entryOf,
  nowSeconds,
  type GroupRow,
  type ImData,
  type MessageRow,
} from '../im/store'

/** The public group chat the home tab opens. */
export const PUBLIC_GROUP_ID = '@TGS#public'

/** The community chat rooms, in the order the app lists them. */
export const CHAT_ROOMS: ReadonlyArray<[id: string, name: string]> = [
  ['@TGS#room01', '桌游同好会'],
  ['@TGS#room02', '剧本杀车队'],
  ['@TGS#room03', '周末徒步'],
  ['@TGS#room04', '火锅约饭'],
  ['@TGS#room05', '酒吧夜话'],
  ['@TGS#room06', '狼人杀俱乐部'],
  ['@TGS#room07', '拼车出行'],
  ['@TGS#room08', '音乐现场'],
  ['@TGS#room09', '摄影约拍'],
  ['@TGS#room10', '电竞开黑'],
  ['@TGS#room11', '咖啡闲聊'],
  ['@TGS#room12', '新人报到'],
]

const HOUR = 3600

const picture = (name: string, caption: string) =>
  `{origin}/seed/picture/${name}.svg?t=${encodeURIComponent(caption)}&w=330&h=160`

// Typed text travels as a face message whose data is the segment list.
const said = (text: string) => ({
  kind: 'face' as const,
  content: { data: JSON.stringify([{ type: 'text', content: text }]), index: 1 },
})

function group(
  id: string,
  name: string,
  type: GroupRow['type'],
  owner: string,
  members: string[],
  created: number,
) {
  const g: GroupRow = {
    groupID: id,
    name,
    avatar: picture(id.slice(5), name),
    type,
    introduction: `${name}，欢迎加入`,
    ownerID: owner,
    createTime: created,
    parentID: '',
    members: new Map(),
  }
  for (const [i, userID] of [owner, ...members.filter((m) => m !== owner)].entries())
    g.members.set(userID, { role: i === 0 ? 'Owner' : 'Member', joinTime: created + i })
  return g
}

/**
 * Chat records at start: the public group and twelve chat rooms, a few
 * messages in them, and two one-to-one conversations with messages user 1001
 * has not read yet (2 from 1002, 1 from 1005); 1001 has also not read one
 * message in the first chat room.
 */
export function seedIm(now = nowSeconds()): ImData {
  const data = emptyIm()
  const created = now - 30 * 24 * HOUR
  data.groups.set(
    PUBLIC_GROUP_ID,
    group(PUBLIC_GROUP_ID, 'Corlith群聊', 'Public', '1002', ['1001', '1004', '1005', '1006'], created),
  )
  for (const [i, [id, name]] of CHAT_ROOMS.entries()) {
    const members = i === 0 ? ['1001', '1003', '1006'] : i === 5 ? ['1006', '1002'] : []
    data.groups.set(id, group(id, name, 'ChatRoom', i === 5 ? '1006' : '1002', members, created + i))
  }
  for (const g of data.groups.values())
    for (const [userID, m] of g.members) entryOf(data, userID, `GROUP${g.groupID}`, m.joinTime)

  const nick: Record<string, string> = {
    '1001': '林小满',
    '1002': '周一航',
    '1003': '陈可',
    '1004': '王大鹏',
    '1005': '苏晴',
    '1006': '赵子墨',
  }
  const post = (
    from: string,
    to: string,
    type: 'C2C' | 'GROUP',
    text: string,
    hoursAgo: number,
  ): MessageRow =>
    addMessage(data, {
      conversationType: type,
      from,
      to,
      time: now - Math.round(hoursAgo * HOUR),
      nick: nick[from] ?? '',
      avatar: `{origin}/seed/avatar/${from}.svg`,
      ...said(text),
    })

  post('1002', PUBLIC_GROUP_ID, 'GROUP', '欢迎大家来到Corlith群聊！', 50)
  post('1005', PUBLIC_GROUP_ID, 'GROUP', '周五晚上有人去livehouse吗？', 26)
  post('1006', PUBLIC_GROUP_ID, 'GROUP', '我去！顺便组个狼人杀局', 25.5)
  post('1001', PUBLIC_GROUP_ID, 'GROUP', '算我一个', 25)
  post('1006', '@TGS#room01', 'GROUP', '这周六下午三点，老地方开《卡坦岛》', 6)
  const inRoom = post('1001', '@TGS#room01', 'GROUP', '好的，我带零食', 5.5)
  post('1003', '@TGS#room01', 'GROUP', '新人可以来吗？', 2)
  post('1006', '@TGS#room06', 'GROUP', '今晚九点线上局，速来', 3)

  const asked = post('1002', '1001', 'C2C', '你好，周六的桌游局还有位置吗？', 4)
  asked.readBy.add('1001')
  const answered = post('1001', '1002', 'C2C', '有的，还差两个人', 3.5)
  post('1002', '1001', 'C2C', '太好了，我带一个朋友', 1)
  post('1002', '1001', 'C2C', '几点开始？', 0.5)
  post('1005', '1001', 'C2C', 'livehouse的票我多了一张，要不要一起？', 0.2)

  // Everyone has read everything, but for what 1001 is still to read.
  for (const mine of data.entries.values()) for (const entry of mine.values()) entry.readSeq = data.seq
  entryOf(data, '1001', 'C2C1002').readSeq = answered.seq
  entryOf(data, '1001', 'C2C1005').readSeq = 0
  entryOf(data, '1001', 'GROUP@TGS#room01').readSeq = inRoom.seq
  return data
}
