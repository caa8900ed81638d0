// The square's calls on one post.
import { SAVE_GOOD_TALK, type LikeReply } from '@/social/records/talk'
import { $Request } from '@/shell/request/request'

/** Toggles the reader's like of a post; the reply tells the new state and count. */
export const saveGoodTalk = (talkId: number, userId: unknown) =>
  $Request.postJson<LikeReply | null>(SAVE_GOOD_TALK, { talkId, userId })
