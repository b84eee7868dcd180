import type { ConfigContext, ExpoConfig } from 'expo/config'
// Lets this config load the app's own TypeScript settings module, the one the bundle reads.
import 'tsx/cjs'

import { settingsFromEnv, validateSettings } from './src/state/settings'

// Refuse to build with a bad setting: the message names the key.
validateSettings(settingsFromEnv(process.env))

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Мои долги',
  slug: 'debtor-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'debtorapp',
  ios: { bundleIdentifier: 'ru.demo.debtor', supportsTablet: false },
  android: { package: 'ru.demo.debtor', allowBackup: false },
  web: { bundler: 'metro', output: 'single', name: 'Мои долги', favicon: './assets/img_v2/logo@3x.png' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-secure-store',
    [
      'expo-splash-screen',
      { backgroundColor: '#fafafa', image: './assets/img_v2/logo.png', imageWidth: 160 },
    ],
    '@react-native-community/datetimepicker',
    'expo-notifications',
  ],
})
