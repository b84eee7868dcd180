/*
 * Checks that the iOS exit calls neither `BackHandler.exitApp` nor the `cannotClose` callback,
 * both of which are mocks that count calls.
 */
import { BackHandler } from 'react-native'

import { exitApp } from './exitApp'

describe('exitApp on iOS', () => {
  it('does nothing: iOS apps do not quit themselves, and the wizard stays where it is', () => {
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined)
    const cannotClose = jest.fn()
    exitApp(cannotClose)
    expect(leave).not.toHaveBeenCalled()
    expect(cannotClose).not.toHaveBeenCalled()
  })
})
