/*
 * Pins the default avatar address to the exact VITE_DEFAULT_AVATAR value of the environment passed
 * in, and to the empty text when that environment does not set it.
 */
import { describe, expect, it } from 'vitest'
import { buildSetting } from '@/platform/buildSettings'
import { defaultAvatarUrl } from './files'

describe('the avatar of an account that has none', () => {
  it.each([
    [
      'the address the build sets',
      { VITE_DEFAULT_AVATAR: 'https://img.example.test/logo.png' },
      'https://img.example.test/logo.png',
    ],
    ['none without the setting, rather than an address made up from the API host', {}, ''],
  ])('is %s', (_case, env, avatar) => {
    expect(defaultAvatarUrl(buildSetting('VITE_DEFAULT_AVATAR', env))).toBe(avatar)
  })
})
