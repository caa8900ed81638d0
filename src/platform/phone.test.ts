/*
 * Checks that characters with a meaning in a URL are percent-encoded before they follow "tel:".
 */
import { describe, expect, it } from 'vitest'
import { telUrl } from './phone'

describe('telUrl', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['+86 400-123', 'tel:%2B86%20400-123'],
    ['10086#1?x', 'tel:10086%231%3Fx'],
  ])('dials %j as %s', (phoneNumber, expected) => {
    expect(telUrl(phoneNumber)).toBe(expected)
  })
})
