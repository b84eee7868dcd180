import { loadOnce } from './loadOnce'
import type { ChatListenerHandle } from './types'

type Operation = (...args: never[]) => unknown

/**
 * How each operation of an adapter waits for its module: a `call` returns a promise and waits for the
 * load; a `subscription` registers a listener and hands its handle back at once.
 */
export type OperationKinds<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown>
    ? 'call'
    : T[K] extends (...args: never[]) => ChatListenerHandle
      ? 'subscription'
      : never
}

/**
 * An adapter whose module is loaded on first use, so that what the first screen never calls stays out
 * of the first chunk (and a library that throws while it loads fails one call, not the app's start).
 * A call waits for the load and is refused with its failure; the next call tries the load again. A
 * subscription's listener is attached once the module is there, and not at all when its handle was
 * removed first or the load failed (the calls report that failure).
 */
export function lazyAdapter<T extends Record<keyof T, Operation>>(
  load: () => Promise<T>,
  kinds: OperationKinds<T>,
): T {
  const loaded = loadOnce(load)
  const operation = (target: T, name: keyof T) => target[name] as unknown as (...args: unknown[]) => unknown

  const adapter = {} as Record<keyof T, (...args: unknown[]) => unknown>
  for (const name of Object.keys(kinds) as (keyof T)[]) {
    adapter[name] =
      kinds[name] === 'call'
        ? async (...args) => operation(await loaded(), name)(...args)
        : (...args) => {
            let handle: ChatListenerHandle | null = null
            let removed = false
            loaded().then(
              (target) => {
                if (!removed) handle = operation(target, name)(...args) as ChatListenerHandle
              },
              () => undefined,
            )
            return {
              remove() {
                removed = true
                handle?.remove()
              },
            }
          }
  }
  return adapter as unknown as T
}
