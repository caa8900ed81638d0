// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSigner } from './signature'

/**
 * Checks the signer against a fixed clock, so that expiry can be computed exactly. One signature
 * for user 1001 is made while the suite is being collected, since the table of refused cases needs
 * its parts, and it is reused by the lifetime test.
 */
const NOW = 1_800_000_000_000
const signer = createSigner({ appId: '1600072168', secret: 'test secret', lifetime: 3600, now: () => NOW })

describe('user signatures', () => {
  it('are accepted for the user they were made for', () => {
    expect(signer.verify('1001', signer.sign('1001'))).toBe(true)
  })

  const good = signer.sign('1001')
  const [, expiry, mac] = good.split('.')
  // The cases stop at different checks in verify: some at the format, others only at the code. The
  // shortened code must fail on length, because timingSafeEqual throws on buffers of unequal size.
  it.each([
    ['another user', '1002', good],
    ['a missing signature', '1001', undefined],
    ['an empty signature', '1001', ''],
    ['a changed expiry', '1001', `v1.${Number(expiry) + 1}.${mac}`],
    ['a changed code', '1001', `v1.${expiry}.${mac!.slice(0, -2)}AA`],
    ['a shortened code', '1001', `v1.${expiry}.${mac!.slice(1)}`],
    ['another version', '1001', `v2.${expiry}.${mac}`],
    ['an extra part', '1001', `${good}.x`],
    [
      'another secret',
      '1001',
      createSigner({ appId: '1600072168', secret: 'other', now: () => NOW }).sign('1001'),
    ],
    ['another app', '1001', createSigner({ appId: '1', secret: 'test secret', now: () => NOW }).sign('1001')],
  ])('are refused for %s', (_case, userID, signature) => {
    expect(signer.verify(userID, signature)).toBe(false)
  })

  it('expire after their lifetime', () => {
    const later = (ms: number) =>
      createSigner({ appId: '1600072168', secret: 'test secret', now: () => NOW + ms })
    // The signature expires at second 1800003600. One second earlier it still passes; at that
    // exact second it is refused.
    expect(later(3599_000).verify('1001', good)).toBe(true)
    expect(later(3600_000).verify('1001', good)).toBe(false)
  })

  it('use a random secret per signer when none is set', () => {
    const a = createSigner({ appId: '1600072168' })
    const b = createSigner({ appId: '1600072168', secret: '' })
    // Both signers run on the real clock with the default week, so the refusal below comes from
    // the code and not from expiry.
    expect(a.verify('1001', a.sign('1001'))).toBe(true)
    expect(b.verify('1001', a.sign('1001'))).toBe(false)
  })
})
