// What the square offers the other subsystems: the post record and its rules.
// Its components are offered by ./ui.ts.
export {
  LARGE_TILE_LIMIT,
  SAVE_GOOD_TALK,
  TalkStatus,
  isLiked,
  linksActivity,
  talkPictures,
  talkRefusalText,
  talkStatusText,
  type LikeReply,
  type TalkCard,
  type TalkRecord,
} from './records/talk'
