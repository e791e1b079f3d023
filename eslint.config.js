import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const restrict = (files, patterns, message) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: patterns.map((group) => ({ group: [group], message })) },
    ],
  },
});

// Layering: views import view models, view models import services and stores, never the reverse.
const uiOnly = [
  'react',
  'react-dom',
  'react-dom/*',
  '@ionic/*',
  'ionicons',
  'ionicons/*',
  'swiper',
  'swiper/*',
];
const upper = ['**/views/*', '**/widgets/*', '**/view_models/*'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'assets',
      'node_modules',
      '.content-cache',
      'test-results',
      'playwright-report',
      '.bench',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  restrict(
    ['src/data_models/**', 'src/models/**'],
    [
      ...uiOnly,
      ...upper,
      '**/services/*',
      '**/sql/*',
      '**/data_access/*',
      '**/providers/*',
      '**/platform/*',
    ],
    'Records import no services.',
  ),
  restrict(
    ['src/utils/**', 'src/providers/**', 'src/data_access/**', 'src/sql/**', 'src/services/**'],
    [...uiOnly, ...upper],
    'Services and stores never import view models or views.',
  ),
  restrict(
    ['src/view_models/**'],
    [...uiOnly, '**/views/*', '**/widgets/*'],
    'View models never touch React or views.',
  ),
  restrict(
    ['src/views/**', 'src/widgets/**'],
    ['**/sql/*'],
    'Views reach data through their view model.',
  ),
  { files: ['public/sw.js'], languageOptions: { globals: globals.serviceworker } },
  // The composition root registers every layer.
  {
    files: ['src/utils/d_i_container.ts', 'src/utils/d_i_container.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
