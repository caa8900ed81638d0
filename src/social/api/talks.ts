// The square's calls on posts.
import type { NumberedPage } from '@/base/envelope'
import { SAVE_GOOD_TALK, type LikeReply, type TalkRecord } from '@/social/records/talk'
import type { PageParams } from '@/shell/composables/usePaginator'
import { $Request } from '@/shell/request/request'

/** Toggles the reader's like of a post; the reply tells the new state and count. */
export const saveGoodTalk = (talkId: number, userId: unknown) =>
  $Request.postJson<LikeReply | null>(SAVE_GOOD_TALK, { talkId, userId })

/** One page of posts (`page`, `size`, and `city` or `byUserId`). */
export const queryTalkPage = (params: PageParams) =>
  $Request.getT<NumberedPage<TalkRecord> | null>('/app/gambit/queryPage', params)

/** The same feed with pages counted from 0 and the page count in `page.pages`. */
export const selectTalkPage = (params: PageParams) =>
  $Request.getT<{ list?: TalkRecord[]; page?: { pages?: number } } | null>(
    '/app/gambit/selectTalkPage',
    params,
  )

/** Deletes one of the user's own posts. */
export const deleteTalk = (talkId: string) =>
  $Request.postT<null>(`/app/gambit/deleteTalk?talkId=${encodeURIComponent(talkId)}`)
