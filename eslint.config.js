import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const tests = ['**/*.test.ts', '**/*.test.tsx'];
// Code that runs only in Node: tests, their helpers and fixtures, and the Node platform.
const nodeOnly = [
  ...tests,
  'src/test_support/**',
  'src/**/testing/**',
  'src/**/*_fixtures.ts',
  'src/platform/node/**',
];
// Node's own modules, and the packages that need them, are for the code that runs in Node only.
const nodeModules = {
  group: [
    'node:*',
    'better-sqlite3',
    ...['fs', 'path', 'os', 'vm', 'child_process', 'crypto', 'url', 'util', 'worker_threads']
      .map((name) => [name, `${name}/*`])
      .flat(),
  ],
  message: 'Node modules are for src/platform/node, scripts, the server and tests only.',
};

// Each pattern is a group of its own; an array is one group, where "!" patterns make exceptions.
// The app's code gets the Node rule beside its layer's; its code for Node only gets the layer's.
const restrict = (files, patterns, message, ignores = []) => {
  const layer = patterns.map((group) => ({
    group: Array.isArray(group) ? group : [group],
    message,
  }));
  const rule = (groups) => ({ 'no-restricted-imports': ['error', { patterns: groups }] });
  return [
    { files, ignores: [...ignores, ...nodeOnly], rules: rule([...layer, nodeModules]) },
    {
      files: files.flatMap((pattern) => nodeOnly.map((node) => [pattern, node])),
      ignores,
      rules: rule(layer),
    },
  ];
};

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
// The composition root and the registry: only start-up and the entry points reach for them.
const registry = [
  '**/utils/service_registry',
  '**/utils/d_i_container',
  '**/utils/screen_registrations',
  '**/utils/service_tokens',
  '**/utils/view_model_services',
];
// Behind `DataSource` and `DataAdapter`, the content modules are nobody else's business.
const contentInternals = [
  '**/data_access/*',
  '!**/data_access/data_source',
  '!**/data_access/data_adapter',
];
const services = ['**/utils/*', '**/providers/*', '**/data_access/*', '**/sql/*', '**/services/*'];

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
      'no-duplicate-imports': ['error', { allowSeparateTypeImports: true }],
    },
  },
  {
    // Promises that nobody waits for and promises where a plain value is expected are how
    // failures get lost; these two rules need the types, so they run on the type-checked files.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  ...restrict(
    ['src/platform/web/**'],
    [...services, ...upper],
    'The platform layer stands on nothing of the app but its records.',
  ),
  ...restrict(
    ['src/platform/**'],
    [...uiOnly, ...services, ...upper],
    'The platform layer stands on nothing of the app but its records; only its web implementations use the UI toolkit.',
    ['src/platform/web/**'],
  ),
  ...restrict(
    ['src/data_models/**', 'src/models/**'],
    [
      ...uiOnly,
      ...upper,
      '**/services/*',
      '**/sql/*',
      '**/data_access/*',
      '**/providers/*',
      '**/platform/*',
      ['**/utils/*', '!**/utils/enums', '!**/utils/extensions'],
    ],
    'Records import only records, utils/enums and utils/extensions.',
  ),
  ...restrict(
    ['src/utils/**', 'src/providers/**', 'src/data_access/**', 'src/sql/**', 'src/services/**'],
    [...uiOnly, ...upper],
    'Services and stores never import view models or views.',
  ),
  ...restrict(
    ['src/view_models/**'],
    [...uiOnly, '**/views/*', '**/widgets/*', '**/platform/web/*', ...registry, contentInternals],
    'View models never touch React or views, and get their services handed in.',
    tests,
  ),
  // Their tests compose the app as start-up does.
  ...restrict(
    tests.map((pattern) => `src/view_models/${pattern}`),
    [...uiOnly, '**/views/*', '**/widgets/*', '**/platform/web/*'],
    'View models never touch React or views.',
  ),
  ...restrict(
    ['src/views/**', 'src/widgets/**'],
    ['**/sql/*', '**/platform/web/*', ...registry, '**/data_access/*'],
    'Views reach data and services through their view model.',
  ),
  {
    files: ['public/sw.js', 'public/sw_notifications.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  // The composition root registers every layer, in the app's code: Node's modules stay out.
  ...restrict(
    [
      'src/*.ts',
      'src/*.tsx',
      'src/utils/d_i_container.ts',
      'src/utils/d_i_container.test.ts',
      'src/utils/screen_registrations.ts',
      'src/utils/screen_registrations.test.ts',
      'src/utils/service_tokens.ts',
      'src/utils/view_model_services.ts',
    ],
    [],
    '',
  ),
);
