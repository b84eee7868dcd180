import { act, render, screen, waitFor } from '@testing-library/react-native'

import { AppRoot } from './AppRoot'
import { preloadAssets } from './preloadAssets'

// Both waits are held open by the test, to release them in either order.
let finishPreload: () => void
jest.mock('./preloadAssets', () => ({ preloadAssets: jest.fn() }))

// Insets come from the device; the library's own mock stands in for it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
)

// Storage whose reads the test answers, to finish restoring when it chooses.
let finishRestore: () => void
const storage = {
  getItem: () => new Promise<null>((resolve) => (finishRestore = () => resolve(null))),
  setItem: async () => {},
  removeItem: async () => {},
}

beforeEach(() => {
  // redux-persist leaves a 5 s restore time-out running; fake timers keep it from outliving the test.
  jest.useFakeTimers()
  jest.clearAllMocks()
  jest
    .mocked(preloadAssets)
    .mockImplementation(() => new Promise<void>((resolve) => (finishPreload = resolve)))
})

afterEach(() => jest.useRealTimers())

const welcome = () => screen.queryByText('Информация о задолженностях')

describe('AppRoot', () => {
  it.each([
    ['restoring finishes first', () => finishRestore(), () => finishPreload()],
    ['the assets finish first', () => finishPreload(), () => finishRestore()],
  ])('keeps the placeholder until both are done when %s', async (_, first, second) => {
    render(<AppRoot storage={storage} />)
    expect(screen.getByTestId('app.loading')).toBeTruthy()
    expect(preloadAssets).toHaveBeenCalledTimes(1)

    await act(async () => first())
    expect(screen.getByTestId('app.loading')).toBeTruthy()
    expect(welcome()).toBeNull()

    await act(async () => second())
    await waitFor(() => expect(welcome()).toBeTruthy())
    expect(screen.queryByTestId('app.loading')).toBeNull()
  })
})
