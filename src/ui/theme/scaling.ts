import {
  Dimensions,
  Platform,
  StyleSheet,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

// Layouts are drawn for a 350 x 680 reference screen. The window is read once at load: styles are
// resolved once too, so a later rotation must not make the two disagree. The shorter side counts as
// the width, so a phone started in landscape still scales like one held upright.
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

const { width: shortSide, height: longSide } = scalingFrame(Dimensions.get('window'), Platform.OS === 'web')

export function scaleByWidth(size: number): number {
  return (shortSide / REFERENCE_WIDTH) * size
}

export function scaleByHeight(size: number): number {
  return (longSide / REFERENCE_HEIGHT) * size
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

function resolveDeep(value: unknown): unknown {
  if (typeof value === 'string') return resolveScaledSize(value)
  if (Array.isArray(value)) return value.map(resolveDeep)
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, resolveDeep(inner)]))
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
  // Sizes are worked out here, once per style sheet, never while drawing.
  create<const T extends { [name: string]: ScaledStyle }>(styles: T): ResolvedStyles<T> {
    return StyleSheet.create(resolveDeep(styles) as never) as ResolvedStyles<T>
  },
}
