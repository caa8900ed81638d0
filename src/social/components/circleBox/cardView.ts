// What a square post card draws, from the post and the viewer.
import { codeOf, sameCode } from '@/base/codes'
import { isLiked } from '@/social/records/talk'
import type { SquarePost } from '@/social/records/square'
import { CARD_PICTURES } from './types'

export interface CircleCardView {
  /** Ringed in light blue for men, in pink otherwise. */
  male: boolean
  verified: boolean
  vip: boolean
  /** `ageStr`, `city` and `constellation` joined by blanks. */
  about: string
  greet: boolean
  topics: string[]
  pictures: string[]
  /** The count on the last picture shown: the pictures beyond four; 0 for none. */
  more: number
  /** "发布于：city" when the post carries a place; '' otherwise. */
  placed: string
  liked: boolean
  /** '' for none. */
  likes: string
  comments: string
}

const shownCount = (v: unknown) => {
  const n = codeOf(v) ?? 0
  return n > 0 ? String(n) : ''
}
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const isSet = (v: unknown) => present(v) && codeOf(v) !== 0

export function circleCardView(
  post: SquarePost,
  myUserId: unknown,
  like?: { isShowTalk: unknown; goodNum: unknown },
): CircleCardView {
  const pictures = post.imgList.slice(0, CARD_PICTURES)
  return {
    male: codeOf(post.sex) === 1,
    verified: isSet(post.isAuthentication),
    vip: isSet(post.isVip),
    about: [post.ageStr, post.city, post.constellation].filter((t) => !!t).join(' '),
    greet: !sameCode(post.userId, myUserId),
    topics: (post.topicText ?? '').split(',').filter(Boolean),
    pictures,
    more: Math.max(0, post.imgList.length - CARD_PICTURES),
    placed: present(post.latitude) && present(post.longitude) ? `发布于：${post.city ?? ''}` : '',
    liked: isLiked(like ? like.isShowTalk : post.isShowTalk),
    likes: shownCount(like ? like.goodNum : post.goodNum),
    comments: shownCount(post.commentCount),
  }
}
