// Every picture is exported at these densities (scripts/render-assets.mjs), beside its 1x file:
// "logo.<hash>.png", "logo.<hash>@2x.png". The exported page's head script picks by the same rule
// (scripts/export-web.mjs), so its launch copy and the live app draw the same files.
const SCALES = [1, 2, 3]

/** The density a screen of this pixel ratio draws without upscaling: the least one at or above it. */
export function densityFor(pixelRatio: number): number {
  return SCALES.find((scale) => scale >= pixelRatio) ?? SCALES[SCALES.length - 1]
}

/** The file of `uri` (a 1x file's address) at `scale`. */
export function atScale(uri: string, scale: number): string {
  return scale === 1 ? uri : uri.replace(/(\.[a-z]+)$/i, `@${scale}x$1`)
}
