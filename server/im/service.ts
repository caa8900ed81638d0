// One request frame of the chat socket in, its reply out.
import { randomBytes } from 'node:crypto'
import type { ImError, WireOp, WireReply } from './wire'
import { OPS, type OpContext } from './ops'
import { Refusal } from './validate'
import type { Session, Sessions } from './sessions'
import type { Signer } from './signature'
import { profileRowOf, viewProfile } from './views'

/**
 * Turns one text frame into one reply, or into null when no numeric id can be read from it.
 * replyTo checks the frame's shape and size, then run picks the operation; login is handled here
 * because the other operations need the user id it puts on the session. Checks refuse by throwing
 * Refusal, which replyTo turns into an error reply, so run and login return only on success.
 */
export interface Service {
  appId: string
  signer: Signer
  sessions: Sessions
}

/** Larger frames are refused: media travel by upload, not on the socket. */
export const MAX_FRAME = 256 * 1024

/**
 * Allows neither ":" nor a line break, which c2cKey and the signer use as separators between ids,
 * so two different pairs of such ids cannot give the same joined text.
 */
const USER_ID = /^[\w@.-]{1,64}$/

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

function login(service: Service, session: Session, args: Record<string, unknown>) {
  if (args.appId !== service.appId) throw new Refusal('BAD_APP', 'this service does not know the app id')
  const userID = args.userID
  if (typeof userID !== 'string' || !USER_ID.test(userID))
    throw new Refusal('BAD_REQUEST', 'userID is not a user id')
  if (!service.signer.verify(userID, args.userSig))
    throw new Refusal('BAD_SIGNATURE', 'the user signature is missing, wrong or expired')
  const view = service.sessions.viewOf(session)
  // A user the accounts do not know starts with an empty profile.
  if (!profileRowOf(view, userID))
    view.data.profiles.set(userID, {
      userID,
      nick: '',
      avatar: '',
      selfSignature: '',
      role: 0,
      gender: 'Gender_Type_Unknown',
    })
  // Set only after the signature passed, so a failed login leaves the session's former user and
  // ticket in place. A repeated login replaces both, and the earlier ticket stops matching.
  session.userID = userID
  session.ticket = randomBytes(16).toString('hex')
  return {
    userID,
    profile: viewProfile(view, userID),
    uploadUrl: `${session.origin}/im/upload`,
    uploadTicket: session.ticket,
  }
}

function run(service: Service, session: Session, op: string, args: Record<string, unknown>): unknown {
  if (op === 'login') return login(service, session, args)
  // Own keys only: an inherited name such as "toString" is refused instead of being called.
  if (!Object.hasOwn(OPS, op)) throw new Refusal('BAD_REQUEST', `no operation "${op}"`)
  if (!session.userID) throw new Refusal('NOT_LOGGED_IN', 'sign in first')
  // Built anew for each request, so it takes the records as they are now. The pusher skips this
  // session but still reaches the user's other ones.
  const c: OpContext = {
    ...service.sessions.viewOf(session),
    userID: session.userID,
    push: service.sessions.pusher(session),
  }
  return OPS[op as Exclude<WireOp, 'login'>](c, args)
}

/** The reply to one text frame; null for a frame that is no request (it cannot be answered). */
export function replyTo(service: Service, session: Session, text: string): WireReply | null {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(frame) || typeof frame.id !== 'number') return null
  const { id } = frame
  const refuse = (error: ImError): WireReply => ({ id, ok: false, error })
  // Tested after parsing because the refusal has to carry the id. The limit of 262144 counts
  // UTF-16 units, not bytes.
  if (text.length > MAX_FRAME) return refuse({ code: 'BAD_REQUEST', message: 'frame too large' })
  // Missing or null args count as an empty record.
  if (typeof frame.op !== 'string' || !isRecord(frame.args ?? {}))
    return refuse({ code: 'BAD_REQUEST', message: 'a request needs op and args' })
  try {
    return {
      id,
      ok: true,
      data: run(service, session, frame.op, (frame.args ?? {}) as Record<string, unknown>),
    }
  } catch (e) {
    if (e instanceof Refusal) return refuse({ code: e.code, message: e.message })
    // Unexpected errors are logged here, and the client gets only a general message.
    console.error('chat service failed', e)
    return refuse({ code: 'SERVER_ERROR', message: 'the service failed' })
  }
}
