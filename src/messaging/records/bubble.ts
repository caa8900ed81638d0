// What a chat bubble shows of a message by its kind: the menu it offers, the
// voice bubble's width, the read label, the recall line and the group tip's text.
import type { ImMessageType, ImTipOperation } from '@/messaging/im/types'
import { jsonToString, type FaceSegment } from './faces'

/** The content kind a touch on a bubble names; it decides the menu. */
export type ContentKind = 'text' | 'image' | 'video' | 'emoje' | 'sound'

/** Kinds of message the bubble draws content for, with the menu kind of their content; others draw none. */
export const CONTENT_KINDS: Partial<Record<ImMessageType, ContentKind>> = {
  TIMTextElem: 'text',
  TIMImageElem: 'image',
  TIMVideoFileElem: 'video',
  TIMFaceElem: 'emoje',
  TIMSoundElem: 'sound',
}

export interface MenuItem {
  id: '1' | '2' | '3'
  value: '复制' | '撤回' | '删除'
}

const COPY: MenuItem = { id: '1', value: '复制' }
const RECALL: MenuItem = { id: '2', value: '撤回' }
const DELETE: MenuItem = { id: '3', value: '删除' }

/** The menu of a content kind: text can be copied, own messages recalled, every message deleted. */
export function menuOf(kind: ContentKind, own: boolean): MenuItem[] {
  const copy = kind === 'text' || kind === 'emoje' ? [COPY] : []
  return [...copy, ...(own ? [RECALL] : []), DELETE]
}

/** The voice bubble's width in rpx: 80 up to 3 seconds, else 80 + 5 per second. */
export const soundWidth = (second: number): number => (second <= 3 ? 80 : 80 + 5 * second)

/** The voice bubble's label: the seconds and a straight double quote. */
export const soundLabel = (second: number): string => `${second}"`

/** The read label of an own message in a one-to-one chat; none elsewhere. */
export function readLabel(o: { own: boolean; chatType: number; isPeerRead: boolean }): string {
  if (!o.own || o.chatType !== 1) return ''
  return o.isPeerRead ? '已读' : '未读'
}

/** The line under a recalled message. */
export const recallLine = (own: boolean, revokerNick: string): string =>
  `${own ? '您' : revokerNick} 撤回了一条消息`

interface Person {
  userID: string
  nick: string
}

const nameOf = (p: Person) => p.nick || p.userID || '群成员'
const namesOf = (people: readonly Person[], fallback: Person) =>
  (people.length ? people : [fallback]).map(nameOf).join('、')

/** The line of a group tip: what happened, and to whom. */
export function tipText(p: {
  operationType: ImTipOperation
  operatorInfo: Person
  memberList: readonly Person[]
}): string {
  const members = namesOf(p.memberList, p.operatorInfo)
  const operator = nameOf(p.operatorInfo)
  switch (p.operationType) {
    case 'join':
      return `欢迎${members}进入了群聊`
    case 'quit':
      return `${operator}退出了群聊`
    case 'kicked':
      return `${members}被移出了群聊`
    case 'setAdmin':
      return `${members}成为了管理员`
    case 'cancelAdmin':
      return `${members}不再是管理员`
    case 'groupProfile':
      return `${operator}修改了群资料`
    case 'memberProfile':
      return `${members}的群资料有更新`
    default:
      return '群资料有更新'
  }
}

/** What "复制" puts on the clipboard: a text message's text, a face message's plain text. */
export function copyText(
  m:
    | { type: 'TIMTextElem'; payload: { text: string } }
    | { type: 'TIMFaceElem'; payload: { data: FaceSegment[] } },
): string {
  return m.type === 'TIMTextElem' ? m.payload.text : jsonToString(m.payload.data)
}
