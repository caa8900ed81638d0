// Shown until settings 44 and 1 answer; a build may set its own.
export const CUSTOMER_DEFAULTS = {
  wechatId: String(import.meta.env.VITE_KEFU_WECHAT ?? ''),
  picture: String(import.meta.env.VITE_KEFU_QR ?? ''),
}
