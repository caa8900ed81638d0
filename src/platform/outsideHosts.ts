// Where the web build's stand-ins for outside services (WeChat, the carrier's one-tap sign-in)
// answer: the REST host, handed over at start-up. It is kept apart from those services' code, which
// loads with the sign-in pages rather than with the first screen.

let host = ''

export function configureOutsideServices(o: { host: string }): void {
  host = o.host.replace(/\/+$/, '')
}

/** Scheme, host and port without a trailing "/"; '' before start-up has handed it over. */
export const outsideServiceHost = (): string => host
