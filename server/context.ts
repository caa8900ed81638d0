import type { FastifyInstance } from 'fastify'
import type { SocketRegistry } from './sockets'
import type { State } from './state'

/** What every module gets: the shared store and the socket registry. */
export interface ServerContext {
  state: State
  sockets: SocketRegistry
  /** The clock, ms since 1970; tests set their own. */
  now: () => number
  /** Where a sent SMS arrives in place of the phone; nowhere unless the start names a place. */
  deliverSms?: (phone: string, code: string) => void
}

/** One subsystem of the stand-in: its routes, registered on the root instance. */
export interface StandInModule {
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>
}

/** Where REST paths live, as in the app's base URL. */
export const REST_PREFIX = '/kmb_fast'
