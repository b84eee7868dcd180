import type { ExitApp } from './types'

// Android and the web have their own files. This one serves iOS (and the type checker): iOS gives apps
// no way to quit themselves, and Apple rejects apps that exit on their own; the system home gesture is
// how a user leaves. The nearest honest equivalent is to do nothing.
export const exitApp: ExitApp = () => {}
