// Rows of the home lists as their cards take them.
import type { ActivityRecord } from '@/gatherings/records/activity'
import { talkPictures, type TalkCard, type TalkRecord } from '@/social'

/** A post with its pictures split into a list; a post without pictures keeps its empty text. */
export function toTalkCard(talk: TalkRecord): TalkCard {
  return typeof talk.img === 'string' && talk.img ? { ...talk, img: talkPictures(talk.img) } : talk
}

/** An activity with its applicants' avatars split into a list, when it carries them as text. */
export function withAvatarList(activity: ActivityRecord): ActivityRecord {
  const avatars = activity.activityApplyAvatars
  return typeof avatars === 'string' && avatars
    ? { ...activity, activityApplyAvatars: avatars.split(',').filter(Boolean) }
    : activity
}
