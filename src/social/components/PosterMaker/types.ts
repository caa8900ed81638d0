import type { ExtractPublicPropTypes, PropType } from 'vue'
import appLogo from '@/base/assets/appLogo.svg'
import posterBg from '@/social/assets/posterBg.svg'
import posterPlace from '@/social/assets/posterPlace.svg'
import posterTime from '@/social/assets/posterTime.svg'
import sexMan from '@/social/assets/sexMan.svg'
import sexWoman from '@/social/assets/sexWoman.svg'

/** `PosterData`: what the poster shows; the host gives the picture, the QR code image and the texts. */
export const posterMakerProps = {
  /** Id of the canvas drawn on and exported. */
  CanvasID: { type: String, default: 'PosterCanvas' },
  /** The main picture. */
  imgSrc: { type: String, default: '' },
  /** The QR code image. */
  QrSrc: { type: String, default: '' },
  /** At most its first 10 characters are drawn. */
  Title: { type: String, default: 'Sorvane搭子' },
  /** The title and the publisher's name. */
  TitleColor: { type: String, default: '#000000' },
  /** The publish time and a gathering's time and address. */
  TitColor: { type: String, default: '#a8a8a8' },
  /** The caption under the QR code and the age. */
  TitsColor: { type: String, default: '#FFFFFF' },
  /** The poster's width in rpx. */
  Width: { type: Number, default: 686 },
  /** Fill under the background image. */
  CanvasBg: { type: String, default: 'transparent' },
  /** The caption of a gathering's poster. */
  ViewDetails: { type: String, default: '扫一扫，立即报名参加活动' },
  /** The caption of a post's poster. */
  ViewDetail: { type: String, default: '扫一扫，找到你想要的生活' },
  /** The publisher's avatar; downloaded as a file. */
  avatar: { type: String, default: appLogo },
  userName: { type: String, default: '' },
  /** The publish time; drawn only when not empty. */
  fbTime: { type: String, default: '' },
  /** 2 woman, any other non-empty value man; empty draws no badge. */
  sex: { type: [String, Number] as PropType<string | number>, default: '' },
  age: { type: [String, Number] as PropType<string | number>, default: '' },
  /** A gathering's poster (its caption, time and address), else a post's. */
  isActivity: { type: Boolean, default: false },
  hdTime: { type: String, default: '' },
  hdAdd: { type: String, default: '' },
  hdTimeImg: { type: String, default: posterTime },
  hdAddImg: { type: String, default: posterPlace },
  /** The background image. */
  sharebg: { type: String, default: posterBg },
  womanColor: { type: String, default: '#F948B9' },
  manColor: { type: String, default: '#2D95F7' },
  womanImg: { type: String, default: sexWoman },
  manImg: { type: String, default: sexMan },
} as const

export type PosterData = ExtractPublicPropTypes<typeof posterMakerProps>

/** `success`: the export has ended; `tempFilePath` of the result is the poster's file. */
export interface PosterMakerEmits {
  success: [result: { tempFilePath?: string; errMsg?: string }]
}

export const POSTER_TEXTS = {
  drawing: '海报生成中',
  unreadable: '海报生成失败',
  avatarFailed: '海报制作失败，图片下载失败',
  done: '长按图片保存海报',
  saved: '海报已保存相册',
} as const

/** The card the poster's texts stand on. */
export const CARD_FILL = '#FFFFFF'
