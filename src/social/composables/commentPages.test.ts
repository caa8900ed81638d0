/*
 * Runs the paginator with the comment form over a queue of prepared answers, checking which pages
 * it asks for and which comments it keeps. Each `loadMore` that reaches `fetch` uses up one
 * answer, so the queue must follow the order of the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/base/envelope'
import { usePaginator, type PageParams } from '@/shell/composables/usePaginator'
import { COMMENT_PAGE_SIZE, type CommentRecord } from '@/social/records/comment'
import { commentPages } from './useTalkDetail'

/**
 * Ids run upwards from `from`: page(21, 19) holds comments 21 to 39.
 */
const page = (from: number, n: number): ResponseEnvelope<unknown> => ({
  code: 0,
  msg: 'success',
  data: { dataPage: { content: Array.from({ length: n }, (_, i) => ({ commentId: from + i })) } },
})
const refused: ResponseEnvelope<unknown> = { code: 500, msg: '评论加载失败', data: null }

function comments(answers: ResponseEnvelope<unknown>[]) {
  const fetch = vi.fn(async (_p: PageParams) => answers.shift()!)
  const list = usePaginator<CommentRecord>({
    form: commentPages(),
    fetch,
    size: COMMENT_PAGE_SIZE,
    query: () => ({ talkId: '7' }),
    key: (c) => c.commentId,
    pauseWhenHidden: false,
  })
  // Page numbers in the order requested, with failed requests included.
  const asked = () => fetch.mock.calls.map(([p]) => p.page)
  return { list, asked }
}

describe('the comment pager', () => {
  it('asks twenty a page with the post, and stops after a short page', async () => {
    const { list, asked } = comments([page(1, 20), page(21, 19)])
    await list.loadMore()
    expect(list.status.value).toBe(0)
    await list.loadMore()
    expect(list.items.value).toHaveLength(39)
    expect(list.status.value).toBe(2)
    // The 19 rows of page 2 ended the list, so this call must not reach `fetch`.
    await list.loadMore()
    expect(asked()).toEqual([1, 2])
  })

  it('asks a failed page again instead of skipping it', async () => {
    const { list, asked } = comments([page(1, 20), refused, page(21, 20)])
    await list.loadMore()
    await list.loadMore()
    expect(list.error.value).toBe('评论加载失败')
    expect(list.items.value).toHaveLength(20)
    await list.loadMore()
    // The refused answer leaves the position at page 2, so the third call asks for it again.
    expect(asked()).toEqual([1, 2, 2])
    expect(list.items.value.map((c) => c.commentId)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
  })

  it('drops a comment already shown when it comes again on a later page', async () => {
    // A comment written meanwhile moved the rows down: the first of page 2 was the last of page 1.
    const { list } = comments([page(1, 20), page(20, 20)])
    await list.loadMore()
    await list.loadMore()
    // 40 rows arrive but id 20 comes twice; `key` matches them by `commentId`, leaving 39.
    expect(list.items.value.map((c) => c.commentId)).toEqual(Array.from({ length: 39 }, (_, i) => i + 1))
  })
})
