// What one post card draws, from the post, the owner mode and the like state.
import { codeOf, sameCode } from '@/base/codes'
import appLogo from '@/base/assets/appLogo.svg'
import {
  isLiked,
  LARGE_TILE_LIMIT,
  linksActivity,
  talkPictures,
  talkRefusalText,
  TalkStatus,
  type TalkCard,
} from '@/social/records/talk'

export interface LikeState {
  isShowTalk: unknown
  goodNum: unknown
}

export interface CardView {
  avatar: string
  frame: number
  verified: boolean
  vip: boolean
  /** The menu icon: posts of somebody other than the signed-in user. */
  menu: boolean
  activityTag: boolean
  pictures: string[]
  largeTiles: boolean
  video: boolean
  /** Owner mode: "审核中" in place of the view count. */
  underReview: boolean
  /** Owner mode: "编辑" beside "删除". */
  editable: boolean
  refusal: string
  views: string
  liked: boolean
  likes: string
  comments: string
}

const count = (v: unknown) => {
  const n = codeOf(v)
  return String(n !== null && n > 0 ? n : 0)
}

export function cardView(talk: TalkCard, owner: boolean, storedUserId: unknown, like?: LikeState): CardView {
  const pictures = talkPictures(talk.img)
  const status = codeOf(talk.status)
  return {
    avatar: talk.avatar || appLogo,
    frame: codeOf(talk.masterLevel) ?? 0,
    verified: codeOf(talk.isAuthentication) === 3,
    vip: codeOf(talk.isVip) === 1,
    menu: !sameCode(talk.userId, storedUserId),
    activityTag: linksActivity(talk),
    pictures,
    largeTiles: pictures.length <= LARGE_TILE_LIMIT,
    video: !pictures.length && !!talk.videoUrl,
    underReview: owner && status === TalkStatus.UnderReview,
    editable: owner && status === TalkStatus.Refused,
    refusal: owner ? talkRefusalText(talk) : '',
    views: count(talk.virtualViewCount),
    liked: isLiked(like ? like.isShowTalk : talk.isShowTalk),
    likes: count(like ? like.goodNum : talk.goodNum),
    comments: count(talk.commentCount),
  }
}
