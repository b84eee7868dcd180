import type { ExitApp } from './types'

// Browsers close only windows that a script opened (an installed web app's window counts); in a
// plain tab the call is ignored and the page stays, which is the closest a page can come to exiting.
export const exitApp: ExitApp = () => {
  window.close()
}
