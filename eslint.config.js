/*
 * Builds the lint rules for the whole project from the shared presets plus import rules generated
 * from the folder floors. In a flat config a later entry overrides an earlier one for the same
 * file and rule, so the position of each block matters.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Imports run one way: a folder may use the floors below it, never one above.
const FLOORS = [
  ['app'],
  ['screens'],
  ['components'],
  ['composables'],
  ['stores'],
  ['services'],
  ['core', 'platform'],
]
/**
 * Used only in the error text; a change to FLOORS has to be repeated here.
 */
const ORDER = 'app → screens → components → composables → stores → services → core/platform'

/**
 * For stores, the folders above are app, screens, components and composables, so '@/screens/x' and
 * '../../app/y' are errors while '@/services/z' passes. The top floor gets no rule, having nothing
 * above it. core and platform share a floor and may import each other.
 */
const layerRules = FLOORS.flatMap((floor, level) => {
  const above = FLOORS.slice(0, level).flat()
  if (above.length === 0) return []
  return floor.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`,
              message: `src/${folder} may not import from a floor above it (${ORDER}).`,
            },
          ],
        },
      ],
    },
  }))
})

/**
 * The console exception must follow the general ban to win, and prettier stays last to switch off
 * formatting rules set by the presets.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'node_modules',
      'test-results*',
      'playwright-report',
      'bench/.out',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      // Ionic's web components take native slot attributes
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  ...layerRules,
  {
    files: ['src/core/log.ts', 'dev-gateway/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // browser tests run side by side, each on its own stand-in tenant: a bare fetch would reach the shared one
    files: ['e2e/**'],
    ignores: ['e2e/support.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message:
            "Use gatewayFetch (or the gateway helpers) of e2e/support.ts: it names the worker's tenant.",
        },
      ],
    },
  },
  prettier,
)
