// The post editor's calls: the post to edit, publishing and saving an edit.
import type { TalkBody } from '@/social/records/editor'
import type { TalkRecord } from '@/social/records/talk'
import { $Request } from '@/shell/request/request'

/** One of the user's own posts, as the editor loads it. */
export const selectTalkById = (talkId: string) =>
  $Request.getT<TalkRecord | null>('/app/gambit/selectById', { talkId })

export const saveTalk = (body: TalkBody) => $Request.postJson<null>('/app/gambit/saveTalk', body)

export const updateTalk = (body: TalkBody & { talkId: string; createTime: string }) =>
  $Request.postJson<null>('/app/gambit/updateTalk', body)
