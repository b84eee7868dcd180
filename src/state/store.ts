import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit'
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist'

import { markLaunchPage } from '../platform/launchPage'
import { secureStorage } from '../platform/secureStorage'
import type { SecureStorage } from '../platform/types'
import * as actionTypes from './actionTypes'
import { makePersistConfig } from './persistConfig'
import type { Services } from './services'
import { authenticationReducer } from './slices/authentication'
import { chatReducer } from './slices/chat'
import { dataReducer } from './slices/data'
import { geoReducer } from './slices/geo'
import { keptReducer } from './slices/kept'
import { pushReducer } from './slices/push'
import { registrationReducer, selectIsRegistered, selectWizardInProgress } from './slices/registration'

const rootReducer = combineReducers({
  authentication: authenticationReducer,
  registration: registrationReducer,
  data: dataReducer,
  chat: chatReducer,
  push: pushReducer,
  geo: geoReducer,
  kept: keptReducer,
})

export type RootState = ReturnType<typeof rootReducer>

// redux-persist's own actions carry functions, and every __FAIL action carries its Error.
const failTypes = (Object.values(actionTypes) as unknown[]).filter(
  (value): value is string => typeof value === 'string' && value.endsWith('__FAIL'),
)
const ignoredActions: string[] = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER, ...failTypes]

type StoreOptions = {
  /** The services the actions use: the app's own (`createServices()`), fakes in tests. */
  services: Services
  /** A starting state, for tests. */
  preloadedState?: Partial<RootState>
}

// The services reach every thunk as its extra argument.
function configure<S>(reducer: Reducer<S>, services: Services, preloadedState?: Partial<S>) {
  return configureStore({
    reducer,
    preloadedState: preloadedState as S | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: { extraArgument: services }, serializableCheck: { ignoredActions } }),
  })
}

/** A store without persistence; actions reach the outside world through `services`. */
export function makeStore({ services, preloadedState }: StoreOptions) {
  return configure(rootReducer, services, preloadedState)
}

export type AppStore = ReturnType<typeof makeStore>
export type AppDispatch = AppStore['dispatch']

/**
 * The app's one store. Restoring the registration from protected storage starts at once;
 * `onRehydrated` is called when it has finished, also when nothing was stored or the entry was unreadable.
 */
export function createStore(
  onRehydrated: () => void,
  { services, storage = secureStorage }: { services: Services; storage?: SecureStorage },
) {
  const reducer = persistReducer(makePersistConfig<RootState>(storage), rootReducer)
  const store = configure(reducer, services)
  // The launch page's markers follow the registration kept on the device, from its restoring on.
  let marked: { registered: boolean; wizardInProgress: boolean } | null = null
  const markRegistration = () => {
    const state = store.getState()
    const registered = selectIsRegistered(state)
    const wizardInProgress = selectWizardInProgress(state)
    if (marked?.registered === registered && marked.wizardInProgress === wizardInProgress) return
    marked = { registered, wizardInProgress }
    markLaunchPage(marked)
  }
  const persistor = persistStore(store, null, () => {
    markRegistration()
    store.subscribe(markRegistration)
    onRehydrated()
  })
  return { store, persistor }
}
