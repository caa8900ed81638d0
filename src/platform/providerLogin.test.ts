// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../../tests/shellSuite'
import { configureProviderLogin, login } from './providerLogin'

const standIn = useStandIn()

/**
 * The `code` in the JSON answer is a status, 0 for success, and not the login code sent in the
 * query.
 */
const exchange = async (code: string) =>
  (await fetch(`${standIn.http}/kmb_fast/app/Login/wxLogin?code=${encodeURIComponent(code)}`)).json()

describe('provider login', () => {
  it('answers a one-time code the back end accepts once', async () => {
    configureProviderLogin({ host: `${standIn.http}/` })
    const { code } = await login({ provider: 'weixin' })
    expect((await exchange(code)).code).toBe(0)
    expect((await exchange(code)).code).not.toBe(0)
  })

  // The hosts are functions so that `standIn.http` is read when a test runs, not when the table is
  // built.
  it.each([
    ['nothing is configured', () => ''],
    ['the service cannot be reached', () => 'http://127.0.0.1:1'],
    ['the host answers no code', () => `${standIn.http}/nowhere`],
  ])('rejects with errMsg when %s', async (_, host) => {
    configureProviderLogin({ host: host() })
    // `login` throws plain objects holding just `errMsg`, so the whole rejection can be compared
    // instead of matching an Error.
    await expect(login({ provider: 'weixin' })).rejects.toEqual({
      errMsg: expect.stringMatching(/^login:fail /),
    })
  })
})
