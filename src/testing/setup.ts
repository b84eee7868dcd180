import { Logger } from '../platform/Logger'

// Failed calls are expected in many tests; the device log stays quiet. A test that reads the log
// spies on `Logger.error` itself and gets this spy, emptied for each test.
beforeEach(() => {
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  jest.restoreAllMocks()
})
