// Posts as the feeds, the square, the detail page and the search read them,
// and the review every new or edited post waits for.
import type { ServerContext } from '../context'
import { findUser } from '../auth'
import { refused, found, REFUSED, type Found } from '../envelope'
import { followKey } from '../follows'
import type { CommentRow, TalkRow } from '../state'
import type { UserRow } from '../seed/users'
import { serverTime } from '../seed/gatherings'
import { isMember } from '../modules/vip'
import { isOnline } from './users'

/** How long a post waits for its review. */
export const REVIEW_MS = 60_000
export const REFUSAL_REASON = '内容含有违规信息，请修改后重新发布'

/** The banned words of setting 602, lower case. */
export function bannedWords(ctx: ServerContext): string[] {
  return (ctx.state.settings.get(602)?.value ?? '')
    .split(/[,，\s]+/)
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean)
}

export const holdsBannedWord = (ctx: ServerContext, text: string): boolean => {
  const lower = text.toLowerCase()
  return bannedWords(ctx).some((w) => lower.includes(w))
}

/** A post goes to review: seen by its author only until the review is done. */
export function sendToReview(ctx: ServerContext, t: TalkRow): void {
  t.status = 1
  t.auditContent = ''
  ctx.state.square.reviews.set(t.talkId, ctx.now() + REVIEW_MS)
}

/** Ends a post's review: published, or refused with a reason. */
export function review(ctx: ServerContext, t: TalkRow, status: 2 | 3, reason = REFUSAL_REASON): void {
  ctx.state.square.reviews.delete(t.talkId)
  t.status = status
  t.auditContent = status === 3 ? reason : ''
}

/** Reviews that are due: a clean text is published, one with a banned word refused. */
export function settleReviews(ctx: ServerContext): void {
  for (const [talkId, due] of ctx.state.square.reviews) {
    if (due > ctx.now()) continue
    const t = ctx.state.talks.find((x) => x.talkId === talkId)
    if (!t) ctx.state.square.reviews.delete(talkId)
    else review(ctx, t, holdsBannedWord(ctx, t.content) ? 3 : 2)
  }
}

/** The posts as they stand now, newest first. */
export function talksNow(ctx: ServerContext): TalkRow[] {
  settleReviews(ctx)
  return [...ctx.state.talks].sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** Published posts, newest first. */
export function publishedTalks(ctx: ServerContext, keep: (t: TalkRow) => boolean): TalkRow[] {
  return talksNow(ctx).filter((t) => t.status === 2 && keep(t))
}

/** A city named with or without its "市": "西安" and "西安市" are one city. */
const cityName = (city: string) => city.trim().replace(/市$/, '')
export const sameCity = (a: string, b: string): boolean => cityName(a) === cityName(b)

/** A post the viewer may see: a published one, or one of their own in any state. */
export function visibleTalk(ctx: ServerContext, talkId: number | null, viewer?: number): Found<TalkRow> {
  settleReviews(ctx)
  const t = talkId === null ? undefined : ctx.state.talks.find((x) => x.talkId === talkId)
  if (!t || (t.status !== 2 && t.userId !== viewer)) return refused(REFUSED, '内容不存在或已删除')
  return found(t)
}

/** The viewer's own post, for the editor and the delete. */
export function ownTalk(ctx: ServerContext, talkId: number | null, owner: number): Found<TalkRow> {
  const t = talkId === null ? undefined : ctx.state.talks.find((x) => x.talkId === talkId)
  if (!t) return refused(REFUSED, '内容不存在或已删除')
  return t.userId === owner ? found(t) : refused(REFUSED, '只能修改自己的圈子')
}

export const commentsOf = (ctx: ServerContext, talkId: number): CommentRow[] =>
  ctx.state.square.comments.filter((c) => c.talkId === talkId)

const likedBy = (t: TalkRow, viewer: number | undefined) =>
  viewer !== undefined && t.likedBy.includes(viewer) ? 1 : 0

function authorOf(ctx: ServerContext, t: TalkRow): UserRow | undefined {
  return findUser(ctx, t.userId)
}

/** What every form of a post carries: its text, media and counts. */
function shared(ctx: ServerContext, t: TalkRow) {
  return {
    talkId: t.talkId,
    userId: t.userId,
    content: t.content,
    img: t.img,
    videoUrl: t.videoUrl,
    goodNum: t.goodNum,
    commentCount: commentsOf(ctx, t.talkId).length,
  }
}

/** What both list forms carry: the author's card, the city and the reader's like. */
function listed(ctx: ServerContext, t: TalkRow, viewer: number | undefined) {
  const author = authorOf(ctx, t)
  return {
    ...shared(ctx, t),
    userName: author?.userName ?? '',
    avatar: author?.avatar ?? '',
    isAuthentication: author?.isAuthentication ?? 0,
    isVip: author && isMember(ctx, author.userId) ? 1 : 0,
    city: t.city,
    isShowTalk: likedBy(t, viewer),
  }
}

/** A post of the post lists (feeds, home pages, my posts, the search). */
export function talkEntry(
  ctx: ServerContext,
  t: TalkRow,
  viewer: number | undefined,
): Record<string, unknown> {
  return {
    ...listed(ctx, t, viewer),
    masterLevel: authorOf(ctx, t)?.masterLevel ?? 0,
    activityId: t.activityId,
    status: t.status,
    // The reason of a refusal is the author's to read.
    auditContent: viewer === t.userId ? t.auditContent : '',
    createTime: t.createTime,
    virtualViewCount: t.virtualViewCount,
  }
}

/** A post of the square: richer in its author, with the topics, the place and a worded time. */
export function squareEntry(
  ctx: ServerContext,
  t: TalkRow,
  viewer: number | undefined,
): Record<string, unknown> {
  const author = authorOf(ctx, t)
  return {
    ...listed(ctx, t, viewer),
    sex: author?.sex ?? 0,
    ageStr: author?.age ? `${author.age}岁` : '',
    constellation: author ? starSign(author.birthday) : '',
    topicText: t.topicText,
    latitude: t.latitude,
    longitude: t.longitude,
    createTimeStr: timeAgo(t.createTime, ctx.now()),
  }
}

/** A post as its detail page reads it. */
export function detailEntry(
  ctx: ServerContext,
  t: TalkRow,
  viewer: number | undefined,
): Record<string, unknown> {
  const author = authorOf(ctx, t)
  return {
    ...shared(ctx, t),
    nickName: author?.userName ?? '',
    imageUrl: author?.avatar ?? '',
    masterLevel: author?.masterLevel ?? 0,
    activityId: t.activityId,
    status: t.status,
    createTime: t.createTime,
    followCount: viewer !== undefined && ctx.state.follows.has(followKey(viewer, t.userId)) ? 1 : 0,
    goodTalkByUserCount: likedBy(t, viewer),
  }
}

/** The author of a post, for the filters of the square. */
export interface AuthorFilter {
  sex?: number
  minAge?: number
  maxAge?: number
  verified?: boolean
  online?: boolean
  members?: boolean
  /** Star-sign names; empty for all. */
  signs?: string[]
}

/** Whether a user passes the square's filter of people. An age of 60 or more has no upper bound. */
export function passes(ctx: ServerContext, u: UserRow, f: AuthorFilter): boolean {
  if (f.sex && u.sex !== f.sex) return false
  if (f.minAge !== undefined && u.age < f.minAge) return false
  if (f.maxAge !== undefined && f.maxAge < 60 && u.age > f.maxAge) return false
  if (f.verified && u.isAuthentication < 2) return false
  if (f.online && !isOnline(ctx, u.userId)) return false
  if (f.members && !isMember(ctx, u.userId)) return false
  if (f.signs?.length && !f.signs.includes(starSign(u.birthday))) return false
  return true
}

// The first day of each sign, from 摩羯座 (which also ends the year).
const SIGNS: [month: number, day: number, name: string][] = [
  [1, 20, '水瓶座'],
  [2, 19, '双鱼座'],
  [3, 21, '白羊座'],
  [4, 20, '金牛座'],
  [5, 21, '双子座'],
  [6, 22, '巨蟹座'],
  [7, 23, '狮子座'],
  [8, 23, '处女座'],
  [9, 23, '天秤座'],
  [10, 24, '天蝎座'],
  [11, 23, '射手座'],
  [12, 22, '摩羯座'],
]

/** The star sign of a "YYYY-MM-DD" birthday; '' without one. */
export function starSign(birthday: string): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(birthday)
  if (!m) return ''
  const md = Number(m[1]) * 100 + Number(m[2])
  let sign = '摩羯座'
  for (const [month, day, name] of SIGNS) if (md >= month * 100 + day) sign = name
  return sign
}

/** A server time worded for the square: minutes and hours ago, days ago, then the date. */
export function timeAgo(createTime: string, now: number): string {
  const at = Date.parse(createTime.replace(' ', 'T'))
  if (!Number.isFinite(at)) return createTime
  const minutes = Math.floor((now - at) / 60_000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 7 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`
  return createTime.slice(5, 10)
}

/** The time a new post or comment carries. */
export const nowText = (ctx: ServerContext): string => serverTime(new Date(ctx.now()))
