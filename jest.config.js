// The app under the Expo preset; its builds and the demo back end under plain Node.
const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|redux-persist))',
]

module.exports = {
  // Several checkouts may test on one machine at once; JEST_MAX_WORKERS narrows each run.
  maxWorkers: process.env.JEST_MAX_WORKERS || '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // The shared controls and the registration screens again under Android's preset, so the
      // Android twins (press feedback, the date dialog, exit) run in a test too.
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/ui/**/*.test.tsx', '<rootDir>/src/screens/registration/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts', '<rootDir>/src/testing/setup.android.ts'],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // Builds of the app itself, run as a developer runs them.
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
}
