import type { ExitApp } from './types'

// iOS gives apps no way to quit themselves, and Apple rejects apps that exit on their own: the system
// home gesture is how a user leaves. The nearest honest equivalent is to do nothing.
export const exitApp: ExitApp = () => {}
