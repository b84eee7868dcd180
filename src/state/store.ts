import { combineReducers, configureStore } from '@reduxjs/toolkit'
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

import { secureStorage } from '../platform/secureStorage'
import type { SecureStorage } from '../platform/types'
import * as actionTypes from './actionTypes'
import { makePersistConfig } from './persistConfig'
import { authenticationReducer } from './slices/authentication'
import { chatReducer } from './slices/chat'
import { dataReducer } from './slices/data'
import { geoReducer } from './slices/geo'
import { pushReducer } from './slices/push'
import { registrationReducer } from './slices/registration'

const rootReducer = combineReducers({
  authentication: authenticationReducer,
  registration: registrationReducer,
  data: dataReducer,
  chat: chatReducer,
  push: pushReducer,
  geo: geoReducer,
})

export type RootState = ReturnType<typeof rootReducer>

// redux-persist's own actions carry functions, and every __FAIL action carries its Error.
const failTypes = (Object.values(actionTypes) as unknown[]).filter(
  (value): value is string => typeof value === 'string' && value.endsWith('__FAIL'),
)
const ignoredActions: string[] = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER, ...failTypes]

const middleware = <M extends (options: { serializableCheck: { ignoredActions: string[] } }) => unknown>(
  getDefaultMiddleware: M,
) => getDefaultMiddleware({ serializableCheck: { ignoredActions } }) as ReturnType<M>

/** A store without persistence, for tests that start from a given state. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState, middleware })
}

export type AppStore = ReturnType<typeof makeStore>
export type AppDispatch = AppStore['dispatch']

/**
 * The app's one store. Restoring the registration from protected storage starts at once;
 * `onRehydrated` is called when it has finished, also when nothing was stored or the entry was unreadable.
 */
export function createStore(onRehydrated: () => void, options: { storage?: SecureStorage } = {}) {
  const reducer = persistReducer(makePersistConfig<RootState>(options.storage ?? secureStorage), rootReducer)
  const store = configureStore({ reducer, middleware })
  const persistor = persistStore(store, null, onRehydrated)
  return { store, persistor }
}
