/*
 * Pins the QR payload text in both directions and the tables that turn status and audit codes into
 * labels. Builders and reader apply the same code and id patterns, so a built text must come back
 * from `readScan` with the same fields. Codes arrive as numbers or as text, and the table tests
 * mix both forms.
 */
import { describe, expect, it } from 'vitest'
import {
  APPLY_FOLDER_TABS,
  applyStatusOf,
  auditViewOf,
  qrPictureUrl,
  readScan,
  signQrText,
  userQrText,
} from './apply'

describe('readScan', () => {
  it.each([
    ['sign,AB12cd,1024', { kind: 'sign', code: 'AB12cd', id: '1024' }],
    ['sign,AB12cd,1024\n', { kind: 'sign', code: 'AB12cd', id: '1024' }],
    // Ids beyond a number's exact range stay exactly as scanned.
    ['sign,x,12345678901234567890', { kind: 'sign', code: 'x', id: '12345678901234567890' }],
    ['userId,1003', { kind: 'user', userId: '1003' }],
  ])('reads %j as ours', (text, reading) => {
    // Trimming comes before the split, so the trailing line break never reaches the id. The
    // 20-digit id just fits the pattern and stays text, since a number would round it.
    expect(readScan(text)).toEqual(reading)
  })

  it.each([
    ['https://example.com/?a=1,2'],
    [''],
    ['sign'],
    ['sign,AB12cd'],
    ['sign,,1024'],
    ['sign,AB12cd,'],
    ['sign,AB12cd,1024,9'],
    ['sign,AB 12,1024'],
    ['sign,AB12cd,abc'],
    ['sign,AB12cd,-5'],
    ['sign,AB12cd,1e3'],
    ['sign,AB12cd,0'],
    ['SIGN,AB12cd,1024'],
    ['userId,'],
    ['userId,abc'],
    ['userId,1003,1'],
    ['userId, 1003'],
  ])('reads %j as not ours', (text) => {
    // The right tag is not enough: "sign,AB12cd,0" has three fields, but an id must start with 1
    // to 9. "userId, 1003" fails because trimming leaves the inner blank in place.
    expect(readScan(text)).toEqual({ kind: 'foreign', text })
  })

  it.each([[undefined], [null], [42], [{ result: 'sign,a,1' }]])('never throws on %j', (value) => {
    expect(readScan(value)).toEqual({ kind: 'foreign', text: '' })
  })
})

describe('payload builders', () => {
  it.each([
    ['Qx9', 77, 'sign,Qx9,77'],
    ['Qx9', '77', 'sign,Qx9,77'],
    ['Qx9', '', null],
    ['', 77, null],
    [null, 77, null],
    ['a,b', 77, null],
    ['Qx9', 1.5, null],
    ['Qx9', '77,8', null],
  ])('signQrText(%j, %j) is %j', (code, id, text) => {
    // A comma in either part would shift the fields on reading, so the builder gives null instead.
    expect(signQrText(code, id)).toBe(text)
  })

  it('builds what the reader reads back', () => {
    const text = signQrText('Zz-01', '8812')!
    expect(readScan(text)).toEqual({ kind: 'sign', code: 'Zz-01', id: '8812' })
    expect(readScan(userQrText(1005))).toEqual({ kind: 'user', userId: '1005' })
    expect(userQrText('x')).toBeNull()
  })

  it('puts the payload into the picture address encoded', () => {
    // Unencoded, the "&" would end `content` early and turn "b=c" into a second parameter. The
    // base's trailing slash is dropped to avoid a double one.
    expect(qrPictureUrl('http://h:1/kmb_fast/', 'sign,a&b=c,1')).toBe(
      'http://h:1/kmb_fast/app/Login/insertQrCode?content=sign%2Ca%26b%3Dc%2C1',
    )
  })
})

describe('status tables', () => {
  it('orders the folder tabs by a sign-up’s life, "全部" first with the empty status', () => {
    // Code order is not tab order: 4 comes before 2 and 3.
    expect(APPLY_FOLDER_TABS.map((t) => [t.text, t.status])).toEqual([
      ['全部', ''],
      ['报名中', 0],
      ['已报名', 1],
      ['已签到', 4],
      ['进行中', 2],
      ['已结束', 3],
      ['已取消', 5],
    ])
  })

  it.each([
    [1, '已报名...'],
    ['4', '已签到...'],
    [5, '已取消...'],
  ])('status %j heads the detail page with %s', (status, header) => {
    expect(applyStatusOf(status)?.detailHeader).toBe(header)
  })

  it.each([[6], [''], [null], [1.5], ['abc']])('status %j has no label', (status) => {
    expect(applyStatusOf(status)).toBeUndefined()
  })

  it.each([
    [0, { text: '审核中', action: 'none' }, '待审核', true],
    ['1', { text: '去支付', action: 'pay' }, '审核通过', false],
    [2, null, '已拒绝', false],
    ['', null, '待审核', false],
    [null, null, '待审核', false],
  ])('audit %j: folder button %j, list label %s, decisions %s', (audit, button, label, decides) => {
    // Empty and null share the waiting label with 0 but offer no decisions.
    expect(auditViewOf(audit)).toEqual({ folderButton: button, listLabel: label, listDecides: decides })
  })
})
