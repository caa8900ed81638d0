// Comments under posts: the pages of a post's comments (newest first), writing
// one, liking one and deleting one (by its writer or the post's author).
import type { FastifyInstance } from 'fastify'
import { findUser, requireUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf } from '../fields'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf } from '../pages'
import { commentsOf, holdsBannedWord, nowText, visibleTalk } from '../records/talks'
import type { CommentRow } from '../state'
import { countAction } from './userActions'

/** Longest comment kept. */
export const MAX_COMMENT = 500

/**
 * Shapes a stored comment for the pages. The writer's name, picture and level are looked up at
 * reading time, and fall back to blanks and 0 when the user is not found. `goodUserCounts` is a
 * flag, 1 when the viewer likes the comment; a signed-out viewer gets 0.
 */
function entry(ctx: ServerContext, c: CommentRow, viewer: number | undefined) {
  const author = findUser(ctx, c.userId)
  return {
    commentId: c.commentId,
    userId: c.userId,
    nickName: author?.userName ?? '',
    imageUrl: author?.avatar ?? '',
    masterLevel: author?.masterLevel ?? 0,
    content: c.content,
    createTime: c.createTime,
    goodCount: c.likedBy.length,
    goodUserCounts: viewer !== undefined && c.likedBy.includes(viewer) ? 1 : 0,
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // A function rather than a saved array, because deleting a comment replaces the array in the
  // state; a saved reference would go stale.
  const comments = () => ctx.state.square.comments

  app.get(rest('/app/gambit/selectCommentPageV1'), async (req) => {
    const q = fieldsOf(req.query)
    // Signed-out readers are let in with an undefined viewer; `visibleTalk` then decides whether
    // they may see the post.
    const viewer = userOf(ctx, req)?.userId
    const talk = visibleTalk(ctx, idOf(q.talkId), viewer)
    if (!talk.ok) return talk.answer
    // Comments are appended as they are written, so reversing puts the newest first. It must
    // happen before paging, or page 1 would hold the oldest.
    const rows = commentsOf(ctx, talk.value.talkId).reverse()
    const page = pageOf(rows, numberedAsk(q, 'size'))
    const content = page.list.map((c) => entry(ctx, c, viewer))
    return ok(withOrigin({ dataPage: { content } }, originOf(req)))
  })

  // JSON `talkId`, `content`; the writer is the token's user. A text of blanks is a comment too.
  app.post(rest('/app/gambit/saveComment'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const body = fieldsOf(req.body)
    // Anything but a string counts as empty and is refused below.
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content) return fail(REFUSED, '评论不能为空！')
    // Exactly 500 passes and 501 is refused. `length` counts UTF-16 units, so most emoji take two
    // or more.
    if (content.length > MAX_COMMENT) return fail(REFUSED, `评论不能超过${MAX_COMMENT}字`)
    if (holdsBannedWord(ctx, content)) return fail(REFUSED, '评论含有违规信息，请修改后再发送')
    const talk = visibleTalk(ctx, idOf(body.talkId), me.value.userId)
    if (!talk.ok) return talk.answer
    // Being able to see the post is not enough; it must also have status 2.
    if (talk.value.status !== 2) return fail(REFUSED, '圈子审核通过后才能评论')
    // The new id is one above the highest present: 3 and 7 give 8, and the leading 0 makes the
    // first one 1.
    const row: CommentRow = {
      commentId: Math.max(0, ...comments().map((c) => c.commentId)) + 1,
      talkId: talk.value.talkId,
      userId: me.value.userId,
      content,
      createTime: nowText(ctx),
      likedBy: [],
    }
    comments().push(row)
    // Counted only after the comment is stored, so refused attempts add nothing.
    countAction(ctx, me.value.userId, 'commentNum')
    return ok(withOrigin(entry(ctx, row, me.value.userId), originOf(req)), '评论成功')
  })

  // Flips the reader's like of a comment.
  app.post(rest('/app/gambit/saveGoodComment'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const reader = me.value.userId
    const c = comments().find((x) => x.commentId === idOf(fieldsOf(req.body).commentId))
    // A comment under a post the reader can't see gets the same answer as a missing one.
    if (!c || !visibleTalk(ctx, c.talkId, reader).ok) return fail(REFUSED, '评论不存在或已删除')
    const liked = c.likedBy.includes(reader)
    c.likedBy = liked ? c.likedBy.filter((id) => id !== reader) : [...c.likedBy, reader]
    // `liked` holds the state before the flip, so `status` is the new one. With likes from [5],
    // reader 7 gets status 1 and count 2; a second call gives 0 and 1.
    return ok({ status: liked ? 0 : 1, count: c.likedBy.length })
  })

  // Form field `commentId`.
  app.post(rest('/app/gambit/removeCommentById'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    // The body wins; the query is used only when the body lacks the field.
    const id = idOf(fieldsOf(req.body).commentId ?? fieldsOf(req.query).commentId)
    const c = comments().find((x) => x.commentId === id)
    if (!c) return fail(REFUSED, '评论不存在或已删除')
    // If the post is gone this is undefined and matches nobody, leaving the writer as the only one
    // who may delete.
    const postAuthor = ctx.state.talks.find((t) => t.talkId === c.talkId)?.userId
    if (c.userId !== me.value.userId && postAuthor !== me.value.userId) return fail(REFUSED, '无权删除该评论')
    ctx.state.square.comments = comments().filter((x) => x !== c)
    return ok(null, '删除成功')
  })
}
