// Notices the back end files for a user when something happens that concerns them.
import type { ServerContext } from '../context'
import { chinaTime } from '../chinaTime'
import { MessageState } from '../seed/notices'
import type { MessageRow } from '../state'

export type NoticeState =
  typeof MessageState.signUpNotice | typeof MessageState.userNotice | typeof MessageState.paymentNotice

const NOTICE_STATES: readonly number[] = [
  MessageState.signUpNotice,
  MessageState.userNotice,
  MessageState.paymentNotice,
]

/** The next free id of a message record. */
export function nextMessageId(ctx: ServerContext): number {
  return ctx.state.messages.reduce((max, m) => Math.max(max, m.id), 0) + 1
}

export function addNotice(
  ctx: ServerContext,
  userId: number,
  state: NoticeState,
  title: string,
  content: string,
): MessageRow {
  const row: MessageRow = {
    id: nextMessageId(ctx),
    userId,
    state,
    title,
    content,
    createAt: chinaTime(ctx.now()),
    isSee: 0,
  }
  ctx.state.messages.push(row)
  return row
}

/** Notices of the user not yet seen. */
export function unseenNotices(ctx: ServerContext, userId: number): number {
  return ctx.state.messages.filter(
    (m) => m.userId === userId && NOTICE_STATES.includes(Number(m.state)) && Number(m.isSee) === 0,
  ).length
}

/** The user's notices (sign-up, user and payment notices), newest first. */
export function noticesOf(ctx: ServerContext, userId: number): MessageRow[] {
  return ctx.state.messages
    .filter((m) => m.userId === userId && NOTICE_STATES.includes(Number(m.state)))
    .sort((a, b) => b.id - a.id)
}
