// Settings of the chat service: values only the service knows. Each is a
// build setting (VITE_IM_*); the defaults are those of the local stand-in.
import { buildSetting } from '@/platform/buildSettings'

export interface ImConfig {
  /** The service's id of this app. */
  appId: string
  /** The public group chat ("Corlith群聊"). */
  publicGroupId: string
  /** The community chat rooms, in the order the chat-room page asks for them. */
  chatRoomGroupIds: readonly string[]
  /** Where the service's socket lives on the socket host. */
  socketPath: string
  /** Messages per history page. */
  pageSize: number
}

/** The chat service's build settings, as `buildSetting` reads them. */
export type ImSetting = (
  name: 'VITE_IM_APP_ID' | 'VITE_IM_PUBLIC_GROUP_ID' | 'VITE_IM_CHAT_ROOM_GROUP_IDS',
) => string

const DEFAULT_ROOMS = Array.from({ length: 12 }, (_, i) => `@TGS#room${String(i + 1).padStart(2, '0')}`)

const listOf = (text: string | undefined): string[] | null => {
  const ids = (text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  return ids.length ? ids : null
}

export function makeImConfig(setting: ImSetting = buildSetting): ImConfig {
  return Object.freeze({
    appId: setting('VITE_IM_APP_ID'),
    publicGroupId: setting('VITE_IM_PUBLIC_GROUP_ID'),
    chatRoomGroupIds: Object.freeze(listOf(setting('VITE_IM_CHAT_ROOM_GROUP_IDS')) ?? DEFAULT_ROOMS),
    socketPath: '/im/socket',
    pageSize: 15,
  })
}

export const imConfig: ImConfig = makeImConfig()

export const publicGroupId = imConfig.publicGroupId
export const chatRoomGroupIds = imConfig.chatRoomGroupIds
