// The app under each platform's Expo preset; its builds and the demo back end under plain Node.
const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|redux-persist|react-leaflet|@react-leaflet/.*))',
]

// Tests that render components or reach a platform twin run once per platform, so each twin's code
// runs under its own preset. Pure logic and tests with fakes (the actions and the store, over a fake
// transport and storage) run once, under iOS. A test of one platform's twin says so in its name:
// `x.test.native.ts` (both phones), `x.test.android.tsx`, `x.test.web.ts`.
const everyPlatform = [
  '**/*.test.tsx',
  '<rootDir>/src/{app,navigation,platform}/**/*.test.ts',
  '**/use*.test.ts',
  '<rootDir>/src/ui/theme/scaling.test.ts',
]
const webShared = ['<rootDir>/src/platform/**/*.test.ts']
// Component tests that run on the web too, through src/testing/webTestingLibrary.tsx. The others are
// written against React Native's renderer, which the DOM does not reproduce: they walk its test tree
// (`UNSAFE_*`, `findByType`, `parent`: HomeScreen, ContractScreen, NavBar, ScreenHeader, MessageDialog),
// fire events the DOM has no counterpart for (`keyPress`, `requestClose`, `responderRelease`,
// `valueChange`), read a native-only prop or style (LabeledInput, TextField, DatePicker), imitate a phone
// through Platform.OS (TapArea), or count on its timing: a press drawn before it returns, a Modal gone at
// once where react-native-web animates it out (the PIN screens, ChatInput, the sheets and dialogs).
const webComponents = [
  '<rootDir>/src/app/AppRoot.test.tsx',
  '<rootDir>/src/navigation/{navigationService,useRouteParams}.test.tsx',
  '<rootDir>/src/ui/{Button,ContractCard}.test.tsx',
  '<rootDir>/src/screens/debts/{ActionScreen,CessionDetailsScreen,OfferCard,useContract,usePaymentReturn}.test.tsx',
  '<rootDir>/src/screens/registration/{PhoneStepScreen,PinDots,PinKeypad}.test.tsx',
  '<rootDir>/src/screens/support/chat/MessageBubble.test.tsx',
]
const only = (...platforms) => platforms.map((name) => `**/*.test.${name}.{ts,tsx}`)

const platform = (name, testMatch, setup = []) => ({
  displayName: name,
  preset: `jest-expo/${name}`,
  roots: ['<rootDir>/src'],
  testMatch,
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts', ...setup],
  transform: {
    // As the preset has it, plus `import()` as a plain require: the lazily loaded libraries and
    // screens then load in a test as they do in the bundle, without Node's experimental modules.
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        caller: { name: 'metro', bundler: 'metro', platform: name },
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
    ],
  },
  transformIgnorePatterns: appTransformIgnore,
})

module.exports = {
  // Several checkouts may test on one machine at once; JEST_MAX_WORKERS narrows each run.
  maxWorkers: process.env.JEST_MAX_WORKERS || '50%',
  projects: [
    platform('ios', ['**/*.test.{ts,tsx}', ...only('ios', 'native')]),
    platform(
      'android',
      [...everyPlatform, ...only('android', 'native')],
      ['<rootDir>/src/testing/setup.android.ts'],
    ),
    {
      // The adapters as on the phones. React Native Testing Library reads React Native's own host
      // components, which react-native-web replaces with DOM elements: the component tests listed
      // above get a stand-in over Testing Library's DOM queries instead.
      ...platform('web', [...webShared, ...webComponents, ...only('web')]),
      // Ahead of the React Native preset's own mapping, which would keep the native library.
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        '^@testing-library/react-native$': '<rootDir>/src/testing/webTestingLibrary.tsx',
        '\\.css$': '<rootDir>/src/testing/styleSheet.js',
      },
      testEnvironment: '<rootDir>/src/testing/webEnvironment.js',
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
