// The sign-in calls of the back end.
import type { WxLoginResult } from '@/shell/account/records'
import { $Request } from '@/shell/request/request'

/** Trades a one-time WeChat login code for the device's WeChat identities. */
export const exchangeWxCode = (code: string) =>
  $Request.get<WxLoginResult | null>('/app/Login/wxLogin', { code })
