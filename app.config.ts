import type { ConfigContext, ExpoConfig } from 'expo/config'
// Lets this config load the app's own TypeScript settings module, the one the bundle reads.
import 'tsx/cjs'

import { settingsFromEnv, validateSettings } from './src/state/settings'

// Refuse to build with a bad setting: the message names the key.
validateSettings(settingsFromEnv(process.env))

// The plugins live in app.json only (where `npx expo install` adds them); `config` carries them here.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Мои долги',
  slug: 'debtor-app',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'debtorapp',
  ios: {
    bundleIdentifier: 'ru.demo.debtor',
    supportsTablet: false,
    // Settings refuse http: beyond this machine; iOS then needs no exception but the local one.
    infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } },
  },
  android: {
    package: 'ru.demo.debtor',
    allowBackup: false,
    // Asked by the native template and libraries, used by nothing here: overlays, vibration, writing to
    // shared storage, starting at boot (the app schedules no local notifications).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Мои долги',
    lang: 'ru',
    // The page's <meta name="description">, shown under its link by search engines and messengers.
    description:
      'Мои долги: ваши задолженности, обещания и оплата онлайн, чат с кредитором и точки погашения.',
    favicon: './assets/img_v2/logo@3x.png',
  },
})
