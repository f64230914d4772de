import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// Pages and services reach the browser only through the platform layer (src/shell), so they stay
// testable headless and a native wrapper can replace the browser later.
const platformOnly = 'Use the platform layer (getShell() from @/shell) instead.';
const restrictedGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'location',
  'navigator',
  'history',
  'open',
  'alert',
  'confirm',
  'prompt',
].map((name) => ({ name, message: `${name} is off limits here. ${platformOnly}` }));

const restrictedProperties = [
  {
    object: 'window',
    property: 'open',
    message: `Open pages and outside links through the shell. ${platformOnly}`,
  },
  ...[
    'window',
    'document',
    'localStorage',
    'sessionStorage',
    'fetch',
    'location',
    'navigator',
    'history',
    'open',
  ].map((property) => ({ object: 'globalThis', property, message: platformOnly })),
];

// Prettier owns the layout; these stylistic Vue rules would only fight it.
const vueLayoutOff = Object.fromEntries(
  [
    'vue/max-attributes-per-line',
    'vue/singleline-html-element-content-newline',
    'vue/multiline-html-element-content-newline',
    'vue/html-self-closing',
    'vue/html-indent',
    'vue/html-closing-bracket-newline',
    'vue/html-closing-bracket-spacing',
    'vue/first-attribute-linebreak',
    'vue/html-quotes',
    'vue/mustache-interpolation-spacing',
  ].map((r) => [r, 'off']),
);

export default defineConfig([
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'coverage/', '.vite/'] },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],

  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        ecmaVersion: 'latest',
        sourceType: 'module',
      },
    },
  },

  {
    rules: {
      'no-unused-vars': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      ...vueLayoutOff,
    },
  },

  // TypeScript checks names itself; no-undef only misreads types and Vue macros.
  { files: ['**/*.ts', '**/*.vue'], rules: { 'no-undef': 'off' } },

  // The app runs in a browser; the restriction below narrows what it may use directly.
  { files: ['src/**/*.{ts,vue}'], languageOptions: { globals: { ...globals.browser } } },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/shell/**', 'src/hybrid/**', 'src/test-support/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-properties': ['error', ...restrictedProperties],
      'vue/no-restricted-html-elements': [
        'error',
        {
          element: 'a',
          message: 'Open pages and links through the navigation service (this.$app.toPage and friends).',
        },
      ],
    },
  },

  // Stand-in hosts, tests, scripts and configs run in node and drive browsers: both sets of globals.
  {
    files: [
      'sandbox/**',
      'tests/**',
      'scripts/**',
      '*.config.{js,ts,mjs}',
      'src/**/*.test.ts',
      'src/test-support/**',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
