// What the post detail reads: the post, loaded at every show, and its
// comments, twenty a page in the order the back end sends them.
import { computed, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/platform/runtime'
import { asId } from '@/base/links'
import { isRecord, useRequestState } from '@/shell/failure'
import { usePaginator, type PageForm } from '@/shell/composables/usePaginator'
import { storedUserId } from '@/shell/session'
import { selectCommentPage, selectTalkByTalkId } from '@/social/api/comments'
import { COMMENT_PAGE_SIZE, commentPage, type CommentRecord } from '@/social/records/comment'
import { talkPictures, type TalkRecord } from '@/social/records/talk'

/** The comment pages: `page` from 1 and `size`, the rows in `data.dataPage.content`; a short page is the last. */
export function commentPages(): PageForm {
  return {
    first: 1,
    params: (page, size) => ({ page, size }),
    read<T>(data: unknown, _page: number, size: number) {
      const rows = commentPage(data)
      return rows ? { items: rows as T[], last: rows.length < size } : null
    },
  }
}

export function useTalkDetail() {
  const talkId = ref('')
  /** The viewer, as stored when the page loaded. */
  const userId = ref('')

  const post = useRequestState(() => selectTalkByTalkId(talkId.value, userId.value), {
    accept: isRecord,
    loading: '加载中...',
    what: 'post detail',
  })

  const comments = usePaginator<CommentRecord>({
    form: commentPages(),
    fetch: selectCommentPage,
    size: COMMENT_PAGE_SIZE,
    // Without a viewer the key is left out.
    query: () => ({ talkId: talkId.value, ...(userId.value ? { byUserId: userId.value } : {}) }),
    key: (c) => c.commentId,
  })

  onLoad((query) => {
    talkId.value = asId(query.talkId) ?? ''
    userId.value = storedUserId()
    if (talkId.value) void comments.loadMore()
  })
  onShow(() => {
    if (talkId.value) void post.load()
  })
  onReachBottom(() => void comments.loadMore())

  const item = computed<TalkRecord | null>(() => post.data.value)
  const pictures = computed(() => talkPictures(item.value?.img))

  return { talkId, userId, post, item, pictures, comments }
}

export type TalkDetail = ReturnType<typeof useTalkDetail>
