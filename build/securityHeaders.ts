import { runnerImport, type Plugin, type ResolvedConfig } from 'vite'

// The headers every server of a build sends with its files. The back-end hosts are build settings, so
// the build writes the policy that fits them beside index.html; the stand-in reads it from there and
// a production web server takes the same lines (see the README).

export const SECURITY_HEADERS_FILE = 'security-headers.json'

export interface PolicyHosts {
  /** The REST API's address. */
  api: string
  /** The sockets' address. */
  ws: string
  /** Further hosts the back end links pictures, videos and voice on (object storage). */
  media: readonly string[]
  /** The build reaches the hosted chat service (it names the service's app id). */
  hostedChat?: boolean
}

// The hosted chat service's SDK: its sockets and event reports, and the object storage its
// uploads go to and its pictures, videos and voice come from.
export const HOSTED_CHAT_CONNECT = [
  'wss://*.qcloud.com',
  'https://*.qcloud.com',
  'wss://*.tim.qq.com',
  'https://*.tim.qq.com',
  'wss://*.my-imcloud.com',
  'https://*.my-imcloud.com',
  'https://*.myqcloud.com',
]
export const HOSTED_CHAT_MEDIA = ['https://*.myqcloud.com', 'https://*.qcloud.com', 'https://*.tim.qq.com']

const HTTP = ['http:', 'https:']
const WS = ['ws:', 'wss:']
// Host names and IP addresses only: a ";" or "," would end the directive or start another policy.
const HOST_NAME =
  /^(?:\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)$/i

/** The origin of an address with one of `schemes`; throws for anything else. */
export function originOf(address: string, schemes: readonly string[]): string {
  let url: URL | null = null
  try {
    url = new URL(address.trim())
  } catch {
    // reported below
  }
  if (
    !url ||
    !schemes.includes(url.protocol) ||
    !HOST_NAME.test(url.hostname) ||
    url.username ||
    url.password
  )
    throw new Error(`not a ${schemes.join(' or ')} address: ${JSON.stringify(address)}`)
  return url.origin
}

/**
 * The Content-Security-Policy of the app: its own scripts and style sheets, the back end's REST and
 * socket hosts, the hosts of the pictures it links to, and no framing by other sites. Style attributes
 * stay allowed (the control kit positions pop-ups with them); outside pages show only in the web view,
 * whose frame is sandboxed.
 */
export function contentSecurityPolicy(hosts: PolicyHosts): string {
  const api = originOf(hosts.api, HTTP)
  const chatMedia = hosts.hostedChat ? HOSTED_CHAT_MEDIA : []
  const media = [api, ...hosts.media.map((h) => originOf(h, HTTP))]
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // The animation player parses its files in a worker it starts from a blob: of its own code.
    ['worker-src', ["'self'", 'blob:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // data: and blob: are pictures drawn or picked on the phone (QR codes, posters, a chosen photo).
    ['img-src', ["'self'", 'data:', 'blob:', ...media, ...chatMedia]],
    ['media-src', ["'self'", 'blob:', ...media, ...chatMedia]],
    ['font-src', ["'self'"]],
    // Pictures are also fetched to be saved, and picked files to be uploaded.
    [
      'connect-src',
      [
        "'self'",
        'blob:',
        api,
        originOf(hosts.ws, WS),
        ...media,
        ...(hosts.hostedChat ? HOSTED_CHAT_CONNECT : []),
      ],
    ],
    ['frame-src', ['https:', 'http:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ')
}

/** Every header of the build's files, by name. */
export function securityHeaders(hosts: PolicyHosts): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(hosts),
    'X-Content-Type-Options': 'nosniff',
  }
}

const listOf = (text: string | undefined): string[] => (text ?? '').split(/[\s,]+/).filter(Boolean)

/**
 * Writes security-headers.json into the build. The hosts are those the app itself is built with:
 * `hostsModule` (its `selectedHosts`) is evaluated with the build's own mode and environment. Media
 * hosts beyond the API host come from VITE_FILE_HOST and VELMORA_PICTURE_HOSTS (spaces or commas);
 * a build with VITE_IM_SDK_APP_ID reaches the hosted chat service's hosts too.
 */
export function writeSecurityHeaders({ hostsModule }: { hostsModule: string }): Plugin {
  let config: ResolvedConfig
  return {
    name: 'velmora-security-headers',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async generateBundle() {
      const { module } = await runnerImport<{ selectedHosts: { http: string; ws: string } }>(hostsModule, {
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        configFile: false,
        logLevel: 'error',
      })
      const media = [...listOf(config.env.VITE_FILE_HOST), ...listOf(process.env.VELMORA_PICTURE_HOSTS)]
      const headers = securityHeaders({
        api: module.selectedHosts.http,
        ws: module.selectedHosts.ws,
        media,
        hostedChat: !!config.env.VITE_IM_SDK_APP_ID?.trim(),
      })
      this.emitFile({
        type: 'asset',
        fileName: SECURITY_HEADERS_FILE,
        source: JSON.stringify(headers, null, 2),
      })
    },
  }
}
