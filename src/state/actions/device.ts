import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit'

import type { Coordinates } from '../../platform/types'
import type { Services } from '../services'
import type { RootState } from '../store'
import type { AppThunk } from './thunk'

// The phone's own services that screens use without the back end: the position and the share sheet.
// They record nothing in the store.

/** The device's current position; rejects when it is refused or cannot be had. */
export const locateUser =
  (): AppThunk<Coordinates> =>
  (_dispatch, _getState, { location }) =>
    location.getCurrentPosition()

/** Reports significant moves of the device until the returned function is called. */
export const watchUserPosition =
  (
    onPosition: (position: Coordinates) => void,
  ): ThunkAction<() => void, RootState, Services, UnknownAction> =>
  (_dispatch, _getState, { location }) =>
    location.watchPosition(onPosition)

/** Opens the share sheet with a text; where there is none, the text goes to the clipboard. */
export const shareText =
  (message: string): AppThunk<'shared' | 'dismissed' | 'copied'> =>
  (_dispatch, _getState, { share }) =>
    share.shareText(message)
