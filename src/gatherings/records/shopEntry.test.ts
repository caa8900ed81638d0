import { describe, expect, it } from 'vitest'
import { distanceText, maskPhone, shopCardView, shopPriceText } from './shopEntry'

describe('distanceText', () => {
  it.each([
    [999.999, '1000.00m'],
    [1000, '1.00km'],
    [1234.5, '1.23km'],
    [12.3, '12.30m'],
    ['850.5', '850.50m'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
  ])('%j metres read "%s"', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })
})

describe('maskPhone', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['0571-8888', '057****88'],
    ['', ''],
    [undefined, ''],
  ])('%j reads "%s"', (phone, text) => {
    expect(maskPhone(phone)).toBe(text)
  })
})

describe('shopPriceText', () => {
  it.each([
    [58, '￥58起'],
    ['25.5', '￥25.5起'],
    [0, '￥0起'],
    [undefined, '￥0起'],
    ['', '￥0起'],
  ])('%j reads "%s"', (price, text) => {
    expect(shopPriceText(price)).toBe(text)
  })
})

describe('shopCardView', () => {
  it('hides the phone also for an entry without distance', () => {
    expect(shopCardView({ shopId: 7, shopName: '醉湖', shopPhone: '13912345678' })).toMatchObject({
      shopId: '7',
      phone: '139****5678',
      distance: '0',
      price: '￥0起',
    })
  })
})
