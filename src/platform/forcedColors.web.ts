// A white icon on a coloured disc: a browser's forced colours (Windows' contrast themes) would paint the
// disc in the system's background and the icon would vanish on it. There the disc keeps its colour and
// gets an outline in the system's colour. Only a style sheet can carry the media query.
const RULES = `@media (forced-colors: active) {
  [data-disc] { forced-color-adjust: none; outline: 2px solid ButtonText; outline-offset: 2px; }
  [data-disc]:focus-visible { outline: 3px solid Highlight; }
}`

const SHEET_ID = 'forced-colors'

/** Puts the forced-colour rules into the page once; a page rendered ahead of time gets them on load. */
export function installForcedColorRules(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return
  const sheet = document.createElement('style')
  sheet.id = SHEET_ID
  sheet.textContent = RULES
  document.head.append(sheet)
}
