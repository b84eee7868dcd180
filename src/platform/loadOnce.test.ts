/*
 * Checks when loadOnce reuses a result and when it loads anew, using loaders that answer
 * differently on each run so that a reused result can be told from a fresh one.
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

    await expect(Promise.all([get(), get()])).rejects.toThrow('busy')
    expect(load).toHaveBeenCalledTimes(1)
    await expect(Promise.all([get(), get()])).resolves.toEqual(['key-1', 'key-1'])
    await expect(get()).resolves.toBe('key-1')
    // One failed run and one that gave key-1; key-2 is never asked for, since a success is kept.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('loads again once the result is forgotten, and not before', async () => {
    let forgetFirst = () => {}
    const load = jest
      .fn<Promise<string>, [() => void]>()
      .mockImplementationOnce(async (forget) => {
        forgetFirst = forget
        return 'db-1'
      })
      .mockResolvedValueOnce('db-2')
    const get = loadOnce(load)

    await expect(get()).resolves.toBe('db-1')
    await expect(get()).resolves.toBe('db-1')
    // Clears the kept promise, as it still belongs to this attempt; once db-2 has replaced it, the
    // same call no longer matches and does nothing.
    forgetFirst()
    await expect(get()).resolves.toBe('db-2')
    // A stale forget from the first result leaves the second in place.
    forgetFirst()
    await expect(get()).resolves.toBe('db-2')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
