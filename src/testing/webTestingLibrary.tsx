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

/**
 * The return type of Testing Library's own `within`, borrowed so that the hand-built query objects
 * below are typed like the real ones.
 */
type Queries = ReturnType<typeof dom.within>
type Matcher = string | RegExp
/**
 * The index signature lets options this module does not read, such as `name` for a role, pass on
 * to the DOM queries as they came.
 */
type Options = {
  includeHiddenElements?: boolean
  exact?: boolean
  normalizer?: (text: string) => string
  [option: string]: unknown
}

/**
 * `\s` covers line breaks and non-breaking spaces too, so " Pay\n now " becomes "Pay now".
 */
const normalize = (value: string) => value.replace(/\s+/g, ' ').trim()

/**
 * Both sides go through the same normalizer when `expected` is a string, so spacing differences
 * never decide a match. With `exact: false`, "pay" is found in "Pay now", because case is ignored
 * and a part is enough; a regular expression ignores `exact` altogether.
 */
function textMatches(actual: string, expected: Matcher, { exact = true, normalizer = normalize }: Options) {
  const content = normalizer(actual)
  if (typeof expected !== 'string') {
    // A regular expression with the `g` or `y` flag remembers where its last match ended. The same
    // one is tried on element after element, so without this reset a match in one text could make
    // the next one be missed.
    expected.lastIndex = 0
    return expected.test(content)
  }
  const wanted = normalizer(expected)
  return exact ? content === wanted : content.toLowerCase().includes(wanted.toLowerCase())
}

// As on the phones, a query skips what is hidden from assistive technology unless asked not to.
const shown = (options: Options) => (element: HTMLElement) =>
  options.includeHiddenElements === true || !dom.isInaccessible(element)

// As on the phones, a text is the whole of one text element, its nested texts included.
const isText = (element: Element) => /\bcss-text(HasAncestor)?-/.test(element.className)

/**
 * The shape `dom.buildQueries` builds on: it returns all matches, or an empty array, and does not
 * throw for having found nothing.
 */
type AllQuery = (container: HTMLElement, matcher: Matcher, options?: Options) => HTMLElement[]

/**
 * Keyed by the ending of the query names: `queriesOf` joins each key to each variant, so a new
 * entry here yields its whole family of queries.
 */
const allBy: Record<string, AllQuery> = {
  // A native role name is translated first, so `header` looks for `heading`; a name not in
  // `domRole` goes through unchanged. Hidden elements are left to the DOM query's own `hidden`
  // option, so no `shown` filter is needed here.
  Role: (container, role, { includeHiddenElements, ...options } = {}) =>
    dom.queryAllByRole(container, typeof role === 'string' ? (domRole[role] ?? role) : (role as never), {
      ...options,
      hidden: includeHiddenElements === true,
    }),
  // Walks the descendants, not the container itself. An outer text and a text nested in it can
  // both match when their contents are the same, and a single-element query then reports several.
  Text: (container, text, options = {}) =>
    Array.from(container.querySelectorAll<HTMLElement>('*')).filter(
      (element) =>
        isText(element) && textMatches(element.textContent ?? '', text, options) && shown(options)(element),
    ),
  // `includeHiddenElements` is not an option of the DOM queries, so it is taken out before the
  // rest is handed on and applied afterwards by `shown`.
  LabelText: (container, label, { includeHiddenElements, ...options } = {}) =>
    dom.queryAllByLabelText(container, label, options).filter(shown({ includeHiddenElements })),
  TestId: (container, id, { includeHiddenElements, ...options } = {}) =>
    dom.queryAllByTestId(container, id, options).filter(shown({ includeHiddenElements })),
  DisplayValue: (container, value, { includeHiddenElements, ...options } = {}) =>
    dom.queryAllByDisplayValue(container, value, options).filter(shown({ includeHiddenElements })),
  PlaceholderText: (container, text, { includeHiddenElements, ...options } = {}) =>
    dom.queryAllByPlaceholderText(container, text, options).filter(shown({ includeHiddenElements })),
}

function queriesOf(container: HTMLElement): Queries {
  const queries: Record<string, unknown> = {}
  for (const [kind, queryAll] of Object.entries(allBy)) {
    // `buildQueries` returns an array in this fixed order, so the names here must keep it. It
    // derives the single, throwing and waiting variants from the one function that returns all
    // matches.
    const [queryBy, getAllBy, getBy, findAllBy, findBy] = dom.buildQueries(
      queryAll as never,
      (_, matcher) => `Found several elements by ${kind} ${String(matcher)}`,
      (_, matcher) => `Found no element by ${kind} ${String(matcher)}`,
    )
    const bound = { queryAllBy: queryAll, queryBy, getAllBy, getBy, findAllBy, findBy }
    for (const [variant, query] of Object.entries(bound)) {
      // `getBy` and `Role` give `getByRole`. The container is bound here, so callers pass only the
      // matcher and options.
      queries[`${variant}${kind}`] = (...args: unknown[]) =>
        (query as (...all: unknown[]) => unknown)(container, ...args)
    }
  }
  return queries as Queries
}

export const within = (element: HTMLElement) => queriesOf(element)

type Rendered = ReturnType<typeof rtl.render>
/**
 * The most recent `render` result, which `screen.unmount` and `screen.rerender` act on; an earlier
 * tree still mounted is out of their reach.
 */
let last: Rendered | undefined

/**
 * The queries are built anew at each property read, so they look in the document as it is then,
 * and the object can be imported before anything is rendered.
 */
export const screen = new Proxy({} as Queries & Pick<Rendered, 'unmount' | 'rerender'>, {
  get(_, name: string) {
    if (name === 'unmount' || name === 'rerender') {
      if (!last) throw new Error(`screen.${name}: nothing rendered`)
      return last[name]
    }
    return (queriesOf(document.body) as unknown as Record<string, unknown>)[name]
  },
})

export function render(ui: ReactElement, options?: rtl.RenderOptions) {
  last = rtl.render(ui, options)
  return { ...queriesOf(document.body), unmount: last.unmount, rerender: last.rerender }
}

export type RenderOptions = rtl.RenderOptions

// React Native's events, as a browser delivers them.
const asDom: Record<string, (element: Element, data?: unknown) => boolean> = {
  press: (element) => dom.fireEvent.click(element),
  // Testing Library assigns `target.value` through the element's native setter before it
  // dispatches, which is what lets React notice the change on a controlled input.
  changeText: (element, text) => dom.fireEvent.change(element, { target: { value: text } }),
  change: (element, data) => dom.fireEvent.change(element, data as object),
  focus: (element) => dom.fireEvent.focus(element),
  blur: (element) => dom.fireEvent.blur(element),
  // The DOM has no event for submitting a text field's editing; react-native-web derives
  // `onSubmitEditing` from the Enter key.
  submitEditing: (element) => dom.fireEvent.keyDown(element, { key: 'Enter', code: 'Enter' }),
  scroll: (element, data) => dom.fireEvent.scroll(element, data as object),
}

/**
 * `act` flushes the React updates the event causes, so a test can assert right after the call. A
 * name missing from `asDom` throws, so an event that cannot be delivered does not pass unnoticed.
 */
function fire(element: Element, name: string, data?: unknown) {
  const event = asDom[name]
  if (!event) throw new Error(`fireEvent: the web has no "${name}" event`)
  return rtl.act(() => void event(element, data))
}

export const fireEvent = Object.assign(fire, {
  press: (element: Element) => fire(element, 'press'),
  changeText: (element: Element, text: string) => fire(element, 'changeText', text),
  scroll: (element: Element, data?: unknown) => fire(element, 'scroll', data),
})

// As React Native Testing Library does: the clock is moved only when the test has put Jest's fake
// timers in (they hang `setTimeout` a `clock`, or make it a mock); with real timers time goes by itself.
function advanceFakeTimers(ms: number) {
  const timer = globalThis.setTimeout as unknown as { clock?: unknown }
  // user-event pauses on timers between its steps. Under fake timers nothing else would move the
  // clock, and its promises would stay pending.
  if (timer.clock !== undefined || jest.isMockFunction(globalThis.setTimeout)) jest.advanceTimersByTime(ms)
}

/**
 * The direct calls each set up a new user, so held keys or pointer state do not carry from one to
 * the next; a user taken from `setup` keeps them.
 */
export const userEvent = {
  press: (element: Element) => userEvent.setup().press(element),
  type: (element: Element, text: string) => userEvent.setup().type(element, text),
  clear: (element: Element) => userEvent.setup().clear(element),
  setup(options?: { advanceTimers?: (ms: number) => unknown }) {
    const user = domUserEvent.setup({
      advanceTimers: options?.advanceTimers ?? advanceFakeTimers,
    })
    return {
      press: (element: Element) => user.click(element),
      // user-event clicks the element before typing, and reads `{` and `[` in the text as the
      // start of a key name, so a literal one has to be doubled.
      type: (element: Element, text: string) => user.type(element, text),
      clear: (element: Element) => user.clear(element),
    }
  },
}

// A DOM element's `props` are those of the react-native-web component that drew it (View, Text,
// TextInput, ...), as a native host element's props are the ones its component was given.
function fiberOf(element: Element): { return: unknown; memoizedProps: unknown; type: unknown } | undefined {
  // React DOM keeps an element's fiber under this prefix plus a random suffix, hence the search by
  // prefix. An element React did not create has no such key.
  const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'))
  return key ? (element as unknown as Record<string, never>)[key] : undefined
}

/**
 * Climbs from the element's parent fiber past host tags, `LocaleProvider` and contexts that are
 * their own `Provider`, and takes the props of the first fiber left. For a `div` inside a context
 * inside `Text`, those are the props given to `Text`. Without a fiber the result is an empty
 * object.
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

// The prototype is shared by the whole page, so the getter is added only if `props` is not there
// yet.
if (!Object.getOwnPropertyDescriptor(Element.prototype, 'props')) {
  Object.defineProperty(Element.prototype, 'props', {
    configurable: true,
    get(this: Element) {
      return nativePropsOf(this)
    },
  })
}

/**
 * A disabled ancestor disables everything in it, so the walk goes up to the root. `readonly`
 * counts only on text fields, where react-native-web puts it for a field that is not editable.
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

const text = (value: string | null | undefined) => normalize(value ?? '')
/**
 * A string has to equal the whole text, not a part of it. Only `expected` is normalized here;
 * callers pass `actual` already normalized.
 */
const matches = (actual: string, expected: string | RegExp) =>
  typeof expected === 'string' ? actual === text(expected) : expected.test(actual)

/**
 * `isNot` changes only the wording: Jest itself inverts `pass` for `.not`. The message is a
 * function, so it is built only when Jest asks for it.
 */
function verdict(
  pass: boolean,
  isNot: boolean | undefined,
  what: string,
): { pass: boolean; message: () => string } {
  return { pass, message: () => `expected the element ${isNot ? 'not ' : ''}${what}` }
}

expect.extend({
  toBeOnTheScreen(element: Element | null) {
    // A null element fails, so the result of a `queryBy` that found nothing can go straight into
    // `.not.toBeOnTheScreen()`.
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
    // The value is compared as typed, without normalizing, so leading, trailing and doubled spaces
    // count.
    const actual = element.value
    return verdict(
      typeof expected === 'string' ? actual === expected : expected.test(actual),
      this.isNot,
      `to show ${expected}, it shows "${actual}"`,
    )
  },
  toHaveAccessibleName(element: Element, expected?: string | RegExp) {
    const actual = text(computeAccessibleName(element))
    // Without an argument, any name that is not empty passes.
    const pass = expected === undefined ? actual !== '' : matches(actual, expected)
    return verdict(pass, this.isNot, `to be named ${expected ?? 'at all'}, it is named "${actual}"`)
  },
  toHaveProp(element: Element, name: string, expected?: unknown) {
    const props = nativePropsOf(element)
    // Without an expected value the prop only has to be present, even if it holds `undefined`.
    const pass = expected === undefined ? name in props : this.equals(props[name], expected)
    return verdict(
      pass,
      this.isNot,
      `to have ${name} ${this.utils.stringify(expected)}, it has ${this.utils.stringify(props[name])}`,
    )
  },
  toHaveStyle(element: Element, expected: object | object[]) {
    // Flattening merges style arrays with later entries winning: `[{ color: 'red' }, { color:
    // 'blue', margin: 4 }]` becomes blue with margin 4. The expected style may name just some of
    // these, so `{ color: 'blue' }` passes. The styles compared are those given to the component,
    // not what the browser computes.
    const style = StyleSheet.flatten(nativePropsOf(element).style as never) ?? {}
    const wanted = StyleSheet.flatten(expected as never) ?? {}
    const pass = this.equals(style, expect.objectContaining(wanted))
    return verdict(
      pass,
      this.isNot,
      `to have the style ${this.utils.stringify(wanted)}, it has ${this.utils.stringify(style)}`,
    )
  },
})
