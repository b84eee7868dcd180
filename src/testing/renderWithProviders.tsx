import { render, userEvent, type RenderOptions } from '@testing-library/react-native'
import type { ReactElement, ReactNode } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { Provider } from 'react-redux'

import type { Services } from '../state/services'
import { makeStore, type AppStore, type RootState } from '../state/store'
import { makeFakeServices } from './fakeServices'

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
}

type ProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  preloadedState?: Partial<RootState>
  /** The services the screen's actions use; fakes with no back-end routes by default. */
  services?: Services
  store?: AppStore
}

/** Renders inside the store and safe-area providers; `user` drives it like a person would. */
export function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    services = makeFakeServices().services,
    store = makeStore({ services, preloadedState }),
    ...options
  }: ProvidersOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>
      </Provider>
    )
  }
  return { store, user: userEvent.setup(), ...render(ui, { wrapper: Wrapper, ...options }) }
}
