// A comment under a post, and the rules of the post detail's comment list and field.
import { codeOf, sameCode, type Code } from '@/base/codes'

/** `CommentRecord`: a comment as the comment pages and the send answer carry it. */
export interface CommentRecord {
  commentId?: Code
  userId?: Code
  nickName?: string
  imageUrl?: string
  masterLevel?: Code
  content?: string
  createTime?: string
  goodCount?: Code
  /** 1 when the viewer has liked the comment. */
  goodUserCounts?: Code
}

/** Comments a page. */
export const COMMENT_PAGE_SIZE = 20

/** The foot of the comment list: 0 a full page came, 1 loading, 2 the last load failed, 3 a short page came. */
export type CommentFoot = 0 | 1 | 2 | 3
export const COMMENT_FOOT_TEXTS = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多评论了',
} as const

/** The foot after a page of `rows` comments arrived. */
export const footAfter = (rows: number): CommentFoot => (rows >= COMMENT_PAGE_SIZE ? 0 : 3)

/** The comments of a page answer (`data.dataPage.content`); null when it holds no list. */
export function commentPage(data: unknown): CommentRecord[] | null {
  const content = (data as { dataPage?: { content?: unknown } } | null)?.dataPage?.content
  return Array.isArray(content) ? (content as CommentRecord[]) : null
}

/** "评论(n)", n being 0 when the count is missing. */
export const commentHeader = (count: unknown): string => `评论(${codeOf(count) ?? 0})`

/** A liked comment loses the like and one from its count; any other gains both. */
export function flipCommentLike(c: CommentRecord): CommentRecord {
  const count = codeOf(c.goodCount) ?? 0
  return codeOf(c.goodUserCounts) === 1
    ? { ...c, goodUserCounts: 0, goodCount: count - 1 }
    : { ...c, goodUserCounts: 1, goodCount: count + 1 }
}

/** The like count a comment shows: nothing for 0. */
export const commentLikes = (c: CommentRecord): string => {
  const n = codeOf(c.goodCount) ?? 0
  return n ? String(n) : ''
}

/** "删除" in the menu: the viewer wrote the post or the comment. */
export const mayDeleteComment = (viewer: unknown, postAuthor: unknown, commentAuthor: unknown): boolean =>
  sameCode(viewer, postAuthor) || sameCode(viewer, commentAuthor)

/** The comment field's height in px for `lines` lines: 16 a line and 20 more, at most four lines. */
export function commentFieldHeight(lines: number): number {
  const n = Math.min(4, Math.max(1, Math.floor(lines) || 1))
  return 16 * n + 20
}
