// A post ("圈子", a talk on the wire) and its review state.
import { codeOf, type Code } from '@/base/codes'

/** One post as the back end hands it over; every field is optional on any one reply. */
export interface TalkRecord {
  talkId?: Code
  /** The author. */
  userId?: Code
  userName?: string
  /** The author's name as the detail reply names it. */
  nickName?: string
  avatar?: string
  /** The author's avatar as the detail reply names it. */
  imageUrl?: string
  masterLevel?: Code
  sex?: Code
  ageStr?: string
  constellation?: string
  isAuthentication?: Code
  isVip?: Code
  content?: string
  /** Picture URLs joined by ","; pages that hand posts to `Head` split it first. */
  img?: string | string[]
  videoUrl?: string
  topicText?: string
  city?: string
  poiName?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  /** The gathering the post belongs to; empty or 0 for none. */
  activityId?: Code | null
  activity?: { activityName?: string } | null
  status?: Code
  auditContent?: string
  createTime?: string
  createTimeStr?: string
  goodNum?: Code
  /** Set when the reader has liked the post. */
  isShowTalk?: Code | boolean | null
  goodTalkByUserCount?: Code
  commentCount?: Code
  virtualViewCount?: Code
  followCount?: Code
}

/** A post as `Head` takes it: the pictures already split into a list. */
export type TalkCard = Omit<TalkRecord, 'img'> & { img?: string[] | string }

/** `TalkStatus`: the review state of a post. */
export const TalkStatus = { UnderReview: 1, Published: 2, Refused: 3 } as const
export type TalkStatus = (typeof TalkStatus)[keyof typeof TalkStatus]

const TALK_STATUS_TEXT: Record<TalkStatus, string> = { 1: '审核中', 2: '已发布', 3: '已拒绝' }

export function talkStatusText(status: unknown): string {
  return TALK_STATUS_TEXT[codeOf(status) as TalkStatus] ?? ''
}

/** "拒绝理由：<reason>" for a refused post with a reason, else ''. */
export function talkRefusalText(talk: Pick<TalkRecord, 'status' | 'auditContent'>): string {
  if (codeOf(talk.status) !== TalkStatus.Refused || !talk.auditContent) return ''
  return `拒绝理由：${talk.auditContent}`
}

/** The pictures of a post: a list as given, or a text split at ","; empties dropped. */
export function talkPictures(img: unknown): string[] {
  const parts: unknown[] = Array.isArray(img) ? img : typeof img === 'string' ? img.split(',') : []
  return parts
    .filter((p): p is string => typeof p === 'string')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** Up to four pictures are drawn as large tiles, two a line; five or more as small tiles, three a line. */
export const LARGE_TILE_LIMIT = 4

/** Whether the post links a gathering: an id that is set and not 0. */
export function linksActivity(talk: Pick<TalkRecord, 'activityId'>): boolean {
  const id = codeOf(talk.activityId)
  return id !== null && id > 0
}

/** The reply data of the like toggle "/app/gambit/saveGoodTalk". */
export interface LikeReply {
  /** The reader's like state after the call; set means liked. */
  status: Code | boolean | null
  /** The new like count. */
  count: Code
}

/** The like toggle's path; POST JSON {talkId, userId}. */
export const SAVE_GOOD_TALK = '/app/gambit/saveGoodTalk'

/** Whether a like flag (`isShowTalk`, reply `status`) counts as set. */
export function isLiked(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  const code = codeOf(flag)
  return code !== null ? code !== 0 : !!flag
}

/** A post as `Head` takes it: its pictures split into a list; a post without pictures keeps its empty text. */
export function toTalkCard(talk: TalkRecord): TalkCard {
  return typeof talk.img === 'string' && talk.img ? { ...talk, img: talkPictures(talk.img) } : talk
}
