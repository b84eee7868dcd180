/*
 * Checks that callers share one load and that a failure is forgotten while a success stays.
 */
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('shares one load between callers, and loads again only after a failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValueOnce('key-1')
      .mockResolvedValueOnce('key-2')
    const get = loadOnce(load)

    // Both calls join the first load, so one rejection reaches both; the later `key-1` is kept and
    // `key-2` is never handed out.
    await expect(Promise.all([get(), get()])).rejects.toThrow('busy')
    expect(load).toHaveBeenCalledTimes(1)
    await expect(Promise.all([get(), get()])).resolves.toEqual(['key-1', 'key-1'])
    await expect(get()).resolves.toBe('key-1')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
