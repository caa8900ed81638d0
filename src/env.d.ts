/// <reference types="vite/client" />
declare const __BUILD_ID__: string

// Every build setting; src/platform/buildSettings.ts reads them and gives their defaults.
interface ImportMetaEnv {
  /**
   * A name outside ENVIRONMENTS falls back to prod in baseUrl.ts.
   */
  readonly VITE_ENV?: string
  /**
   * Replaces only the REST host; the sockets stay on the chosen environment's host unless
   * VITE_WS_HOST is set too.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_WS_HOST?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_FILE_HOST?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  /**
   * Arrives as text, like the other settings, so it needs converting before arithmetic.
   */
  readonly VITE_MALL_PRICE_FACTOR?: string
  readonly VITE_SCANNER?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_KEFU_WECHAT?: string
  readonly VITE_KEFU_QR?: string
  readonly VITE_GZH_QR?: string
  readonly VITE_IM_SDK_APP_ID?: string
  readonly VITE_IM_APP_ID?: string
  readonly VITE_IM_PUBLIC_GROUP_ID?: string
  readonly VITE_IM_CHAT_ROOM_GROUP_IDS?: string
  readonly VITE_AI_HELPER_PAGE_URL?: string
  readonly VITE_FACE_APP_ID?: string
  readonly VITE_FACE_PLATFORM_NO?: string
}

/**
 * TypeScript cannot read .vue files by itself; this gives their imports a general component type,
 * without their own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
