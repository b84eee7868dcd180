/*
 * Checks that createSerialQueue holds an operation back until the previous one settles, and that a
 * failure stays with the promise of its own caller.
 */
import { createSerialQueue } from './serialQueue'

/**
 * A promise settled from outside, so a test decides when an operation ends. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('createSerialQueue', () => {
  it('starts an operation only after the one issued before it has settled', async () => {
    const enqueue = createSerialQueue()
    const first = deferred<string>()
    const started: string[] = []

    const a = enqueue(() => {
      started.push('a')
      return first.promise
    })
    const b = enqueue(async () => {
      started.push('b')
      return 'b'
    })
    // The first turn starts a; b would have started by now too if it did not wait for first.
    await Promise.resolve()
    await Promise.resolve()
    expect(started).toEqual(['a'])

    first.resolve('a')
    await expect(a).resolves.toBe('a')
    await expect(b).resolves.toBe('b')
    expect(started).toEqual(['a', 'b'])
  })

  it('rejects only the failing operation and still runs the next ones', async () => {
    const enqueue = createSerialQueue()
    const failing = enqueue(async () => {
      throw new Error('disk full')
    })
    // Throws before returning a promise; since the queue calls it inside then, the caller still
    // gets a rejection, not an exception from enqueue.
    const throwing = enqueue(() => {
      throw new Error('bad key')
    })
    const next = enqueue(async () => 'served')

    await expect(failing).rejects.toThrow('disk full')
    await expect(throwing).rejects.toThrow('bad key')
    await expect(next).resolves.toBe('served')
  })
})
