/*
 * Checks that Android's exit goes through `BackHandler.exitApp`, mocked here so nothing really
 * quits, and leaves the `cannotClose` callback uncalled.
 */
import { BackHandler } from 'react-native'

import { exitApp } from './exitApp'

describe('exitApp on Android', () => {
  it('leaves the app through the system and never needs the way out of its owner', () => {
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined)
    const cannotClose = jest.fn()
    exitApp(cannotClose)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(cannotClose).not.toHaveBeenCalled()
  })
})
