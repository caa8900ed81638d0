// One post: its detail, the author's editing (load, publish, update, delete)
// and the review every new or edited post waits for.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, found, ok, REFUSED, refused, type Found } from '../envelope'
import { fieldsOf, idOf, text, type Fields } from '../fields'
import { ORIGIN_MARK, originOf, rest, withOrigin } from '../http'
import {
  detailEntry,
  holdsBannedWord,
  nowText,
  ownTalk,
  review,
  sendToReview,
  visibleTalk,
} from '../records/talks'
import type { TalkRow } from '../state'
import { countAction } from './userActions'

export const MAX_TALK_TEXT = 1000
/** Pictures a post may carry; the editor sets no bound of its own. */
export const MAX_PICTURES = 27

type PostFields = Pick<
  TalkRow,
  'content' | 'img' | 'videoUrl' | 'activityId' | 'city' | 'poiName' | 'address' | 'latitude' | 'longitude'
>

/**
 * Media addresses joined by ",": each one a file stored here of the kind asked for, or a seeded
 * picture (an edited seed post sends its own back). Kept with the origin mark, so answers
 * carry the caller's origin.
 */
function mediaOf(
  ctx: ServerContext,
  value: unknown,
  origin: string,
  kind: 'image' | 'video',
): string[] | null {
  const addresses = text(value)
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
  const kept: string[] = []
  for (const address of addresses) {
    if (!address.startsWith(`${origin}/`)) return null
    const path = address.slice(origin.length)
    const stored = /^\/files\/([^/]+)\//.exec(path)
    const file = stored ? ctx.state.files.get(stored[1]!) : undefined
    const seeded = path.startsWith(kind === 'image' ? '/seed/picture/' : '/seed/video/')
    if (!seeded && !file?.type.startsWith(`${kind}/`)) return null
    kept.push(`${ORIGIN_MARK}${path}`)
  }
  return kept
}

const coordinate = (v: unknown, limit: number): number | null => {
  if (v === '' || v === null || v === undefined) return null
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The fields of a publish or an update, checked as a back end checks them. */
function postFields(ctx: ServerContext, req: FastifyRequest, owner: number): Found<PostFields> {
  const b: Fields = fieldsOf(req.body)
  const content = text(b.content)
  if (content.length > MAX_TALK_TEXT) return refused(REFUSED, `内容不能超过${MAX_TALK_TEXT}字`)
  if (holdsBannedWord(ctx, content)) return refused(REFUSED, '内容含有违规信息，请修改后重新发布')
  const origin = originOf(req)
  const img = mediaOf(ctx, b.img, origin, 'image')
  const video = mediaOf(ctx, b.videoUrl, origin, 'video')
  if (!img || !video) return refused(REFUSED, '图片或视频地址无效')
  if (!img.length && !video.length) return refused(REFUSED, '请上传图片或者视频')
  if (img.length > MAX_PICTURES || video.length > 1) return refused(REFUSED, '图片或视频过多')
  const activityId = idOf(b.activityId) ?? 0
  if (
    activityId &&
    !ctx.state.gatherings.activities.some((a) => a.activityId === activityId && a.userId === owner)
  )
    return refused(REFUSED, '只能关联自己发布的活动')
  const latitude = coordinate(b.latitude, 90)
  const longitude = coordinate(b.longitude, 180)
  const placed = latitude !== null && longitude !== null
  return found({
    content,
    img: img.join(','),
    videoUrl: video.join(','),
    activityId,
    city: text(b.city).trim().slice(0, 20),
    poiName: placed ? text(b.poiName).slice(0, 60) : '',
    address: placed ? text(b.address).slice(0, 120) : '',
    latitude: placed ? latitude : null,
    longitude: placed ? longitude : null,
  })
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Every read of the detail counts a view.
  app.get(rest('/app/gambit/selectTalkByTalkId'), async (req) => {
    const viewer = userOf(ctx, req)?.userId
    const talk = visibleTalk(ctx, idOf(fieldsOf(req.query).talkId), viewer)
    if (!talk.ok) return talk.answer
    talk.value.virtualViewCount += 1
    return ok(withOrigin(detailEntry(ctx, talk.value, viewer), originOf(req)))
  })

  // The author's own post, as the editor loads it.
  app.get(rest('/app/gambit/selectById'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const talk = ownTalk(ctx, idOf(fieldsOf(req.query).talkId), me.value.userId)
    if (!talk.ok) return talk.answer
    const t = talk.value
    const activity = ctx.state.gatherings.activities.find((a) => a.activityId === t.activityId)
    return ok(
      withOrigin(
        {
          talkId: t.talkId,
          content: t.content,
          img: t.img,
          videoUrl: t.videoUrl,
          createTime: t.createTime,
          activityId: t.activityId || null,
          activity: activity ? { activityName: activity.activityName } : null,
        },
        originOf(req),
      ),
    )
  })

  // A new post waits for its review; the author is the token's user.
  app.post(rest('/app/gambit/saveTalk'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const fields = postFields(ctx, req, me.value.userId)
    if (!fields.ok) return fields.answer
    if (!fields.value.content) return fail(REFUSED, '请输入内容信息!')
    const talk: TalkRow = {
      ...fields.value,
      talkId: Math.max(0, ...ctx.state.talks.map((t) => t.talkId)) + 1,
      userId: me.value.userId,
      status: 1,
      auditContent: '',
      topicText: '',
      createTime: nowText(ctx),
      virtualViewCount: 0,
      goodNum: 0,
      likedBy: [],
    }
    ctx.state.talks.push(talk)
    sendToReview(ctx, talk)
    countAction(ctx, me.value.userId, 'postNum')
    return ok(null, '发布成功')
  })

  // An edited post keeps its id and creation time and is reviewed again.
  app.post(rest('/app/gambit/updateTalk'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const talk = ownTalk(ctx, idOf(fieldsOf(req.body).talkId), me.value.userId)
    if (!talk.ok) return talk.answer
    const fields = postFields(ctx, req, me.value.userId)
    if (!fields.ok) return fields.answer
    Object.assign(talk.value, fields.value)
    sendToReview(ctx, talk.value)
    return ok(null, '修改成功')
  })

  // Query `talkId`; the post and its comments go.
  app.post(rest('/app/gambit/deleteTalk'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const talk = ownTalk(ctx, idOf(fieldsOf(req.query).talkId ?? fieldsOf(req.body).talkId), me.value.userId)
    if (!talk.ok) return talk.answer
    const id = talk.value.talkId
    ctx.state.talks = ctx.state.talks.filter((t) => t.talkId !== id)
    ctx.state.square.comments = ctx.state.square.comments.filter((c) => c.talkId !== id)
    ctx.state.square.reviews.delete(id)
    return ok(null, '删除成功')
  })

  // Test control: the reviewer's decision now, in place of the wait. Without a talkId: every waiting post.
  app.post<{ Body: { talkId?: unknown; status?: unknown; auditContent?: unknown } }>(
    '/__stand-in/talks/review',
    async (req, reply) => {
      const b = fieldsOf(req.body)
      const status = Number(b.status ?? 2)
      if (status !== 2 && status !== 3) return reply.code(400).send({ error: 'status is 2 or 3' })
      const id = idOf(b.talkId)
      const waiting = ctx.state.talks.filter((t) => (id === null ? t.status === 1 : t.talkId === id))
      if (id !== null && !waiting.length) return reply.code(404).send({ error: 'no such post' })
      for (const t of waiting) review(ctx, t, status, text(b.auditContent) || undefined)
      return { reviewed: waiting.map((t) => t.talkId) }
    },
  )
}
