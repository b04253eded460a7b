// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const useCaseBindingHook = require('./eslint/use-case-binding-hook');

// The layers of the app, as lint holds them (tests and their helpers see every layer):
//   app/         routes and their screens: may use everything below
//   components/  shared widgets: core/ and lib/, never app/
//   core/        the facade, use cases and models: lib/ only, never a widget or a route
//   lib/         the exchange client and the platform adapters: nothing of the app
// Only core/exchange-client.ts talks to the exchange client library; only lib/platform/
// touches the phone's facilities.
const SOURCES = ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.jsx'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

const PLATFORM_PACKAGES = [
  '@react-native-async-storage/async-storage',
  '@sentry/react-native',
  'expo-clipboard',
  'expo-crypto',
  'expo-file-system',
  'expo-local-authentication',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-store-review',
  'expo-updates',
  'react-native-webview',
];

const fence = {
  platform: {
    group: PLATFORM_PACKAGES,
    message: 'Platform packages are used through their adapter in lib/platform/.',
  },
  exchangeClient: {
    group: ['@/lib/exchange-client', '@/lib/exchange-client/**'],
    message: 'The exchange client library is reached through @/core/exchange-client.',
  },
  app: { group: ['@/app', '@/app/**'], message: 'Routes are the top layer: nothing below imports them.' },
  components: {
    group: ['@/components', '@/components/**'],
    message: 'core/ and lib/ draw nothing: hand values in, or move the widget into components/.',
  },
  core: { group: ['@/core', '@/core/**'], message: 'lib/ imports nothing of the app: hand what it needs in.' },
  climb: {
    regex: '^(\\.\\./)+(app|components|core|lib)(/|$)',
    message: 'Reach another top-level folder through its @/ path.',
  },
};

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'],
  },
  {
    settings: {
      // Resolves the @/ paths, so import/no-cycle follows every edge.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    plugins: { local: { rules: { 'use-case-binding-hook': useCaseBindingHook } } },
    rules: {
      'local/use-case-binding-hook': 'error',
    },
  },
  {
    files: ['app/**', 'components/**', 'core/**', 'lib/**'].flatMap((dir) => SOURCES.map((ext) => `${dir}/${ext}`)),
    ignores: TESTS,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // A facade loaded by a lazy require is invisible to the type check: import it, or have it handed in.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='require'][arguments.0.value=/^@\\/core\\/gateway/]",
          message: 'Import the gateway facade (or take it as a parameter) instead of requiring it lazily.',
        },
      ],
    },
  },
  { files: ['app/**'], ignores: TESTS, rules: restrict(fence.platform, fence.exchangeClient, fence.climb) },
  { files: ['components/**'], ignores: TESTS, rules: restrict(fence.platform, fence.exchangeClient, fence.app, fence.climb) },
  {
    files: ['core/**'],
    ignores: [...TESTS, 'core/exchange-client.ts', 'core/reporting/crash-reporter.ts'],
    rules: restrict(fence.platform, fence.exchangeClient, fence.app, fence.components, fence.climb),
  },
  // The hand-over to the library.
  {
    files: ['core/exchange-client.ts'],
    rules: restrict(fence.platform, fence.app, fence.components, fence.climb),
  },
  // Where the crash reporter's SDK is loaded.
  {
    files: ['core/reporting/crash-reporter.ts'],
    rules: restrict(
      { ...fence.platform, group: PLATFORM_PACKAGES.filter((name) => name !== '@sentry/react-native') },
      fence.exchangeClient,
      fence.app,
      fence.components,
      fence.climb,
    ),
  },
  { files: ['lib/exchange-client/**'], ignores: TESTS, rules: restrict(fence.platform, fence.app, fence.components, fence.core, fence.climb) },
  { files: ['lib/platform/**'], ignores: TESTS, rules: restrict(fence.exchangeClient, fence.app, fence.components, fence.core, fence.climb) },
]);
