// Build settings of the chat service (see ./config.ts).
interface ImportMetaEnv {
  readonly VITE_IM_APP_ID?: string
  readonly VITE_IM_PUBLIC_GROUP_ID?: string
  /** Comma-separated group ids. */
  readonly VITE_IM_CHAT_ROOM_GROUP_IDS?: string
}
