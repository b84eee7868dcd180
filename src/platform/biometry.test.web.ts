/*
 * Checks that in a browser keepPin rejects, while the other calls resolve as if no PIN were kept.
 */
import { biometry } from './biometry'

describe('biometry in a browser', () => {
  it('is not offered, keeps nothing and has nothing to read', async () => {
    await expect(biometry.isAvailable()).resolves.toBe(false)
    await expect(biometry.keepPin('2468')).rejects.toThrow()
    await expect(biometry.readPin()).resolves.toEqual({ outcome: 'gone' })
    await expect(biometry.forgetPin()).resolves.toBeUndefined()
  })
})
