/*
 * Checks that Enter alone sends in a browser, while Shift, an unfinished composition or another
 * key does not.
 */
import { sendsOnEnter } from './ChatInput'

describe('sendsOnEnter in a browser', () => {
  it.each([
    [{ key: 'Enter' }, true],
    [{ key: 'Enter', shiftKey: false }, true],
    [{ key: 'Enter', shiftKey: true }, false],
    [{ key: 'Enter', isComposing: true }, false],
    [{ key: 'a' }, false],
    [{ key: 'Tab' }, false],
  ])('sends for %j: %s', (key, sends) => {
    expect(sendsOnEnter(key)).toBe(sends)
  })
})
