/*
 * Checks the builders that turn form input into message records: the feedback report, the
 * complaint target read from a page query, and the complaint body. They are plain functions, so
 * each case compares a returned value and nothing is mounted or sent.
 */
import { describe, expect, it } from 'vitest'
import { complaintRecord, complaintTarget, feedbackRecord } from './records'

const DEVICE = {
  appid: 'app',
  imei: '',
  osName: 'android',
  model: 'Pixel',
  appVersion: '1.2.0',
  runtimeVersion: '120',
  osVersion: '14',
  networkType: '4g',
}

describe('feedback record', () => {
  it('carries the text and the contact inside a JSON report with its keys in order', () => {
    const r = feedbackRecord(DEVICE, '卡顿', 'a@b.cn')
    expect(r).toMatchObject({ title: 'a@b.cn', state: 2 })
    const report = JSON.parse(r.content) as Record<string, unknown>
    // Key order is compared as an array because object matchers ignore it.
    expect(Object.keys(report)).toEqual([
      'appid',
      'imei',
      'p',
      'md',
      'app_version',
      'plus_version',
      'os',
      'net',
      'score',
      'content',
      'contact',
    ])
    expect(report).toMatchObject({
      p: 'a',
      md: 'Pixel',
      score: 5,
      content: '卡顿',
      contact: 'a@b.cn',
      net: '4g',
    })
  })

  // The linux row holds the fallback: every system name other than 'android' reports 'i'.
  it.each([
    ['ios', 'i'],
    ['android', 'a'],
    ['linux', 'i'],
  ])('system %s reports p=%s', (osName, p) => {
    expect(JSON.parse(feedbackRecord({ ...DEVICE, osName }, 'x', 'y').content).p).toBe(p)
  })
})

describe('complaint target and record', () => {
  // A missing platform and the unlisted '9' both become 1, while the query text '3' becomes the
  // number 3.
  it.each([
    [{ byUserId: '1002' }, { byUserId: '1002', platform: 1, platformId: '' }],
    [
      { byUserId: '1002', platform: '3', platformId: '77' },
      { byUserId: '1002', platform: 3, platformId: '77' },
    ],
    [{ platform: '9' }, { byUserId: '', platform: 1, platformId: '' }],
  ])('query %o reads as %o', (query, target) => {
    expect(complaintTarget(query)).toEqual(target)
  })

  // The numeric user id 1001 goes in and the text '1001' comes out.
  it('joins the pictures in their order and sends state 3', () => {
    const r = complaintRecord(
      { byUserId: '2', platform: 4, platformId: '9' },
      '骗子',
      ['a.png', 'b.png'],
      1001,
    )
    expect(r).toEqual({
      content: '骗子',
      image: 'a.png,b.png',
      state: 3,
      platform: 4,
      userId: '1001',
      byUserId: '2',
      platformId: '9',
    })
  })
})
