/*
 * Checks how the phones' share adapter turns the system sheet's action into an outcome and lets
 * its errors through. The adapter looks up Share.share at call time, so a spy on that object is
 * enough.
 */
import { Share } from 'react-native'

import { share } from './share'

describe('share on the phones', () => {
  afterEach(() => jest.restoreAllMocks())

  it.each([
    ['shared', Share.sharedAction, 'shared'],
    ['dismissed', Share.dismissedAction, 'dismissed'],
  ] as const)('reports a text %s in the system sheet', async (_, action, outcome) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action })

    await expect(share.shareText('Реквизиты')).resolves.toBe(outcome)
    expect(sheet).toHaveBeenCalledWith({ message: 'Реквизиты' })
  })

  it('passes a failure of the sheet on', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'))
    await expect(share.shareText('Реквизиты')).rejects.toThrow('no activity')
  })
})
