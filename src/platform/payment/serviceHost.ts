// WeChat Pay and Alipay cannot be reached from a browser: the web build pays
// through the stand-in payment service, which lives beside the REST API.
import { buildSetting, devBuild } from '../buildSettings'

/** Builds made against a stand-in back end (dev server, `npm start`, the e2e build). */
export const STAND_IN_BUILD: boolean = devBuild || !!buildSetting('VITE_API_HOST')

/** Scheme, host and port of the payment service, without a trailing "/". */
export function paymentServiceHost(): string {
  return (buildSetting('VITE_API_HOST') || window.location.origin).replace(/\/+$/, '')
}
