import type { MoreChoice } from '@/messaging/composables/useChatPage'

/** The media panel's choices, in this order. */
export const MORE_LIST: readonly MoreChoice[] = [
  { icon: 'photograph', name: '拍照', sourceType: 'camera', mediaType: 'image' },
  { icon: 'photo-o', name: '相册', sourceType: 'album', mediaType: 'mix' },
  { icon: 'video-o', name: '录制', sourceType: 'camera', mediaType: 'video' },
]
