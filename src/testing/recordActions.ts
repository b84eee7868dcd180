import type { UnknownAction } from '@reduxjs/toolkit'

import type { Services } from '../state/services'
import { makeStore, type AppDispatch, type RootState } from '../state/store'

/**
 * The real store with a dispatch that records every plain action, also those sent from inside
 * thunks (which it runs itself, handing them the recording dispatch and the services).
 */
export function makeRecordingStore(services: Services, preloadedState?: Partial<RootState>) {
  const store = makeStore({ services, preloadedState })
  const actions: UnknownAction[] = []

  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, store.getState, services)
    actions.push(action as UnknownAction)
    return store.dispatch(action as UnknownAction)
  }) as AppDispatch

  return {
    store,
    dispatch,
    actions,
    /** The types sent so far, in order. */
    types: () => actions.map((action) => action.type),
  }
}
