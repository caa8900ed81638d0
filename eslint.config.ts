/*
 * Lints the repository with one flat config read from top to bottom: ignored folders and shared
 * presets first, then the project's own entries. Those for src/ confine browser access, layering
 * and build settings, and exempt test files. Each restriction uses a different rule name, because
 * a later entry that sets the same rule replaces the earlier options.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import { velmora } from './build/lint/layers.ts'

/**
 * Banned as bare names and again as properties of globalThis and window, so 8 names give 16
 * property entries and window.fetch is reported like fetch.
 */
const BROWSER_GLOBALS = [
  'localStorage',
  'sessionStorage',
  'fetch',
  'WebSocket',
  'navigator',
  'location',
  'history',
  'indexedDB',
]

/**
 * Prettier's entry comes last so that it can switch off formatting rules the presets turned on.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.tmp/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Only the platform layer may touch the browser directly.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS, 'window', 'document'],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window'].flatMap((object) =>
          BROWSER_GLOBALS.map((property) => ({ object, property })),
        ),
      ],
    },
  },
  {
    // The layer order of src/, and only api/ modules call the request layer (build/lint/layers.ts).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { velmora },
    rules: { 'velmora/layers': 'error', 'velmora/request-in-api': 'error' },
  },
  {
    // Build settings are read in one typed module, with their defaults.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/buildSettings.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
          message: 'Read build settings with buildSetting() from @/platform/buildSettings.',
        },
      ],
    },
  },
  prettier,
)
