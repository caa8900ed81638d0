import { buildSetting } from '@/platform/buildSettings'

// Shown until settings 44 and 1 answer; a build may set its own.
export const CUSTOMER_DEFAULTS = {
  wechatId: buildSetting('VITE_KEFU_WECHAT'),
  picture: buildSetting('VITE_KEFU_QR'),
}
