const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')

const fetchMessage = 'HTTP goes through the back-end client (state/api) or a platform adapter.'

// Phone services are reached only through our adapters in src/platform.
const wrappedModules = [
  { name: 'expo-secure-store', message: 'Use src/platform/secureStorage.' },
  { name: 'expo-notifications', message: 'Use src/platform/push.' },
  { name: 'expo-linking', message: 'Use src/platform/links.' },
  { name: 'expo-location', message: 'Use src/platform/location.' },
  { name: 'expo-clipboard', message: 'Use src/platform/clipboard.' },
  { name: 'expo-image-picker', message: 'Use the photo picker of src/platform.' },
  { name: 'react-native-maps', message: 'Use src/platform/mapView.' },
  { name: '@react-native-community/datetimepicker', message: 'Use src/ui/DatePicker.' },
]

/** Imports refused in `files`: the listed src folders (as regular expressions), and the wrapped modules. */
function layer(files, folders, { wrapped = true } = {}) {
  const patterns = folders.map((folder) => ({
    regex: `^(\\.\\./)+${folder}`,
    message: `${files.split('/')[1]}/ does not import ${folder.replace(/\(.*$/, '')}/: see the layers in DESIGN.md.`,
  }))
  return {
    files: [`${files.replace(/\*\*$/, '')}**/*.{ts,tsx}`],
    // Tests, also those of one platform (`x.test.android.tsx`), reach the wrapped modules to stand them in.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: wrapped ? wrappedModules : [], patterns }],
    },
  }
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'reports/*',
      'dist-native/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'server/data/*',
      'dist-bench/*',
      'dist-bench-*/*',
      'bench/baseline/*',
    ],
  },
  {
    // The type-aware rules read the project's types.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      // An intended fire-and-forget says so with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Only the back-end client and the platform adapters speak HTTP; everything else gets a service.
      'no-restricted-globals': ['error', { name: 'fetch', message: fetchMessage }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: fetchMessage },
        { object: 'window', property: 'fetch', message: fetchMessage },
        { object: 'global', property: 'fetch', message: fetchMessage },
      ],
    },
  },
  {
    files: ['src/state/api/request.ts', 'src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  // The layers: each folder imports only the ones below it.
  layer('src/app/**', []),
  layer('src/state/**', ['ui', 'app', 'screens']),
  layer('src/ui/**', ['app', 'state', 'screens']),
  layer('src/platform/**', ['ui', 'app', 'screens', 'state'], { wrapped: false }),
])
