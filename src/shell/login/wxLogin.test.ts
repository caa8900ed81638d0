// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, remote } from '../../../tests/fakes'
import { serviceOver, useStandIn } from '../../../tests/shellSuite'
import { configureProviderLogin } from '@/platform/providerLogin'
import { secureGet } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { WxLoginResult } from '@/shell/account/records'
import { wxLogin } from './wxLogin'

// The real request layer against the real stand-in.
vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
// No position fixes in these tests: the request layer then sends no lng/lat.
vi.mock('@/platform/location', () => ({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail' }) }))

const standIn = useStandIn({ providerLogin: true, secureStore: true })
beforeEach(() => {
  vi.clearAllMocks()
  remote.service = serviceOver(standIn)
})

describe('wxLogin', () => {
  const exchanges = () => standIn.requests('/app/Login/wxLogin')

  it('answers the provider code alone without the fetch flag', async () => {
    const { code } = await wxLogin('weixin')
    expect(code).toEqual(expect.any(String))
    expect(await exchanges()).toEqual([])
  })

  it('trades the code and stores the WeChat identities, the session key only in the secure store', async () => {
    const result: WxLoginResult = await wxLogin('weixin', true)
    expect(await exchanges()).toHaveLength(1)
    expect(result).toMatchObject({ flag: 1, isAuthentication: 0, open_id: expect.stringMatching(/^o-wx-/) })
    expect(getStorageSync('openId')).toBe(result.open_id)
    expect(getStorageSync('unionId')).toBe(result.unionid)
    expect(getStorageSync('flag')).toBe(1)
    expect(getStorageSync('isAuthentication')).toBe(0)
    expect(getStorageSync('sendDataList')).toEqual({
      openId: result.open_id,
      unionId: result.unionid,
      userName: '游客',
      avatar: '/static/logo.png',
      sex: '',
      inviterCode: '',
    })
    expect(secureGet('sessionkey')).toBe(result.session_key)
    expect(secureGet('userInfo')).toEqual(result)
    expect(getStorageSync('sessionkey')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    const raw = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`)
    expect(raw.join('\n')).not.toContain(result.session_key)
  })

  it('puts the stored inviter code into the prepared registration', async () => {
    setStorageSync('inviterCode', 'LXM1001')
    await wxLogin('weixin', true)
    expect(getStorageSync('sendDataList')).toMatchObject({ inviterCode: 'LXM1001' })
  })

  it('shows "用户状态验证失败" and rejects with the envelope when the code is refused', async () => {
    const refusal = { code: 500, msg: '登录凭证无效或已使用', data: null }
    await standIn.next({ path: '/app/Login/wxLogin', answer: refusal })
    await expect(wxLogin('weixin', true)).rejects.toEqual(refusal)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '用户状态验证失败', icon: 'error' })
    expect(getStorageSync('openId')).toBe('')
  })

  it('rejects with the provider failure and asks the back end nothing', async () => {
    configureProviderLogin({ host: 'http://127.0.0.1:1' })
    try {
      await expect(wxLogin('weixin', true)).rejects.toMatchObject({
        errMsg: expect.stringContaining('login:fail'),
      })
    } finally {
      configureProviderLogin({ host: standIn.http })
    }
    expect(await exchanges()).toEqual([])
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})
