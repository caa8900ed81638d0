// A post's detail and its comments.
import type { CommentRecord } from '@/social/records/comment'
import type { TalkRecord } from '@/social/records/talk'
import type { PageParams } from '@/shell/composables/usePaginator'
import { $Request } from '@/shell/request/request'

/** The post as its detail page reads it; `byUserId` is the viewer ('' for none). */
export const selectTalkByTalkId = (talkId: string, byUserId: string) =>
  $Request.getT<TalkRecord | null>('/app/gambit/selectTalkByTalkId', { talkId, byUserId })

/** One page of a post's comments in `data.dataPage.content`. */
export const selectCommentPage = (params: PageParams) =>
  $Request.getT<{ dataPage?: { content?: CommentRecord[] } } | null>(
    '/app/gambit/selectCommentPageV1',
    params,
  )

export const saveComment = (body: { talkId: string; userId: unknown; content: string }) =>
  $Request.postJson<CommentRecord | null>('/app/gambit/saveComment', body)

/** Toggles the viewer's like of a comment. */
export const saveGoodComment = (commentId: string, userId: unknown) =>
  $Request.postJson<unknown>('/app/gambit/saveGoodComment', { commentId, userId })

export const removeCommentById = (commentId: string) =>
  $Request.postT<null>('/app/gambit/removeCommentById', { commentId })
