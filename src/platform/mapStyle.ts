/**
 * Turns on the map's style sheet, which the exported page holds disabled (and so unfetched) until a
 * map is shown, and settles once it applies. Without one (the dev server injects the style with the
 * map's module) there is nothing to wait for; a sheet that fails leaves the map unstyled, not missing.
 */
export function loadMapStyle(): Promise<void> {
  const link =
    typeof document === 'undefined' ? null : document.querySelector<HTMLLinkElement>('link[data-map-style]')
  if (!link || !link.disabled) return Promise.resolve()
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => resolve(), { once: true })
    link.disabled = false
  })
}
