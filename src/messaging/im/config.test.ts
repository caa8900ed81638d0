/*
 * Checks how makeImConfig turns build settings into ids and lists, giving it a reader over a plain
 * object in place of the build's own settings.
 */
import { describe, expect, it } from 'vitest'
import { buildSetting } from '@/platform/buildSettings'
import { makeImConfig } from './config'

describe('the chat service settings', () => {
  it('are the stand-in’s ids unless the build names its own', () => {
    const none = makeImConfig((name) => buildSetting(name, {}))
    expect(none).toMatchObject({ sdkAppId: 0, appId: '1600072168', publicGroupId: '@TGS#public' })
    expect(none.chatRoomGroupIds).toHaveLength(12)
    // The blank entry between the commas is dropped, so two rooms remain.
    const own = makeImConfig((name) =>
      buildSetting(name, { VITE_IM_CHAT_ROOM_GROUP_IDS: '@TGS#a, ,@TGS#b', VITE_IM_APP_ID: '42' }),
    )
    expect(own).toMatchObject({ appId: '42', chatRoomGroupIds: ['@TGS#a', '@TGS#b'] })
  })

  // 14e99 parses, but lies beyond the safe integers, and abc gives NaN; both end as 0.
  it.each([
    ['1400000001', 1400000001],
    ['0', 0],
    ['-5', 0],
    ['14e99', 0],
    ['abc', 0],
  ])('take the hosted service’s app id %s as %i (0: the stand-in)', (text, id) => {
    expect(makeImConfig((name) => buildSetting(name, { VITE_IM_SDK_APP_ID: text })).sdkAppId).toBe(id)
  })
})
