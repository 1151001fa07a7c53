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
      group: ['**/container/web', '**/container/web.ts', '**/container/fake', '**/container/fake.ts'],
      message: 'Import the window framework through container/index.ts.',
    },
    {
      group: ['dompurify', 'cropperjs', 'compressorjs', 'qiniu-js', 'qrcode'],
      message: 'Library SDKs are used only inside platform adapters.',
    },
  ],
};

// The same line for imports made at run time: import('…/web') would slip past no-restricted-imports.
const lazyAdapterImport = {
  selector: 'ImportExpression[source.value=/platform\\/[^/]+\\/(web|fake)(\\.ts)?$/]',
  message: 'Import the platform through platform/<kind>/index.ts.',
};

// A statement's text, as a string or the opening of a template, or a prepare call: SQL that left sandbox/db.
const SQL_START = '/^\\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\\b/i';
const sqlOutsideDb = [
  "CallExpression[callee.property.name='prepare']",
  `Literal[value=${SQL_START}]`,
  `TemplateLiteral > TemplateElement:first-child[value.raw=${SQL_START}]`,
];

const SUBSYSTEMS = ['account', 'collection', 'earnings', 'identity', 'referral'];
const LOWER_LAYERS = ['container', 'shell', 'ui', 'features'];

// A later block's rule replaces an earlier one's, so a block that bars more imports restates the boundary.
const boundaryAnd = (group, message) => ['error', { patterns: [...platformBoundary.patterns, { group, message }] }];

// Storage, HTTP and history belong to the platform adapters and the container.
const browserServices = ['localStorage', 'sessionStorage', 'fetch', 'history', 'XMLHttpRequest'].map((name) => ({
  name,
  message: `Screens reach ${name} only through src/platform.`,
}));
/**
 * The globals rule sees a bare fetch but not window.fetch, where fetch is a property name. Four
 * properties times three global objects give 12 pairs, such as window with fetch or self with
 * history.
 */
const browserServiceProperties = ['localStorage', 'sessionStorage', 'fetch', 'history'].flatMap((property) =>
  ['window', 'globalThis', 'self'].map((object) => ({
    object,
    property,
    message: `Screens reach ${property} only through src/platform.`,
  })),
);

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
    ignores: ['src/platform/**', 'src/container/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', platformBoundary],
      'no-restricted-syntax': ['error', lazyAdapterImport],
      'no-restricted-globals': ['error', ...browserServices],
      'no-restricted-properties': ['error', ...browserServiceProperties],
    },
  },
  {
    // The window framework, the shell, the UI kit and the shared features are below the subsystems and the app:
    // they know the screens only through the registry (src/app/screens.ts, src/app/tabs.ts).
    files: LOWER_LAYERS.flatMap((layer) => [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`]),
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': boundaryAnd(
        [...SUBSYSTEMS, 'app'].flatMap((s) => [`@/${s}/*`, `@/${s}`, `../${s}/*`, `../../${s}/*`]),
        'The lower layers (container, shell, ui, features) do not import the subsystems or the app.',
      ),
    },
  },
  // A subsystem never imports another: what two of them use lives in src/features, src/ui or src/shell.
  ...SUBSYSTEMS.map((own) => ({
    files: [`src/${own}/**/*.ts`, `src/${own}/**/*.vue`],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': boundaryAnd(
        SUBSYSTEMS.filter((s) => s !== own).flatMap((s) => [`@/${s}/*`, `@/${s}`, `../${s}/*`, `../${s}`]),
        `The ${own} subsystem does not import another subsystem: move what both use to src/features or src/ui.`,
      ),
      'no-restricted-syntax': [
        'error',
        lazyAdapterImport,
        {
          selector: `ImportExpression[source.value=/^(@|\\.\\.)\\/(${SUBSYSTEMS.filter((s) => s !== own).join('|')})(\\/|$)/]`,
          message: `The ${own} subsystem does not import another subsystem: move what both use to src/features or src/ui.`,
        },
      ],
    },
  })),
  { files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**'], rules: { 'no-console': 'off' } },
  {
    // SQL lives in sandbox/db (queries, migrations, seeds): the rest of the sandbox calls named queries.
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/db/**', 'sandbox/**/*.test.ts', 'sandbox/test/**', 'sandbox/fuzz/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...sqlOutsideDb.map((selector) => ({
          selector,
          message: 'Keep SQL in sandbox/db/queries: call a named query function.',
        })),
      ],
    },
  },
  {
    // Queries are the floor of the sandbox: services and routes build on them, never the other way.
    files: ['sandbox/db/queries/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/services/*', '**/routes/*', '**/routes/**'], message: 'Queries import no service or route.' },
          ],
        },
      ],
    },
  },
);
