const fs = require('node:fs')
const path = require('node:path')
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')

const fetchMessage = 'HTTP goes through the one fetch, httpCall of src/platform/http.'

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
    message: `${files.split('/')[1]}/ does not import ${folder.replace(/\(.*$/, '')}/: see the layers in ARCHITECTURE.md.`,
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

// Each bundler picks a file's twin by these infixes, first match first; the lint follows the same graphs.
const sourceExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs', '.mjs']
const platformInfixes = {
  web: ['.web', ''],
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
}
const extensionsOf = (platform) =>
  platformInfixes[platform].flatMap((infix) => sourceExtensions.map((extension) => infix + extension))

/**
 * import/no-cycle over one phone platform's graph. The main pass follows the web graph; a cycle that only
 * a phone has runs through a file the web never bundles, so linting those files with that phone's
 * resolver finds it.
 */
function noCycleOn(platform) {
  const rule = separateCopy(require.resolve('eslint-plugin-import/lib/rules/no-cycle'))
  const settingsFor = new WeakMap()
  return {
    meta: rule.meta,
    create(context) {
      let settings = settingsFor.get(context.settings)
      if (!settings) {
        const resolver = context.settings['import/resolver']
        settings = {
          ...context.settings,
          'import/resolver': { ...resolver, node: { extensions: extensionsOf(platform) } },
        }
        settingsFor.set(context.settings, settings)
      }
      return rule.create(Object.create(context, { settings: { value: settings } }))
    },
  }
}

// The rule module keeps the files it has walked in one module-wide set per linted file; two graphs walked
// through the same set would hide each other's cycles, so each platform loads a copy of its own.
function separateCopy(id) {
  const shared = require.cache[id]
  delete require.cache[id]
  try {
    return require(id)
  } finally {
    if (shared) require.cache[id] = shared
    else delete require.cache[id]
  }
}

const platformsPlugin = {
  rules: { 'no-cycle-android': noCycleOn('android'), 'no-cycle-ios': noCycleOn('ios') },
}

// The files the web never bundles: a phone's own files and the native half of each twin. Tests are left
// out: nothing imports them, so no cycle runs through one.
const sourceFiles = fs
  .readdirSync(path.join(module.path, 'src'), { recursive: true })
  .map((file) => `src/${file.split(path.sep).join('/')}`)
  .filter((file) => /\.[cm]?[jt]sx?$/.test(file) && !file.includes('.test.'))
const webTwins = new Set(
  sourceFiles.filter((file) => /\.web\.\w+$/.test(file)).map((file) => file.replace(/\.web\.\w+$/, '')),
)
const offWeb = sourceFiles.filter(
  (file) =>
    /\.(android|ios|native)\.\w+$/.test(file) ||
    (!/\.web\.\w+$/.test(file) && webTwins.has(file.replace(/\.\w+$/, ''))),
)

/** The phone platform's own cycle rule for the off-web files it bundles. */
function phoneCycles(platform, other) {
  const files = offWeb.filter((file) => !file.includes(`.${other}.`))
  if (files.length === 0) return []
  return [
    {
      files,
      plugins: { platforms: platformsPlugin },
      rules: { [`platforms/no-cycle-${platform}`]: ['error', { ignoreExternal: true }] },
    },
  ]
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
      'dist-native-js/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'server/data/*',
      'dist-bench/*',
      'dist-bench-*/*',
      'bench/baseline/*',
      'bench/floor/*',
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
    settings: { 'import/resolver': { node: { extensions: extensionsOf('web') } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Every HTTP call goes through one fetch, with its time-out and its kinds of failure.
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
    files: ['src/platform/http.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  // The layers: each folder imports only the ones below it.
  layer('src/app/**', []),
  layer('src/screens/**', ['app', 'state/api']),
  layer('src/navigation/**', ['app', 'screens', 'ui']),
  layer('src/state/**', ['ui', 'app', 'screens', 'navigation']),
  layer('src/ui/**', ['app', 'state', 'screens', 'navigation']),
  layer('src/platform/**', ['ui', 'app', 'screens', 'state', 'navigation'], { wrapped: false }),
  {
    // The back end stands on its own: what it shares with the app lives in protocol/. Its tests may
    // still drive the app's client, to check the protocol from both ends.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/',
              message: 'server/ does not import src/: shared rules live in protocol/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(src|server)/',
              message: 'protocol/ imports neither the app nor the back end.',
            },
          ],
        },
      ],
    },
  },
  ...phoneCycles('android', 'ios'),
  ...phoneCycles('ios', 'android'),
])
