import type { KeyPresses } from './types'

// The phones' own keyboards type into fields only; the PIN pad is pressed on the screen.
export const keyPresses: KeyPresses = {
  subscribe: () => () => {},
}
