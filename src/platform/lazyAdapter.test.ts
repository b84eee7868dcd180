/*
 * Checks how `lazyAdapter` stands in for a module that loads on first use. `deferredGreeter`
 * builds an adapter whose load stays pending until `finish`, which lets the tests act before and
 * after the module is there. Calls must share one load, pass results through and retry after a
 * failure; subscriptions must return a handle at once and attach their listener later, or never.
 */
import { lazyAdapter } from './lazyAdapter'
import type { ChatListenerHandle } from './types'

type Greeter = {
  greet(name: string): Promise<string>
  listen(listener: (text: string) => void): ChatListenerHandle
}

/** A module that loads when `finish` is called, with the listeners its `listen` attached. */
function deferredGreeter() {
  const listeners = new Set<(text: string) => void>()
  const module: Greeter = {
    greet: async (name) => `Здравствуйте, ${name}`,
    listen(listener) {
      listeners.add(listener)
      return { remove: () => void listeners.delete(listener) }
    },
  }
  // Does nothing until `load` has run and put the real resolver here, so a test must use the
  // adapter before it calls `finish`.
  let finish: () => void = () => undefined
  const load = jest.fn(
    () =>
      new Promise<Greeter>((resolve) => {
        finish = () => resolve(module)
      }),
  )
  const greeter = lazyAdapter(load, { greet: 'call', listen: 'subscription' })
  const tell = (text: string) => listeners.forEach((listener) => listener(text))
  // `finish` is wrapped so that the variable is read when the test calls it; returned directly, it
  // would stay the empty first function.
  return { greeter, load, finish: () => finish(), listeners, tell }
}

/**
 * A timer fires only after the pending promise callbacks have run, so the adapter has attached its
 * listener, or given up, by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('lazyAdapter', () => {
  it('loads the module at the first call, once, and passes the arguments and the answer through', async () => {
    const { greeter, load, finish } = deferredGreeter()
    expect(load).not.toHaveBeenCalled()

    const first = greeter.greet('Анна')
    const second = greeter.greet('Пётр')
    // Both calls are already waiting on the same pending load, so one `finish` answers the two of
    // them; the third call then finds the module loaded.
    finish()

    await expect(first).resolves.toBe('Здравствуйте, Анна')
    await expect(second).resolves.toBe('Здравствуйте, Пётр')
    await expect(greeter.greet('Ольга')).resolves.toBe('Здравствуйте, Ольга')
    expect(load).toHaveBeenCalledTimes(1)
  })

  // Expo Go on Android: the notifications library throws while it loads.
  it('refuses each call with the failure of a module that cannot load, and tries again at the next', async () => {
    // The first load fails and later ones succeed, so two loads in all show that the failure was
    // not kept.
    const load = jest
      .fn<Promise<Pick<Greeter, 'greet'>>, []>()
      .mockRejectedValueOnce(new Error('push removed from Expo Go'))
      .mockResolvedValue({ greet: async (name) => `Привет, ${name}` })
    const greeter = lazyAdapter(load, { greet: 'call' })

    await expect(greeter.greet('Анна')).rejects.toThrow('push removed from Expo Go')
    await expect(greeter.greet('Анна')).resolves.toBe('Привет, Анна')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('hands a subscription its handle at once and attaches the listener when the module is there', async () => {
    const { greeter, load, finish, tell } = deferredGreeter()
    const heard: string[] = []

    const handle = greeter.listen((text) => heard.push(text))
    expect(load).toHaveBeenCalledTimes(1)
    finish()
    await settle()
    tell('новое сообщение')
    // The handle was given out before the module existed, yet must now remove the real listener:
    // the second text goes unheard.
    handle.remove()
    tell('после отписки')

    expect(heard).toEqual(['новое сообщение'])
  })

  it.each([
    ['removed before the module is there', false],
    ['whose module fails to load', true],
  ])('never attaches the listener of a subscription %s', async (_case, fails) => {
    const listeners = new Set<() => void>()
    const load = jest.fn(async () => {
      if (fails) throw new Error('chunk not found')
      return {
        listen: (listener: () => void) => {
          listeners.add(listener)
          return { remove: () => void listeners.delete(listener) }
        },
      }
    })
    const adapter = lazyAdapter(load, { listen: 'subscription' })

    const handle = adapter.listen(() => undefined)
    // Removal comes in the same turn as `listen`, before the load's callback can run, so the
    // adapter must remember it. In the failing case the handle stays, and the failure alone
    // prevents attaching.
    if (!fails) handle.remove()
    await settle()

    expect(load).toHaveBeenCalledTimes(1)
    expect(listeners.size).toBe(0)
    // No real handle was ever received in either case, so `remove` has nothing to pass on and must
    // still be harmless, even a second time.
    expect(() => handle.remove()).not.toThrow()
  })
})
