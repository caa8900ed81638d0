// The build settings: the VITE_* values a build is made with, read in this one
// place. A setting left out, or set to blank, takes its default. The README's
// list of settings follows this table (what each one is for is said there and in
// the comments, which stay out of the build).

export interface BuildSettingInfo {
  /** The value when the build leaves the setting out. */
  readonly fallback: string
}

export const BUILD_SETTINGS = {
  /** The back-end environment of `src/base/baseUrl.ts`: dev, devs, devss, prod or test. */
  VITE_ENV: { fallback: 'prod' },
  /** Scheme, host and port of the REST API, in place of the environment’s. */
  VITE_API_HOST: { fallback: '' },
  /** Scheme, host and port of the sockets, in place of the environment’s. */
  VITE_WS_HOST: { fallback: '' },
  /** Where the app’s own pages are served, for shared links; blank: where it runs. */
  VITE_WEB_HOST: { fallback: '' },
  /** The host of the app’s stored files; blank: the API host. */
  VITE_FILE_HOST: { fallback: '' },
  /** The logo’s address in the image storage, stored for a new account without an avatar; blank: none. */
  VITE_DEFAULT_AVATAR: { fallback: '' },
  /** The user service agreement of the one-tap sign-in. */
  VITE_USER_AGREEMENT_URL: { fallback: '' },
  /** The mall’s price factor where no grade is stored. */
  VITE_MALL_PRICE_FACTOR: { fallback: '1' },
  /** "typed": the code scanner offers a typed-in field instead of the camera. */
  VITE_SCANNER: { fallback: '' },
  /** The version sent with feedback. */
  VITE_APP_VERSION: { fallback: '1.0.0' },
  /** The customer service WeChat id shown until the back end names one. */
  VITE_KEFU_WECHAT: { fallback: '' },
  /** The customer service QR picture shown until the back end names one. */
  VITE_KEFU_QR: { fallback: '' },
  /** The official account’s QR picture. */
  VITE_GZH_QR: { fallback: '' },
  /** The hosted chat service’s SDKAppID; blank: the stand-in’s chat service over its socket. */
  VITE_IM_SDK_APP_ID: { fallback: '' },
  /** The chat service’s id of this app. */
  VITE_IM_APP_ID: { fallback: '1600072168' },
  /** The public group chat ("Corlith群聊"). */
  VITE_IM_PUBLIC_GROUP_ID: { fallback: '@TGS#public' },
  /** The community chat rooms, comma-separated; blank: @TGS#room01 to @TGS#room12. */
  VITE_IM_CHAT_ROOM_GROUP_IDS: { fallback: '' },
  /** The outside assistant page (`detail/msg/AIhelper`); blank: the stand-in’s own. */
  VITE_AI_HELPER_PAGE_URL: { fallback: '' },
  /** The face-check program’s WeChat app id. */
  VITE_FACE_APP_ID: { fallback: 'wx-velmora-face' },
  /** The app’s account number at the face-check service. */
  VITE_FACE_PLATFORM_NO: { fallback: 'VM-FACE-0001' },
} as const satisfies Record<string, BuildSettingInfo>

export type BuildSettingName = keyof typeof BUILD_SETTINGS

type SettingSource = Partial<Record<BuildSettingName, string | undefined>>

/** The setting's text, trimmed, as the build set it; its default when left out or blank. */
export function buildSetting(name: BuildSettingName, env: SettingSource = import.meta.env): string {
  const value = env[name]
  const text = typeof value === 'string' ? value.trim() : ''
  return text || BUILD_SETTINGS[name].fallback
}

/** A build of the development server (hot reload), not a production bundle. */
export const devBuild: boolean = import.meta.env.DEV
