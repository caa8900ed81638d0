import { describe, expect, it } from 'vitest'
import { maskIdCard, orderChanged, shortBeginTime, ticketCardFoot, TICKET_FOLDER_TABS } from './ticketOrder'

describe('ticket tabs', () => {
  it('send the empty text for "全部" and the order states for the others', () => {
    expect(TICKET_FOLDER_TABS.map((t) => [t.text, t.state])).toEqual([
      ['全部', ''],
      ['待付款', 0],
      ['待使用', 1],
      ['已使用', 2],
      ['已取消', 3],
    ])
  })
})

describe('ticketCardFoot', () => {
  it.each([
    [0, 88, { kind: 'pay', text: '去支付￥88.00' }],
    ['0', '66.5', { kind: 'pay', text: '去支付￥66.50' }],
    [1, 176, { kind: 'price', text: '￥176.00' }],
    [2, '12.8', { kind: 'price', text: '￥12.80' }],
    [3, 0, null],
    [1, null, null],
  ])('state %s, %s yuan', (state, realMoney, foot) => {
    expect(ticketCardFoot({ state, realMoney })).toEqual(foot)
  })
})

describe('shortBeginTime', () => {
  it.each([
    ['2026-05-01 19:30:00', '05-01 19:30:00'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (time, shown) => expect(shortBeginTime(time)).toBe(shown))
})

describe('orderChanged', () => {
  it.each([
    ['{"type":1}', true],
    ['{"type":"writeOff"}', true],
    ['{"type":true,"orderId":7001}', true],
    ['{"type":0,"msg":"pong"}', false],
    ['{"type":""}', false],
    ['{"type":false}', false],
    ['{"orderId":7001}', false],
    ['[1]', false],
    ['1', false],
    ['扑通！扑通！扑通！', false],
    ['null', false],
  ])('%s → %s', (frame, changed) => expect(orderChanged(frame)).toBe(changed))

  it('ignores binary frames', () => expect(orderChanged(new ArrayBuffer(4))).toBe(false))
})

describe('maskIdCard', () => {
  it.each([
    ['110101199003071234', '110101******1234'],
    ['11010119900307123X', '110101******123X'],
    // The older 15-digit number would otherwise show its holder's birth date in the clear.
    ['110101900307123', '110101******123'],
    ['11010190030712X', '11010190030712X'],
    ['1101011990A3071234', '1101011990A3071234'],
    ['1101011990030712345', '1101011990030712345'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (idCard, shown) => expect(maskIdCard(idCard)).toBe(shown))
})
