/*
 * Runs peerWarning over peer records and checks which constant comes back: status and risk are
 * given as numbers and as strings, and null stands for no peer.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
const { peerWarning, BANNED_PEER, RISKY_PEER } = await import('./useSocketChat')

describe('the warning about the peer', () => {
  it.each([
    [{ status: 2, risk: 1 }, BANNED_PEER],
    [{ status: '2' }, BANNED_PEER],
    [{ status: 1, risk: 1 }, RISKY_PEER],
    [{ status: 1, risk: '1' }, RISKY_PEER],
    [{ status: 1, risk: 0 }, null],
    [null, null],
  ])('%j: %s', (peer, warning) => {
    expect(peerWarning(peer)).toBe(warning)
  })
})
