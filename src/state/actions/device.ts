import type { Coordinates } from '../../platform/types'
import type { AppThunk } from './thunk'

// The phone's own services that screens use without the back end: the position, the share sheet and
// the system's opener of links. They record nothing in the store.

/** The device's current position; rejects when it is refused or cannot be had. */
export const locateUser =
  (): AppThunk<Promise<Coordinates>> =>
  (_dispatch, _getState, { location }) =>
    location.getCurrentPosition()

/** Reports significant moves of the device until the returned function is called. */
export const watchUserPosition =
  (onPosition: (position: Coordinates) => void): AppThunk<() => void> =>
  (_dispatch, _getState, { location }) =>
    location.watchPosition(onPosition)

/** Opens the share sheet with a text; where there is none, the text goes to the clipboard. */
export const shareText =
  (message: string): AppThunk<Promise<'shared' | 'dismissed' | 'copied'>> =>
  (_dispatch, _getState, { share }) =>
    share.shareText(message)

/** Opens an address (a web page, a maps link, "tel:" to dial) with the system; one that cannot be opened is only logged. */
export const openLink =
  (url: string): AppThunk =>
  (_dispatch, _getState, { links }) =>
    links.openURL(url)
