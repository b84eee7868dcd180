import type { ExitApp } from './types'

// Browsers close only windows that a script opened (an installed web app's window counts); in a
// plain tab the call is ignored and the page stays, so the owner's way out takes over.
export const exitApp: ExitApp = (cannotClose) => {
  window.close()
  if (!window.closed) cannotClose()
}
