import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

const src = (path) => `./src/${path}`;

// The route table: the one module of utils that may import the screens.
const routeTableFile = 'src/utils/routes.tsx';
const routeTable = `./${routeTableFile}`;

// Everything that ships; src/testing is what the tests share.
const production = [
  'main',
  'view',
  'view_model',
  'repository',
  'models',
  'store',
  'platform',
  'res',
  'data',
  'utils',
].map(src);

// The layer arrows: each zone forbids `target` from importing `from`. They hold for tests too.
const layerZones = [
  {
    target: src('store'),
    from: [
      src('models'),
      src('repository'),
      src('view_model'),
      src('view'),
      src('main'),
      src('utils'),
      src('res'),
      src('data'),
    ],
    message: 'the store knows only the FileSystem port',
  },
  {
    target: src('models'),
    from: [src('repository'), src('view_model'), src('view'), src('main'), src('utils')],
    message: 'records and forms sit below the repositories',
  },
  {
    target: src('repository'),
    from: [src('view_model'), src('view'), src('main'), src('utils')],
    message: 'repositories sit below the view models',
  },
  {
    target: src('view_model'),
    from: [
      src('view'),
      src('main'),
      routeTable,
      src('utils/AdsUtils.ts'),
      src('utils/Navigator.tsx'),
      src('res/components'),
    ],
    message: 'view models know no screen, route or advertising place',
  },
  {
    target: src('view'),
    from: [src('store'), src('repository'), src('main'), src('platform')],
    message: 'screens reach data through their view models',
  },
  {
    target: src('data'),
    from: [
      src('store'),
      src('models'),
      src('repository'),
      src('view_model'),
      src('view'),
      src('main'),
      src('utils'),
      src('platform'),
      src('res'),
    ],
    message: 'data is the bottom layer',
  },
  {
    target: src('res'),
    from: [src('store'), src('repository'), src('view_model'), src('view'), src('main')],
    message: 'constant tables and shared pieces import no layer above them',
  },
  {
    target: src('platform'),
    from: [
      src('models'),
      src('repository'),
      src('view_model'),
      src('view'),
      src('main'),
      src('utils'),
      src('res/components'),
    ],
    message: 'the platform serves the layers and imports none of them',
  },
  {
    target: src('platform'),
    from: [src('store')],
    // A zip entry carries the same CRC-32 as a frame: the inflater checks it with the store's.
    except: ['./Crc32.ts'],
    message: 'the platform serves the store and shares only its checksum',
  },
  {
    target: src('utils'),
    from: [src('main')],
    message: 'utils serve the shell and import none of it',
  },
];

// Models may not reach the platform; their tests build one.
const modelsPlatformZone = {
  target: src('models'),
  from: [src('platform')],
  message: 'records and forms do not reach the platform',
};

// Only the route table may reach the screens.
const routeZone = {
  target: src('utils'),
  from: [src('view')],
  message: 'only the route table imports screens',
};

// Below the shell, only the ports: adapters are chosen by start-up and tests.
const adapterZone = {
  target: [src('store'), src('repository'), src('view_model'), src('models'), src('data')],
  from: [src('platform/node'), src('platform/browser'), src('platform/memory')],
  message: 'use the platform ports; adapters are installed by start-up or tests',
};

const testingZone = {
  target: production,
  from: [src('testing')],
  message: 'test support is for tests only',
};

const productionZones = [...layerZones, modelsPlatformZone, routeZone, adapterZone, testingZone];
// Tests choose their adapters and use the test support; the layer arrows still hold for them.
const testZones = [...layerZones, routeZone];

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
      'import-x/no-restricted-paths': ['error', { zones: productionZones }],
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
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: testZones }] },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: [routeTableFile],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: productionZones.filter((zone) => zone !== routeZone) },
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
