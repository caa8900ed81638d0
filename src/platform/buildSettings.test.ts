/*
 * Checks how a setting's text is resolved from a given environment, and keeps the README's table
 * and the settings table in step, in both directions. The README is found from the working
 * directory, so the run has to start at the project's root.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BUILD_SETTINGS, buildSetting, type BuildSettingName } from './buildSettings'

describe('build settings', () => {
  it.each([
    ['left out', {}, 'VITE_ENV', 'prod'],
    ['blank', { VITE_APP_VERSION: '  ' }, 'VITE_APP_VERSION', '1.0.0'],
    [
      'set, with spaces around',
      { VITE_API_HOST: ' https://api.example.test ' },
      'VITE_API_HOST',
      'https://api.example.test',
    ],
    ['left out, without a default', {}, 'VITE_FILE_HOST', ''],
  ] as const)('%s', (_, env, name: BuildSettingName, value) => {
    expect(buildSetting(name, env)).toBe(value)
  })

  it('are each listed in the README with their default', () => {
    const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8')
    // Maps the backquoted name in a row's first cell to the trimmed text of its second.
    const rows = new Map(
      [...readme.matchAll(/^\|\s*`(VITE_\w+)`\s*\|\s*([^|]*?)\s*\|/gm)].map((m) => [m[1], m[2]!]),
    )
    for (const [name, { fallback }] of Object.entries(BUILD_SETTINGS)) {
      expect(rows.has(name), `${name} is listed`).toBe(true)
      expect(rows.get(name), `${name}'s default`).toBe(fallback ? `\`${fallback}\`` : '—')
    }
    // Catches the reverse case: a README row whose setting no longer exists.
    expect([...rows.keys()].sort()).toEqual(Object.keys(BUILD_SETTINGS).sort())
  })
})
