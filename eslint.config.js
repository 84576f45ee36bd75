import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Every component a template names is imported, but the kit's, which the build imports on demand.
      'vue/no-undef-components': ['error', { ignorePatterns: ['^van-', '^Van[A-Z]'] }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': 'off',
      // the type checker already knows every global name
      'no-undef': 'off',
    },
  },
  {
    // Screens and shared code reach the browser only through the platform layer.
    files: ['src/pages/**/*.{ts,vue}', 'src/common/**/*.ts', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'sessionStorage'],
      // The user's id leaves the phone as sign-in stored it: read it through `storedUserId`.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='get'][arguments.0.value='userId']",
          message: "Read the signed-in user's id with storedUserId() from '@/common/signedIn'.",
        },
      ],
    },
  },
  { files: ['src/common/signedIn.ts'], rules: { 'no-restricted-syntax': 'off' } },
)
