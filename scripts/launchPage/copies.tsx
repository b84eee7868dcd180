// The launch page's copies of the first screens, rendered from the app's own components by
// react-native-web's server rendering. Bundled and run in Node by scripts/launchPage/render.mjs.
import './window'

import type { ReactElement } from 'react'
import { AppRegistry, StyleSheet } from 'react-native'
import { renderToString } from 'react-dom/server'
import { Provider } from 'react-redux'
// react-native-web draws a picture in the first frame when its cache knows the file: in the page the
// copy is shown only once its pictures are decoded, so they count as known here.
import ImageLoader from 'react-native-web/dist/modules/ImageLoader'

import { AppFrame } from '../../src/app/AppFrame'
import { WelcomeScreen } from '../../src/app/WelcomeScreen'
import { LoginScreen } from '../../src/screens/registration/LoginScreen'
import { fontFileNames } from '../../src/ui/theme'

ImageLoader.has = () => true

// The window's insets are not known at export; the browsers the copy is for have none.
const metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

// Nothing runs in a copy: the login's store is never asked for more than its dispatch.
const inertStore = {
  getState: () => ({}),
  subscribe: () => () => {},
  dispatch: (action: unknown) => action,
  replaceReducer: () => {},
  [Symbol.observable ?? '@@observable']: () => ({}),
}

const screens = {
  welcome: () => (
    <AppFrame initialMetrics={metrics}>
      <WelcomeScreen onLogin={() => {}} />
    </AppFrame>
  ),
  login: () => (
    <Provider store={inertStore as never}>
      <AppFrame initialMetrics={metrics}>
        <LoginScreen />
      </AppFrame>
    </Provider>
  ),
}

export type Copy = keyof typeof screens

// react-native-web's registry renders without a page; React Native's types know only the phones' side.
const webRegistry = AppRegistry as typeof AppRegistry & {
  getApplication: (key: string, parameters: object) => { element: ReactElement }
}

/** Each copy's markup, and the one style sheet that both need. */
export function renderCopies() {
  const markup = {} as Record<Copy, string>
  for (const name of Object.keys(screens) as Copy[]) {
    AppRegistry.registerComponent(name, () => screens[name])
    markup[name] = renderToString(webRegistry.getApplication(name, {}).element)
  }
  const sheet = (StyleSheet as unknown as { getSheet: () => { textContent: string } }).getSheet()
  return { markup, css: sheet.textContent, fontFileNames }
}
