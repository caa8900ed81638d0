// The app's only configuration of back-end addresses. The hosts are build
// settings: VITE_ENV picks the environment (prod unless told otherwise) and
// VITE_API_HOST / VITE_WS_HOST replace its hosts, e.g. to reach the stand-in.
// A relative import: the build evaluates this module on its own, without the app's alias, for the
// hosts of its security headers.
import { buildSetting } from '../platform/buildSettings'

export type EnvName = 'dev' | 'devs' | 'devss' | 'prod' | 'test'

export interface EnvHosts {
  /** Scheme, host and port of the REST API. */
  http: string
  /** Scheme, host and port of the sockets. */
  ws: string
}

export const ENVIRONMENTS: Readonly<Record<EnvName, EnvHosts>> = {
  dev: { http: 'http://127.0.0.1:8787', ws: 'ws://127.0.0.1:8787' },
  devs: { http: 'https://dev.api.velmora.app', ws: 'wss://dev.api.velmora.app' },
  devss: { http: 'https://dev2.api.velmora.app', ws: 'wss://dev2.api.velmora.app' },
  prod: { http: 'https://api.velmora.app', ws: 'wss://api.velmora.app' },
  test: { http: 'https://test.api.velmora.app', ws: 'wss://test.api.velmora.app' },
}

export type BaseUrlKey =
  | 'APIHOST'
  | 'APIHOST1'
  | 'APIHOST2'
  | 'APIHOST5'
  | 'WSHOST'
  | 'WSHOST1'
  | 'APIHOST6'
  | 'APIHOST7'
  | 'APIHOST8'

export type BaseUrlTable = Readonly<Record<BaseUrlKey, string>>

const trimSlash = (host: string) => host.replace(/\/+$/, '')

export function makeBaseUrlTable(hosts: EnvHosts): BaseUrlTable {
  const http = trimSlash(hosts.http)
  const ws = trimSlash(hosts.ws)
  const rest = `${http}/kmb_fast`
  return Object.freeze({
    APIHOST: rest,
    APIHOST1: rest,
    APIHOST2: rest,
    APIHOST5: `${http}/`,
    WSHOST: `${ws}/wss/websocket/`,
    WSHOST1: `${ws}/wss/chatSocket/`,
    APIHOST6: `${ws}/wss/app/activityChatSocket/`,
    APIHOST7: `${ws}/wss/app/activitySocket/`,
    APIHOST8: `${ws}/wss/ws/common/`,
  })
}

function isEnvName(name: string | undefined): name is EnvName {
  return !!name && name in ENVIRONMENTS
}

const wanted = buildSetting('VITE_ENV')
export const SELECTED_ENV: EnvName = isEnvName(wanted) ? wanted : 'prod'

export const selectedHosts: EnvHosts = {
  http: buildSetting('VITE_API_HOST') || ENVIRONMENTS[SELECTED_ENV].http,
  ws: buildSetting('VITE_WS_HOST') || ENVIRONMENTS[SELECTED_ENV].ws,
}

export const baseUrlTable: BaseUrlTable = makeBaseUrlTable(selectedHosts)
