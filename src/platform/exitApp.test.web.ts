import { exitApp } from './exitApp'

describe('exitApp in a browser', () => {
  afterEach(() => jest.restoreAllMocks())

  it.each([
    ['a window a script opened closes, and the owner does nothing more', true, 0],
    ['a plain tab stays, so the owner takes its own way out', false, 1],
  ])('%s', (_, closes, ownWayOut) => {
    // The browser decides whether the window may close; it says so in `closed` right after.
    let closed = false
    Object.defineProperty(window, 'closed', { get: () => closed, configurable: true })
    const close = jest.spyOn(window, 'close').mockImplementation(() => {
      closed = closes
    })
    const cannotClose = jest.fn()
    exitApp(cannotClose)
    expect(close).toHaveBeenCalledTimes(1)
    expect(cannotClose).toHaveBeenCalledTimes(ownWayOut)
  })
})
