// Settings of the chat service: values only the service knows. Each is a
// build setting (VITE_IM_*); the defaults are those of the local stand-in.
import { buildSetting } from '@/platform/buildSettings'

export interface ImConfig {
  /**
   * The hosted service's id of this app (its SDKAppID). A build that names one
   * talks to the hosted service through its SDK; 0 (unset) talks to the stand-in.
   */
  sdkAppId: number
  /** The stand-in service's id of this app. */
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
  name: 'VITE_IM_SDK_APP_ID' | 'VITE_IM_APP_ID' | 'VITE_IM_PUBLIC_GROUP_ID' | 'VITE_IM_CHAT_ROOM_GROUP_IDS',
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
  const sdkAppId = Number(setting('VITE_IM_SDK_APP_ID') || 0)
  return Object.freeze({
    sdkAppId: Number.isSafeInteger(sdkAppId) && sdkAppId > 0 ? sdkAppId : 0,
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
