// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { aseEncryptParams, faceProgramPath, faceVerifyParams } from './records'

/**
 * Node's own cipher serves as a second implementation to compare with. The key length picks the
 * variant, 16 bytes giving aes-128-ecb; ECB takes no initialization vector, hence null, and Node
 * adds PKCS#7 padding by default.
 */
const reference = (text: string, key: string) => {
  const k = Buffer.from(key, 'utf8')
  const c = createCipheriv(`aes-${k.length * 8}-ecb`, k, null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

describe('the face-check parameter cipher', () => {
  const params = JSON.stringify(
    faceVerifyParams({ token: 'tk-1', orderNo: 'FO1' }, 'VM-1', '陈可', '330106199905200025'),
  )

  it.each([
    ['AES-128', '0123456789abcdef'],
    ['AES-192', '0123456789abcdef01234567'],
    ['AES-256', 'd3b07384d113edec49eaa6238ad5ff00'],
  ])('matches %s-ECB with PKCS#7 padding in standard Base64', (_, key) => {
    expect(aseEncryptParams(params, key)).toBe(reference(params, key))
  })

  // ECB uses no random value, so equal input gives equal text.
  it('answers the same text for the same parameters and key, and another for a new key', () => {
    const key = 'd3b07384d113edec49eaa6238ad5ff00'
    expect(aseEncryptParams(params, key)).toBe(aseEncryptParams(params, key))
    expect(aseEncryptParams(params, 'a'.repeat(32))).not.toBe(aseEncryptParams(params, key))
  })

  // Padding always adds at least one byte: 15 bytes gain 1 and fill one block of 16, while 16
  // bytes gain a full 16 and become 32.
  it('pads a text of whole blocks with a whole block', () => {
    const key = '0123456789abcdef'
    const bytes = (text: string) => Buffer.from(aseEncryptParams(text, key), 'base64').length
    expect(bytes('x'.repeat(15))).toBe(16)
    expect(bytes('x'.repeat(16))).toBe(32)
  })

  it('takes the key as UTF-8 bytes and refuses a length outside AES', () => {
    // Eight three-byte characters: 24 bytes, AES-192.
    expect(aseEncryptParams('{}', '人脸核验参数密钥')).toBe(reference('{}', '人脸核验参数密钥'))
    // Five bytes match no AES key size, so the call throws before enciphering.
    expect(() => aseEncryptParams('{}', 'short')).toThrow(RangeError)
  })
})

describe('the face-check parameters', () => {
  // Comparing the serialized text, not the object, makes member order part of the check.
  it('are written without spaces, members in their order', () => {
    expect(JSON.stringify(faceVerifyParams({ token: 't', orderNo: 'o' }, 'p', '名', '身份证'))).toBe(
      '{"token":"t","platformNo":"p","orderNo":"o","extraInfo":{"isShowCamera":true,"idName":"名","idNumber":"身份证"}}',
    )
  })

  it('open the program at the path of the ticket key', () => {
    expect(faceProgramPath('ab12')).toBe('pages/source/index?id=ab12')
    // Encoding keeps & and = inside the single `id` value instead of starting another query
    // parameter.
    expect(faceProgramPath('a&b=c')).toBe('pages/source/index?id=a%26b%3Dc')
  })
})
