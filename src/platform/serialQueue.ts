/**
 * Runs asynchronous operations one after another in the order they were issued. A failed operation
 * rejects its own promise only; the next one still runs.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve()

  return function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation)
    tail = result.catch(() => undefined)
    return result
  }
}
