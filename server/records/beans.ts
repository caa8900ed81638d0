// The one place that changes a user's beans and wallet cash: every change
// keeps `user.beans` equal to the sum of the three kinds and writes the
// movement into the ledger.
import type { ServerContext } from '../context'
import { MOVE_KINDS, localTime, type MoveKind, type WalletRow } from '../seed/beans'
import type { UserRow } from '../seed/users'

export function walletOf(ctx: ServerContext, user: UserRow): WalletRow {
  const wallets = ctx.state.beans.wallets
  let wallet = wallets.get(user.userId)
  if (!wallet) {
    // Accounts made after the start hold what their record says, as permanent beans.
    wallet = { expireBean: 0, foreverBean: user.beans, currentBean: 0, moneyFen: 0 }
    wallets.set(user.userId, wallet)
  }
  return wallet
}

export const totalBeans = (w: WalletRow): number => w.expireBean + w.foreverBean + w.currentBean

export type BeanKind = 'expireBean' | 'foreverBean' | 'currentBean'

export interface Movement {
  title: string
  content: string
  kind: MoveKind
}

function record(ctx: ServerContext, user: UserRow, flag: 1 | 2, bean: number, m: Movement): void {
  const at = ctx.now()
  const moves = ctx.state.beans.moves
  moves.unshift({
    id: moves.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    userId: user.userId,
    title: m.title,
    content: m.content,
    flag,
    bean,
    ...MOVE_KINDS[m.kind],
    createTime: localTime(at),
    at,
  })
}

/** Adds beans of one kind. */
export function creditBeans(
  ctx: ServerContext,
  user: UserRow,
  kind: BeanKind,
  bean: number,
  m: Movement,
): void {
  if (!Number.isSafeInteger(bean) || bean <= 0) throw new RangeError(`not a bean amount: ${bean}`)
  const wallet = walletOf(ctx, user)
  wallet[kind] += bean
  user.beans = totalBeans(wallet)
  record(ctx, user, 1, bean, m)
}

const SPENDING_ORDER: readonly BeanKind[] = ['expireBean', 'foreverBean', 'currentBean']

/**
 * Takes beans, time-limited ones first, then bought, then earned ones — or
 * only those of `kinds`, in their order; false (and nothing taken) when they
 * fall short.
 */
export function spendBeans(
  ctx: ServerContext,
  user: UserRow,
  bean: number,
  m: Movement,
  kinds: readonly BeanKind[] = SPENDING_ORDER,
): boolean {
  if (!Number.isSafeInteger(bean) || bean <= 0) throw new RangeError(`not a bean amount: ${bean}`)
  const wallet = walletOf(ctx, user)
  if (kinds.reduce((sum, kind) => sum + wallet[kind], 0) < bean) return false
  let left = bean
  for (const kind of kinds) {
    const taken = Math.min(wallet[kind], left)
    wallet[kind] -= taken
    left -= taken
  }
  user.beans = totalBeans(wallet)
  record(ctx, user, 2, bean, m)
  return true
}

/** Turns earned beans into wallet cash at 100 beans to 1 yuan: one bean is one fen. */
export function exchangeBeans(ctx: ServerContext, user: UserRow, bean: number): boolean {
  const wallet = walletOf(ctx, user)
  if (!Number.isSafeInteger(bean) || bean <= 0 || wallet.currentBean < bean) return false
  wallet.currentBean -= bean
  wallet.moneyFen += bean
  user.beans = totalBeans(wallet)
  record(ctx, user, 2, bean, {
    title: '乐豆兑换',
    content: `兑换现金${(bean / 100).toFixed(2)}元`,
    kind: 'exchange',
  })
  return true
}
