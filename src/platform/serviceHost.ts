// Outside services a browser cannot reach (WeChat Pay and Alipay, the map
// provider's place search): the web build asks their stand-ins, which live
// beside the REST API under "/__services/".
import { buildSetting, devBuild } from './buildSettings'

/** Builds made against a stand-in back end (dev server, `npm start`, the e2e build). */
export const STAND_IN_BUILD: boolean = devBuild || !!buildSetting('VITE_API_HOST')

/** Scheme, host and port of the outside services' stand-ins, without a trailing "/". */
export function serviceHost(): string {
  return (buildSetting('VITE_API_HOST') || window.location.origin).replace(/\/+$/, '')
}
