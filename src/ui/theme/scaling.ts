import {
  Dimensions,
  Platform,
  StyleSheet,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

// Layouts are drawn for a 350 x 680 reference screen. On a phone the window is read once at load:
// styles are resolved once too, so a later rotation must not make the two disagree. A browser window
// changes with zoom and resizing, so there the window is read again and styles follow it (see
// `ScaledStyles`). The shorter side counts as the width, so a phone started in landscape still scales
// like one held upright.
const REFERENCE_WIDTH = 350
const REFERENCE_HEIGHT = 680
// Half of the width scaling: text and paddings grow, but less than the screen does.
const DEFAULT_MODERATE_FACTOR = 0.5

/** In a browser wider than a phone, the app stands in a column this wide (`PhoneColumn`). */
export const PHONE_COLUMN_WIDTH = 430

/** The width and height the app scales for, in a window of the given size. */
export function scalingFrame(window: { width: number; height: number }, isWeb: boolean) {
  // A desktop or tablet browser window: the app scales for its column, which is as high as the window.
  if (isWeb && Math.min(window.width, window.height) > PHONE_COLUMN_WIDTH) {
    return { width: PHONE_COLUMN_WIDTH, height: window.height }
  }
  return { width: Math.min(window.width, window.height), height: Math.max(window.width, window.height) }
}

const isWeb = Platform.OS === 'web'
let frame = scalingFrame(Dimensions.get('window'), isWeb)
// Bumped whenever the frame or the browser's text size may have changed; style sheets resolved for an
// older one are resolved again when next read.
let frameVersion = 0
let textScale = browserTextScale()

if (isWeb) {
  Dimensions.addEventListener('change', ({ window }) => {
    frame = scalingFrame(window, true)
    textScale = browserTextScale()
    frameVersion += 1
  })
}

// The browser's text size setting moves the root font size away from its default 16 px; text follows
// it by the same ratio. Only styles' font sizes take it: other sizes and the scaling functions do not.
function browserTextScale(): number {
  if (!isWeb || typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1
}

export function scaleByWidth(size: number): number {
  return (frame.width / REFERENCE_WIDTH) * size
}

export function scaleByHeight(size: number): number {
  return (frame.height / REFERENCE_HEIGHT) * size
}

export function scaleModerately(size: number, factor: number = DEFAULT_MODERATE_FACTOR): number {
  return size + (scaleByWidth(size) - size) * factor
}

// A full match only: "12.5@s", "-0.4@ms", "14@ms1", "14@ms0.25". Anything else ("1.234@ms",
// " 12@ms", "100%") is an ordinary style value and passes through.
const SCALED_SIZE = /^(-?\d+(?:\.\d{1,2})?)@(s|vs|ms(\d+(?:\.\d{1,2})?)?)$/

export function resolveScaledSize(value: string): number | string {
  const match = SCALED_SIZE.exec(value)
  if (!match) return value
  const size = parseFloat(match[1])
  const suffix = match[2]
  if (suffix === 's') return scaleByWidth(size)
  if (suffix === 'vs') return scaleByHeight(size)
  return match[3] === undefined ? scaleModerately(size) : scaleModerately(size, parseFloat(match[3]))
}

const TEXT_SIZE_KEYS = new Set(['fontSize', 'lineHeight'])

function resolveDeep(value: unknown, key?: string): unknown {
  if (typeof value === 'string' || typeof value === 'number') {
    const resolved = typeof value === 'string' ? resolveScaledSize(value) : value
    return typeof resolved === 'number' && key !== undefined && TEXT_SIZE_KEYS.has(key) && textScale !== 1
      ? resolved * textScale
      : resolved
  }
  if (Array.isArray(value)) return value.map((inner) => resolveDeep(inner))
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, resolveDeep(inner, name)]))
  }
  return value
}

export type ScaledSize = `${number}@s` | `${number}@vs` | `${number}@ms` | `${number}@ms${number}`

type AnyStyle = ViewStyle & TextStyle & ImageStyle
type NestedScaled = number | string | { readonly [key: string]: number | string }

// A style whose properties may also be written in the scaled notation, nested values included
// (`transform: [{ translateX: '4@s' }]`, `shadowOffset: { width: '2@ms', height: 0 }`).
export type ScaledStyle = {
  [P in keyof AnyStyle]?:
    AnyStyle[P] | ScaledSize | readonly NestedScaled[] | { readonly [key: string]: NestedScaled }
}

type Resolved<V> = V extends ScaledSize
  ? number
  : V extends string | number | boolean | null | undefined
    ? V
    : V extends readonly unknown[]
      ? { -readonly [I in keyof V]: Resolved<V[I]> }
      : { -readonly [K in keyof V]: Resolved<V[K]> }

export type ResolvedStyles<T> = { [K in keyof T]: Resolved<T[K]> }

export const ScaledStyles = {
  // Sizes are worked out here, once per style sheet, never while drawing. In a browser a sheet is
  // worked out again, once, when it is read after the window changed: a screen drawn after a resize
  // (the PIN entry redraws on every one) gets sizes for the new window.
  create<const T extends { [name: string]: ScaledStyle }>(styles: T): ResolvedStyles<T> {
    const resolve = () => StyleSheet.create(resolveDeep(styles) as never) as ResolvedStyles<T>
    if (!isWeb) return resolve()
    let sheet = resolve()
    let version = frameVersion
    const current = () => {
      if (version !== frameVersion) {
        sheet = resolve()
        version = frameVersion
      }
      return sheet
    }
    const live = {} as ResolvedStyles<T>
    for (const name of Object.keys(styles)) {
      Object.defineProperty(live, name, { enumerable: true, get: () => current()[name as keyof T] })
    }
    return live
  },
}
