import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'unpackage/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: { uni: 'readonly', plus: 'readonly', wx: 'readonly', getApp: 'readonly', getCurrentPages: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-deprecated-html-element-is': 'off',
      'no-empty-pattern': 'off',
      // the browser runtime turns a component's "tap" or "click" into a listener on its root, so the
      // component's own guard would be skipped
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='defineEmits'] Literal[value=/^(tap|click)$/]",
          message: 'Name component events "press", "choose"...: the runtime rewrites "tap" and "click".',
        },
      ],
    },
  },
  {
    // what pages of several areas share lives in these layers, never in one area's page folder
    files: ['src/{api,app,components,composables,platform,store,utils}/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/pages/*', '!@/pages/custom', '@/pages/custom/*', '!@/pages/custom/vorn-picker'], message: 'Shared code may not import a page folder.' }] },
      ],
    },
  },
]
