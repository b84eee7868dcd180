import type { UnknownAction } from '@reduxjs/toolkit'

import { makeStore, type AppDispatch, type RootState } from '../state/store'

/**
 * The real store with a dispatch that records every plain action, also those sent from inside
 * thunks (which it runs itself, handing them the recording dispatch).
 */
export function makeRecordingStore(preloadedState?: Partial<RootState>) {
  const store = makeStore(preloadedState)
  const actions: UnknownAction[] = []

  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, store.getState, undefined)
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
