import { Logger } from '../platform/Logger'

// Failed calls are expected in many tests; the device log stays quiet. A test that reads the log
// spies on `Logger.error` itself and gets this spy, emptied for each test.
beforeEach(() => {
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  jest.restoreAllMocks()
})

// The login branch and its one screen are both named "Login", fixed route names the app keeps;
// React Navigation warns of that name nested in itself in every test that mounts the whole graph.
// Only that notice is dropped; any other warning is printed as usual.
const NESTED_LOGIN_NOTICE =
  'Found screens with the same name nested inside one another. Check:\n\nLogin, Login > Login\n\n' +
  'This can cause confusing behavior during navigation. Consider using unique names for each screen instead.'
const warn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (args.length === 1 && args[0] === NESTED_LOGIN_NOTICE) return
  warn(...args)
}
