import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

const layer = (name) => `./src/${name}`;

// The layer arrows: each zone forbids `target` from importing `from`.
const zones = [
  {
    target: layer('store'),
    from: [
      layer('models'),
      layer('repository'),
      layer('view_model'),
      layer('view'),
      layer('main'),
      layer('utils'),
      layer('res'),
      layer('data'),
    ],
  },
  {
    target: layer('models'),
    from: [
      layer('repository'),
      layer('view_model'),
      layer('view'),
      layer('main'),
      layer('utils'),
      layer('platform'),
    ],
  },
  {
    target: layer('repository'),
    from: [layer('view_model'), layer('view'), layer('main'), layer('utils')],
  },
  {
    target: layer('view_model'),
    from: [
      layer('view'),
      layer('main'),
      layer('utils/routes'),
      layer('utils/AdsUtils.tsx'),
      layer('utils/Navigator.tsx'),
      layer('res/components'),
    ],
  },
  {
    target: layer('view'),
    from: [layer('store'), layer('repository'), layer('main'), layer('platform')],
  },
  {
    target: layer('data'),
    from: [
      layer('store'),
      layer('models'),
      layer('repository'),
      layer('view_model'),
      layer('view'),
      layer('main'),
      layer('utils'),
      layer('platform'),
    ],
  },
  {
    target: layer('res'),
    from: [layer('store'), layer('repository'), layer('view_model'), layer('view'), layer('main')],
  },
  {
    target: layer('platform'),
    from: [
      layer('models'),
      layer('repository'),
      layer('view_model'),
      layer('view'),
      layer('main'),
      layer('utils'),
      layer('res/components'),
    ],
  },
  // Only the route table may reach the screens.
  { target: layer('utils'), from: [layer('view'), layer('main')], except: [] },
  // Below the shell, only the ports: adapters are chosen by start-up and tests.
  {
    target: [
      layer('store'),
      layer('repository'),
      layer('view_model'),
      layer('models'),
      layer('data'),
    ],
    from: [layer('platform/node'), layer('platform/browser'), layer('platform/memory')],
    message: 'use the platform ports; adapters are installed by start-up or tests',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.tmp/**', 'coverage/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-unresolved': 'error',
      // Type-only imports count too: a cycle of types is still two modules that need each other.
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Tests bring their own adapters.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: zones.filter((z) => !String(z.message ?? '').startsWith('use the platform ports')),
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // The route table may import the screens; the rest of utils may not.
    files: ['src/utils/routes.ts', 'src/utils/routes.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: zones.filter((z) => !(z.target === layer('utils'))) },
      ],
    },
  },
  {
    // Tests choose their adapters (createTestPlatform); the layer arrows still hold for them.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: zones
            .filter((z) => z.message === undefined)
            .map((z) =>
              z.target === layer('models')
                ? { ...z, from: z.from.filter((f) => f !== layer('platform')) }
                : z,
            ),
        },
      ],
    },
  },
  {
    // Browser globals live behind the platform ports.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/browser/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'localStorage', 'sessionStorage', 'navigator', 'indexedDB', 'fetch'].map(
          (name) => ({
            name,
            message: 'reach the platform through a port (src/platform)',
          }),
        ),
      ],
    },
  },
  {
    // Node-run layers never touch React or MUI.
    files: ['src/{store,models,repository,view_model,data}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'],
              message: 'this layer runs in Node',
            },
          ],
        },
      ],
    },
  },
);
