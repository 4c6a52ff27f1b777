/*
 * Builds the flat lint configuration: shared presets first, then the project's own blocks, since a
 * later block overrides an earlier one on the same rule. Two of the blocks guard the layering:
 * code outside src/platform may not use the listed browser globals, and screens are held to the
 * local screen-imports rule.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { screenImports } from './build/screen-imports.js'

// The system's own code reaches the browser only through src/platform.
const browserOnlyInPlatform = {
  'no-restricted-globals': ['error',
    ...['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'Audio', 'navigator', 'location', 'history', 'XMLHttpRequest', 'EventSource', 'Notification', 'FontFace']
      .map((name) => ({ name, message: 'Reach the browser through src/platform.' })),
  ],
}

/**
 * The first entry has nothing but `ignores`, so its folders are left out of linting altogether.
 * Further down, `ignores` narrows just its own block: src/platform and the tests still get the
 * presets.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'bench/bare/dist/**', 'bench/floor/dist/**', 'public/**', 'hybrid/**/vendor/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: browserOnlyInPlatform,
  },
  // Tests may put several screens side by side; the screens themselves may not reach into each other.
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { local: { rules: { 'screen-imports': screenImports } } },
    rules: { 'local/screen-imports': 'error' },
  },
)
