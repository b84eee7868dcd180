/*
 * Checks on native that the start-up batch begins all its loads together and survives a broken
 * file. Both Expo loaders are replaced by mocks, so no file is read and each test decides how a
 * load ends.
 */
import { Asset } from 'expo-asset'
import * as Font from 'expo-font'

import { fontFiles, imageModules } from '../ui/theme'
import { preloadAssets } from './preloadAssets'
import { Logger } from '../platform/Logger'

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }))
jest.mock('expo-asset', () => ({ Asset: { loadAsync: jest.fn() } }))

describe('preloadAssets', () => {
  it('starts every font and image load at once', async () => {
    const pending: (() => void)[] = []
    // Each call returns a promise that stays open until its resolver, collected in `pending`, is
    // run.
    const hold = () => new Promise<void>((resolve) => pending.push(resolve))
    jest.mocked(Font.loadAsync).mockImplementation(hold)
    jest.mocked(Asset.loadAsync).mockImplementation(hold as never)

    const done = preloadAssets()
    // Nothing has been resolved yet, so loads run one after another would show a single call here.
    expect(Font.loadAsync).toHaveBeenCalledTimes(Object.keys(fontFiles).length)
    expect(Asset.loadAsync).toHaveBeenCalledTimes(imageModules.length)
    // 65 loads wait together; adding or removing a packaged font or image changes this sum.
    expect(pending).toHaveLength(10 + 55)

    pending.forEach((resolve) => resolve())
    await expect(done).resolves.toBeUndefined()
  })

  it('logs a file that fails and still finishes', async () => {
    const warn = jest.spyOn(Logger, 'error')
    // Rejects for one font family only; the rest resolve, so exactly one line is expected in the
    // log.
    jest.mocked(Font.loadAsync).mockImplementation(async (map) => {
      if ('formular-bold' in (map as object)) throw new Error('broken file')
    })
    jest.mocked(Asset.loadAsync).mockResolvedValue([])

    await expect(preloadAssets()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toMatch(/formular-bold.*broken file/)
    warn.mockRestore()
  })
})
