/// <reference types="vite/client" />
declare const __BUILD_ID__: string

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_WS_HOST?: string
  readonly VITE_ENV?: string
  readonly VITE_WEB_HOST?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_MALL_PRICE_FACTOR?: string
}

interface ImportMetaEnv {
  readonly VITE_USER_AGREEMENT_URL?: string
}
