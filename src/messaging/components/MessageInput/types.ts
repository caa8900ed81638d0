import type { TabRecord } from '@/messaging/composables/useChatPage'

/** The input bar's three tabs, in this order. */
export const TABS_LIST: readonly TabRecord[] = [
  { name: 'gift', icon: 'gift-o' },
  { name: 'emoje', icon: 'smile-o' },
  { name: 'add', icon: 'add-o' },
]

/** The tabs' names for people who cannot see their icons. */
export const TAB_LABELS: Record<TabRecord['name'], string> = { gift: '礼物', emoje: '表情', add: '更多' }

export const messageInputProps = {
  /** Bottom padding of the bar, in rpx. */
  inputHeight: { type: Number, default: 0 },
  /** Top padding of the bar, in rpx. */
  inputTopPadding: { type: Number, default: 0 },
} as const
