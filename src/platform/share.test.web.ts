/*
 * Checks the browser's share adapter on both of its paths: the Web Share API when navigator.share
 * is a function, and the clipboard otherwise. withShare sets up one or the other before each call,
 * and the clipboard is mocked at the expo-clipboard level.
 */
import * as ExpoClipboard from 'expo-clipboard'

import { share } from './share'

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }))

const copy = jest.mocked(ExpoClipboard.setStringAsync)

/** A browser with the Web Share API answering as given, or without it. */
function withShare(answer?: () => Promise<void>) {
  // Without an answer the property exists but holds undefined; the adapter tests for a function,
  // so that counts as no share sheet.
  const shareSheet = answer && jest.fn(answer)
  // It must be configurable, or the delete after each test would fail and the next test could not
  // define it again.
  Object.defineProperty(navigator, 'share', { value: shareSheet, configurable: true, writable: true })
  return shareSheet
}

describe('share in a browser', () => {
  afterEach(() => {
    delete (navigator as { share?: unknown }).share
    copy.mockReset()
  })

  it.each([
    ['shared through the share sheet', async (): Promise<void> => undefined, 'shared'],
    [
      'dismissed when the debtor closes the sheet',
      (): Promise<void> => Promise.reject(new DOMException('', 'AbortError')),
      'dismissed',
    ],
  ] as const)('reports a text %s', async (_, answer, outcome) => {
    const shareSheet = withShare(answer)

    await expect(share.shareText('Реквизиты')).resolves.toBe(outcome)
    expect(shareSheet).toHaveBeenCalledWith({ text: 'Реквизиты' })
    expect(copy).not.toHaveBeenCalled()
  })

  it('passes on a refusal of the share sheet that is not a dismissal', async () => {
    // Also a DOMException, so this shows that the adapter goes by the name AbortError and not by
    // the class alone.
    withShare(() => Promise.reject(new DOMException('', 'NotAllowedError')))
    await expect(share.shareText('Реквизиты')).rejects.toThrow(DOMException)
  })

  it('copies the text where the browser has no share sheet, and says so', async () => {
    withShare()
    copy.mockResolvedValue(true)

    await expect(share.shareText('Реквизиты')).resolves.toBe('copied')
    expect(copy).toHaveBeenCalledWith('Реквизиты')
  })

  it('reports a clipboard that refuses the text as a failure', async () => {
    withShare()
    // The refusal arrives as a resolved false, not as a rejection, so it has to be turned into an
    // error before shareText can report "copied".
    copy.mockResolvedValue(false)

    await expect(share.shareText('Реквизиты')).rejects.toThrow('the clipboard refused the text')
  })
})
