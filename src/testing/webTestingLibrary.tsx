// The web project's stand-in for React Native Testing Library: the same calls the component tests
// make, answered from the DOM that react-native-web renders, so each test runs unchanged in jsdom.
// Queries are Testing Library's DOM queries; presses and typing are real DOM events.
import * as dom from '@testing-library/dom'
import * as rtl from '@testing-library/react'
import domUserEvent from '@testing-library/user-event'
import type { ReactElement } from 'react'
import { StyleSheet } from 'react-native'

// Testing Library's own name computation, whose package declares no types for its module entry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { computeAccessibleName } = require('dom-accessibility-api') as {
  computeAccessibleName: (element: Element) => string
}

export { act, waitFor, renderHook } from '@testing-library/react'

// React Native's role names where the DOM's differ.
const domRole: Record<string, string> = { header: 'heading', image: 'img', text: 'paragraph' }

type Queries = ReturnType<typeof dom.within>
type Query = (...args: unknown[]) => unknown

/**
 * Copies the query set and wraps just the queries whose name contains ByRole, so getByRole,
 * queryAllByRole and findByRole all take native role names. A role missing from the table passes
 * through: 'header' becomes 'heading', 'button' stays 'button'. Later arguments, such as the name
 * filter, are forwarded untouched.
 */
function withNativeRoles(queries: Queries): Queries {
  const adapted: Record<string, unknown> = { ...queries }
  for (const [name, query] of Object.entries(queries)) {
    if (!name.includes('ByRole')) continue
    adapted[name] = (role: string, ...rest: unknown[]) => (query as Query)(domRole[role] ?? role, ...rest)
  }
  return adapted as Queries
}

export const within = (element: HTMLElement) => withNativeRoles(dom.within(element))

type Rendered = ReturnType<typeof rtl.render>
/**
 * The latest render result, replaced by each render call; screen.unmount and screen.rerender act
 * on it, so after two renders they reach just the second.
 */
let last: Rendered | undefined

/**
 * Queries are bound to document.body anew on each property read, so screen can be imported before
 * anything is rendered. Just unmount and rerender depend on an earlier render, and they throw
 * without one.
 */
export const screen = new Proxy({} as Queries & Pick<Rendered, 'unmount' | 'rerender'>, {
  get(_, name: string) {
    if (name === 'unmount' || name === 'rerender') {
      if (!last) throw new Error(`screen.${name}: nothing rendered`)
      return last[name]
    }
    return (withNativeRoles(dom.within(document.body)) as unknown as Record<string, unknown>)[name]
  },
})

export function render(ui: ReactElement, options?: rtl.RenderOptions) {
  last = rtl.render(ui, options)
  // The queries search the whole body and not the render container, because a react-native-web
  // Modal draws through a portal outside that container.
  return { ...withNativeRoles(dom.within(document.body)), unmount: last.unmount, rerender: last.rerender }
}

export type RenderOptions = rtl.RenderOptions

// React Native's events, as a browser delivers them.
const asDom: Record<string, (element: Element, data?: unknown) => boolean> = {
  press: (element) => dom.fireEvent.click(element),
  // Testing Library's change event writes the value through the DOM's own setter before
  // dispatching, which is what lets React notice it on a controlled input.
  changeText: (element, text) => dom.fireEvent.change(element, { target: { value: text } }),
  change: (element, data) => dom.fireEvent.change(element, data as object),
  focus: (element) => dom.fireEvent.focus(element),
  blur: (element) => dom.fireEvent.blur(element),
  // react-native-web's TextInput reports a submit from the Enter key, so a key press stands for
  // the native event.
  submitEditing: (element) => dom.fireEvent.keyDown(element, { key: 'Enter', code: 'Enter' }),
  scroll: (element, data) => dom.fireEvent.scroll(element, data as object),
}

/**
 * Dispatches inside act, so state updates and effects are flushed before the caller's next
 * assertion. The void drops the boolean that dispatching returns, so act gets a synchronous
 * callback with no result. An event name missing from the table throws instead of passing as an
 * event nobody handled.
 */
function fire(element: Element, name: string, data?: unknown) {
  const event = asDom[name]
  if (!event) throw new Error(`fireEvent: the web has no "${name}" event`)
  return rtl.act(() => void event(element, data))
}

/**
 * Both call forms end in fire: fireEvent(element, 'blur') directly, fireEvent.press(element)
 * through the methods added here.
 */
export const fireEvent = Object.assign(fire, {
  press: (element: Element) => fire(element, 'press'),
  changeText: (element: Element, text: string) => fire(element, 'changeText', text),
  scroll: (element: Element, data?: unknown) => fire(element, 'scroll', data),
})

export const userEvent = {
  setup(options?: { advanceTimers?: (ms: number) => unknown }) {
    // user-event waits on timers between its steps. Under fake timers such a wait ends only when
    // the clock is advanced, so without this callback a press or typing would hang.
    const user = domUserEvent.setup({
      advanceTimers:
        options?.advanceTimers ?? (typeof jest !== 'undefined' ? jest.advanceTimersByTime : undefined),
    })
    return {
      press: (element: Element) => user.click(element),
      type: (element: Element, text: string) => user.type(element, text),
      clear: (element: Element) => user.clear(element),
    }
  },
}

// A DOM element's `props` are those of the react-native-web component that drew it (View, Text,
// TextInput, ...), as a native host element's props are the ones its component was given.
function fiberOf(element: Element): { return: unknown; memoizedProps: unknown; type: unknown } | undefined {
  // React DOM keeps the fiber on the node under a key with a random suffix, hence the search by
  // prefix. A node React did not create has no such key and gives undefined.
  const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'))
  return key ? (element as unknown as Record<string, never>)[key] : undefined
}

/**
 * Starts at the parent of the DOM node's own fiber and climbs to the nearest fiber that is neither
 * a DOM tag, a LocaleProvider nor a context provider; its props are the answer. With no fiber, or
 * no component above it, the result is an empty object, so callers can read from it without a
 * check.
 */
function nativePropsOf(element: Element): Record<string, unknown> {
  let fiber = fiberOf(element)?.return as { return: unknown; memoizedProps: unknown; type: unknown } | null
  // react-native-web wraps some elements in its own locale context; that is not the component.
  const wrapper = (type: unknown) =>
    typeof type === 'string' ||
    (typeof type === 'function' && type.name === 'LocaleProvider') ||
    (typeof type === 'object' && type !== null && (type as { Provider?: unknown }).Provider === type)
  while (fiber && wrapper(fiber.type)) fiber = fiber.return as typeof fiber
  return (fiber?.memoizedProps as Record<string, unknown>) ?? {}
}

// Defined on the prototype so that each element answers to props, and computed on each read. The
// guard keeps an existing definition if this module is evaluated again in the same window.
if (!Object.getOwnPropertyDescriptor(Element.prototype, 'props')) {
  Object.defineProperty(Element.prototype, 'props', {
    configurable: true,
    get(this: Element) {
      return nativePropsOf(this)
    },
  })
}

/**
 * Climbs from the element to the root, so a caption inside a disabled button counts as disabled
 * too. A readonly attribute counts just on an input or textarea, which is how react-native-web
 * draws a field that is not editable. Null gives false.
 */
function isDisabled(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) {
    if (node.getAttribute('aria-disabled') === 'true' || node.hasAttribute('disabled')) return true
    if (node.tagName === 'INPUT' || node.tagName === 'TEXTAREA') {
      if (node.hasAttribute('readonly')) return true
    }
  }
  return false
}

/**
 * Collapses each run of white space to one space and trims the ends, so ' a \n b ' becomes 'a b'
 * and null becomes ''.
 */
const text = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim()
/**
 * A string must equal the whole normalised text, while a regular expression may match any part of
 * it.
 */
const matches = (actual: string, expected: string | RegExp) =>
  typeof expected === 'string' ? actual === text(expected) : expected.test(actual)

function verdict(
  pass: boolean,
  isNot: boolean | undefined,
  what: string,
): { pass: boolean; message: () => string } {
  return { pass, message: () => `expected the element ${isNot ? 'not ' : ''}${what}` }
}

expect.extend({
  toBeOnTheScreen(element: Element | null) {
    // Null is accepted, so the result of a queryBy call that found nothing can be passed to the
    // negated matcher.
    return verdict(!!element && document.body.contains(element), this.isNot, 'to be on the screen')
  },
  toBeDisabled(element: Element) {
    return verdict(isDisabled(element), this.isNot, 'to be disabled')
  },
  toBeEnabled(element: Element) {
    return verdict(!isDisabled(element), this.isNot, 'to be enabled')
  },
  toBeSelected(element: Element) {
    return verdict(element.getAttribute('aria-selected') === 'true', this.isNot, 'to be selected')
  },
  toBeExpanded(element: Element) {
    return verdict(element.getAttribute('aria-expanded') === 'true', this.isNot, 'to be expanded')
  },
  toHaveTextContent(element: Element, expected: string | RegExp) {
    const actual = text(element.textContent)
    return verdict(matches(actual, expected), this.isNot, `to have the text ${expected}, it has "${actual}"`)
  },
  toHaveDisplayValue(element: HTMLInputElement, expected: string | RegExp) {
    // Compared raw, unlike text content: spaces typed into a field are part of its value.
    const actual = element.value
    return verdict(
      typeof expected === 'string' ? actual === expected : expected.test(actual),
      this.isNot,
      `to show ${expected}, it shows "${actual}"`,
    )
  },
  toHaveAccessibleName(element: Element, expected?: string | RegExp) {
    const actual = text(computeAccessibleName(element))
    // Without an expected name, a name that is not empty is enough.
    const pass = expected === undefined ? actual !== '' : matches(actual, expected)
    return verdict(pass, this.isNot, `to be named ${expected ?? 'at all'}, it is named "${actual}"`)
  },
  toHaveProp(element: Element, name: string, expected?: unknown) {
    const props = nativePropsOf(element)
    // Without an expected value this checks presence alone, so passing undefined explicitly does
    // not require the property to be undefined.
    const pass = expected === undefined ? name in props : this.equals(props[name], expected)
    return verdict(
      pass,
      this.isNot,
      `to have ${name} ${this.utils.stringify(expected)}, it has ${this.utils.stringify(props[name])}`,
    )
  },
  toHaveStyle(element: Element, expected: object | object[]) {
    const style = StyleSheet.flatten(nativePropsOf(element).style as never) ?? {}
    const wanted = StyleSheet.flatten(expected as never) ?? {}
    // A subset check on flattened styles: { flex: 1 } passes against { flex: 1, margin: 4 }. In an
    // expected array, later entries override earlier ones, as in a style property.
    const pass = this.equals(style, expect.objectContaining(wanted))
    return verdict(
      pass,
      this.isNot,
      `to have the style ${this.utils.stringify(wanted)}, it has ${this.utils.stringify(style)}`,
    )
  },
})
