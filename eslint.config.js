import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';

// Screens reach the platform only through platform/<kind>/index.ts; adapters and SDKs stay behind it.
const platformBoundary = {
  patterns: [
    {
      group: ['**/platform/*/web', '**/platform/*/web.ts', '**/platform/*/fake', '**/platform/*/fake.ts'],
      message: 'Import the platform through platform/<kind>/index.ts.',
    },
    {
      group: ['dompurify', 'cropperjs', 'compressorjs', 'qiniu-js', 'qrcode'],
      message: 'Library SDKs are used only inside platform adapters.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'bench-results/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/attributes-order': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', platformBoundary] },
  },
  { files: ['sandbox/**', 'scripts/**', 'e2e/**'], rules: { 'no-console': 'off' } },
);
