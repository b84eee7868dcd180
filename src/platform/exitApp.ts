import type { ExitApp } from './types'

// Android, iOS and the web each have their own file; this one is what the type checker and any other
// platform see, and there a missing exit is a no-op.
export const exitApp: ExitApp = () => {}
