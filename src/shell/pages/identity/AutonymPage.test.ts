import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { feedback, remote } from '../../../../tests/fakes'
import { mountPage } from '../../../../tests/mountPage'
import { serviceOver, useStandIn } from '../../../../tests/shellSuite'
import { issueToken } from '../../../../server/auth'
import { withCheckDigit } from '../../../../server/records/certification'
import AutonymPage from './AutonymPage.vue'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn((_o?: { delta?: number }) => Promise.resolve()) }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  ...nav,
}))

const standIn = useStandIn({ providerLogin: true })
const UNVERIFIED = 1003
const ID = withCheckDigit('33010619990520002')
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o.title)
const certifications = () => standIn.requests('/app/userCertification/insert')
const level = () => standIn.ctx.state.users.find((u) => u.userId === UNVERIFIED)!.isAuthentication

beforeEach(() => {
  remote.service = serviceOver(standIn)
  setStorageSync('token', issueToken(standIn.ctx, UNVERIFIED))
  for (const spy of [...Object.values(feedback), ...Object.values(nav)]) spy.mockClear()
  document.body.innerHTML = ''
})

async function open() {
  const { wrapper: w, page } = await mountPage(AutonymPage, 'pagesMove/my/autonym', {
    query: { type: '1003' },
    show: true,
  })
  const fill = async (name: string, id: string) => {
    await w.find('input[aria-label="姓名"]').setValue(name)
    await w.find('input[aria-label="身份证号"]').setValue(id)
  }
  const verify = async () => {
    await w
      .findAll('button')
      .find((b) => b.text() === '去认证')!
      .trigger('click')
    await flushPromises()
  }
  const show = async () => {
    page.emit('show')
    await flushPromises()
  }
  return { w, fill, verify, show }
}

/** The face-check program's sheet: waits for its text, then taps a button. */
async function inProgram(button: string) {
  await vi.waitFor(() =>
    expect(document.querySelector('[data-testid="face-check"]')?.textContent).toContain(button),
  )
  const tap = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="face-check"] button')].find(
    (b) => b.textContent?.trim() === button,
  )!
  tap.click()
  await flushPromises()
}
const programText = () => document.querySelector('[data-testid="face-check"]')?.textContent ?? ''

describe('identity verification page', () => {
  it('names each empty field, toasts "验证失败" and asks for no ticket', async () => {
    const { w, verify } = await open()
    await verify()
    expect(w.text()).toContain('姓名不能为空')
    expect(w.text()).toContain('身份证号码不能为空')
    expect(toasts()).toEqual(['验证失败'])
    expect(await standIn.requests('/app/user/getFaceToken')).toEqual([])
  })

  it('verifies through the face check: the record at the next show, then back with the hint', async () => {
    const { fill, verify, show } = await open()
    await fill('陈可', ID)
    await verify()
    await vi.waitFor(() => expect(programText()).toContain('姓名：陈可'))
    expect(programText()).toContain(`身份证号：**************${ID.slice(-4)}`)
    await inProgram('模拟识别通过')
    await inProgram('返回')
    expect(document.querySelector('[data-testid="face-check"]')).toBeNull()
    await show()
    // A second show during the wait starts no second insert.
    await show()
    // The page waits 3 s before it asks, under a loading indicator without text.
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '' })
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 }), { timeout: 6000 })
    expect(toasts()).toEqual(['请前往个人主页，上传素颜照'])
    expect(level()).toBe(3)
    // Shown again afterwards: the record was written once, nothing more is posted.
    await show()
    expect(await certifications()).toHaveLength(1)
  })

  it('posts nothing at a show without a face check, however much is typed', async () => {
    const { fill, show } = await open()
    await fill('陈可', ID)
    await show()
    await show()
    expect(await certifications()).toEqual([])
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  it('tells a failed check apart, and lets "去认证" start a new one with a new key', async () => {
    const { fill, verify, show } = await open()
    await fill('陈可', ID)
    await verify()
    await inProgram('模拟识别不通过')
    await inProgram('返回')
    await show()
    await vi.waitFor(() => expect(toasts()).toEqual(['实名认证失败，请重新认证']), { timeout: 6000 })
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(level()).toBe(1)
    await verify()
    await vi.waitFor(async () => expect(await standIn.requests('/app/user/getFaceToken')).toHaveLength(2))
    await vi.waitFor(() => expect(programText()).toContain('姓名：陈可'))
  })
})
